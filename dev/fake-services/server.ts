import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2'
import type { AddressInfo, Server, Socket } from 'node:net'
import {
  brotliCompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  type BrotliCompress,
  type Gzip,
  gzipSync,
} from 'node:zlib'
import { commentHitJson, hitJson, itemJson, treeJson } from './formats.ts'
import { World, type FakeItem } from './world.ts'

/** What a test can make one path answer instead of (or besides) the normal answer. */
interface Fault {
  /** The status code to answer with (the normal body unless `body` is given). */
  readonly status?: number
  /** A body to send instead of the normal one (for instance text that is not JSON). */
  readonly body?: string
  readonly contentType?: string
  /** Send only the first half of the body. */
  readonly truncate?: boolean
  /** Wait this long before answering. */
  readonly delayMs?: number
  /** Never answer. */
  readonly hang?: boolean
  /** Send the body in this many pieces, `everyMs` apart, as a slow link does. */
  readonly trickle?: { readonly pieces: number; readonly everyMs: number }
  /** Send the headers and the first half of the body, then nothing more, never ending it. */
  readonly stall?: boolean
  /** Apply to this many requests, then go back to normal; every request when absent. */
  readonly times?: number
}

interface LoggedRequest {
  readonly service: 'item' | 'search'
  /** Path and query, as requested. */
  readonly path: string
}

export interface FakeServicesOptions {
  /** 0 for any free port. */
  readonly itemPort?: number
  readonly searchPort?: number
  readonly host?: string
  /** Added before every answer, for benchmarks. */
  readonly latencyMs?: number
  /** The discussion site's host, for thread links in bodies. */
  readonly webHost?: string
  /** Seconds since the epoch that ages count back from; the start time by default. */
  readonly now?: number
  /**
   * With a key and certificate, both services speak HTTP/2 over TLS (and HTTP/1.1 to clients
   * that ask for it), as the real ones do; plain HTTP/1.1 otherwise.
   */
  readonly tls?: { readonly key: string; readonly cert: string }
}

export interface FakeServices {
  readonly itemOrigin: string
  readonly searchOrigin: string
  readonly world: World
  /** Faults by path: a path with its query matches before the bare path. */
  setFault(path: string, fault: Fault): void
  clearFaults(): void
  requests(): readonly LoggedRequest[]
  clearRequests(): void
  setLatency(ms: number): void
  close(): Promise<void>
}

interface Answer {
  readonly status: number
  readonly body: string
}

const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) })
const listNames = ['top', 'best', 'new', 'ask', 'show', 'job'] as const

function itemService(world: World, url: URL): Answer {
  const list = /^\/v0\/(top|best|new|ask|show|job)stories\.json$/.exec(url.pathname)
  if (list !== null) {
    const name = listNames.find((candidate) => candidate === list[1])
    return json(200, name === undefined ? null : world.lists[name])
  }
  const item = /^\/v0\/item\/(\d+)\.json$/.exec(url.pathname)
  if (item !== null) {
    const found = world.item(Number(item[1]))
    return json(200, found === undefined ? null : itemJson(found))
  }
  const user = /^\/v0\/user\/([^/]+)\.json$/.exec(url.pathname)
  if (user !== null) {
    let name: string | undefined
    try {
      name = decodeURIComponent(user[1] ?? '')
    } catch {
      // Not a name at all.
    }
    const found = name === undefined ? undefined : world.user(name)
    return json(200, found ?? null)
  }
  return json(401, { error: 'Permission denied' })
}

/** Whether a story's title, or a comment's text without its markup, holds every word. */
function matches(item: FakeItem, words: readonly string[]): boolean {
  const text = (
    item.type === 'comment' ? (item.text ?? '').replace(/<[^>]*>/g, ' ') : (item.title ?? '')
  ).toLowerCase()
  return words.every((word) => text.includes(word))
}

/**
 * What a search's `tags` and `numericFilters` keep, as the service reads them: tags are all
 * required (`story` or `comment`, `author_<name>`, `story_<id>`); a numeric filter compares
 * `created_at_i` with a number. Filters on `points` or `num_comments` the service refuses with
 * 400, and so does this one; so it does a filter it cannot read.
 */
function searchFilter(url: URL): ((item: FakeItem) => boolean) | { readonly refused: string } {
  const tags = (url.searchParams.get('tags') ?? '').split(',').filter((tag) => tag !== '')
  const checks: ((item: FakeItem) => boolean)[] = []
  for (const tag of tags) {
    if (tag === 'story') checks.push((item) => item.type === 'story' || item.type === 'poll')
    else if (tag === 'comment') checks.push((item) => item.type === 'comment')
    else if (tag.startsWith('author_')) checks.push((item) => item.by === tag.slice(7))
    else if (tag.startsWith('story_')) checks.push((item) => String(item.storyId) === tag.slice(6))
    else checks.push(() => false)
  }
  const numeric = (url.searchParams.get('numericFilters') ?? '').split(',').filter((f) => f !== '')
  for (const filter of numeric) {
    const parts = /^(\w+)(<=|>=|<|>|=)(-?\d+)$/.exec(filter.trim())
    if (parts === null) return { refused: `invalid numericFilters: ${filter}` }
    const [, field, op, value] = parts
    if (field !== 'created_at_i') return { refused: `numeric filter on ${field} is not allowed` }
    const bound = Number(value)
    const compare: Record<string, (time: number) => boolean> = {
      '<': (time) => time < bound,
      '<=': (time) => time <= bound,
      '>': (time) => time > bound,
      '>=': (time) => time >= bound,
      '=': (time) => time === bound,
    }
    const holds = compare[op ?? '=']!
    checks.push((item) => holds(item.time))
  }
  return (item) => checks.every((check) => check(item))
}

function searchService(world: World, url: URL): Answer {
  const tree = /^\/api\/v1\/items\/(\d+)$/.exec(url.pathname)
  if (tree !== null) {
    const root = world.thread(Number(tree[1]))
    return root === undefined
      ? json(404, { status: 404, error: 'Not Found' })
      : json(200, treeJson(world, root))
  }
  if (url.pathname === '/api/v1/search' || url.pathname === '/api/v1/search_by_date') {
    const query = url.searchParams.get('query') ?? ''
    const page = Math.max(0, Number.parseInt(url.searchParams.get('page') ?? '0', 10) || 0)
    const perPage = Math.min(
      1000,
      Math.max(1, Number.parseInt(url.searchParams.get('hitsPerPage') ?? '20', 10) || 20),
    )
    const words = query
      .toLowerCase()
      .split(/\s+/)
      .filter((word) => word !== '')
    const filter = searchFilter(url)
    if (typeof filter !== 'function') return json(400, { message: filter.refused, status: 400 })
    const comments = (url.searchParams.get('tags') ?? '').split(',').includes('comment')
    const found = (comments ? world.searchableComments() : world.stories()).filter(
      (item) => filter(item) && matches(item, words),
    )
    if (url.pathname === '/api/v1/search') {
      found.sort((a, b) => (b.score ?? 0) - (a.score ?? 0) || b.id - a.id)
    } else {
      found.sort((a, b) => b.time - a.time || b.id - a.id)
    }
    // Like the real service, at most 1,000 hits can be paged through.
    const reachable = Math.min(found.length, 1000)
    const nbPages = Math.ceil(reachable / perPage)
    const hits =
      page < nbPages ? found.slice(page * perPage, Math.min(reachable, (page + 1) * perPage)) : []
    return json(200, {
      hits: hits.map((hit) => (comments ? commentHitJson(world, hit) : hitJson(hit))),
      nbHits: found.length,
      page,
      nbPages,
      hitsPerPage: perPage,
      exhaustiveNbHits: true,
      query,
      params: url.search.slice(1),
      processingTimeMS: 1,
    })
  }
  return json(404, { status: 404, error: 'Not Found' })
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, OPTIONS',
  'access-control-allow-headers': '*',
}

/**
 * JSON answers name UTF-8, but some come without a charset, as some of the site's do: here every
 * third item of the item service.
 */
function contentTypeOf(url: URL): string {
  const item = /^\/v0\/item\/(\d+)\.json$/.exec(url.pathname)?.[1]
  return item !== undefined && Number(item) % 3 === 0
    ? 'application/json'
    : 'application/json; charset=utf-8'
}

type Encoding = 'br' | 'gzip'

/** Answers this small go as they are, as the services' own front ends leave them. */
const smallestCompressed = 1024
/** Brotli at the level servers use for answers made on the fly (11 takes seconds for 3.6 MB). */
const brotliParams = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }

/** The encoding the services answer in, of those the request accepts: br first, then gzip. */
function encodingFor(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const accepted = new Set<string>()
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';')
    const refused = parameters.some((parameter) => /^\s*q=0(\.0*)?\s*$/.test(parameter))
    if (name !== '' && !refused) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip')) return 'gzip'
  return undefined
}

/**
 * Compressed bodies, kept while the same body is asked for again (the big threads, the lists):
 * compressing 3.6 MB takes longer than a browser reading it on this machine's link.
 */
class CompressedBodies {
  private readonly kept: Readonly<Record<Encoding, Map<string, Buffer>>> = {
    br: new Map(),
    gzip: new Map(),
  }

  of(body: string, encoding: Encoding): Buffer {
    const byBody = this.kept[encoding]
    const known = byBody.get(body)
    if (known !== undefined) return known
    const compressed = encoding === 'br' ? brotliCompressSync(body, brotliParams) : gzipSync(body)
    if (byBody.size >= 32) byBody.clear()
    byBody.set(body, compressed)
    return compressed
  }
}

/** Starts the fake item and search services, each on its own port, sharing one world. */
export async function startFakeServices(options: FakeServicesOptions = {}): Promise<FakeServices> {
  const host = options.host ?? '127.0.0.1'
  const world = new World({
    now: options.now ?? Math.floor(Date.now() / 1000),
    webHost: options.webHost ?? 'news.ycombinator.com',
  })
  const faults = new Map<string, { fault: Fault; left: number }>()
  const compressed = new CompressedBodies()
  const log: LoggedRequest[] = []
  let latencyMs = options.latencyMs ?? 0

  const faultFor = (url: URL): Fault | undefined => {
    for (const key of [url.pathname + url.search, url.pathname]) {
      const entry = faults.get(key)
      if (entry === undefined) continue
      if (--entry.left <= 0) faults.delete(key)
      return entry.fault
    }
    return undefined
  }

  type Request = IncomingMessage | Http2ServerRequest
  type Response = ServerResponse | Http2ServerResponse

  const control = async (request: Request, response: Response, url: URL) => {
    const send = (status: number, value: unknown) => {
      response.writeHead(status, { 'content-type': 'application/json', ...cors })
      response.end(JSON.stringify(value))
    }
    const input = async (): Promise<Record<string, unknown>> => {
      let text = ''
      for await (const chunk of request) text += String(chunk)
      return text === '' ? {} : (JSON.parse(text) as Record<string, unknown>)
    }
    if (url.pathname === '/__fake/faults' && request.method === 'POST') {
      const { path, ...fault } = await input()
      if (typeof path !== 'string') return send(400, { error: 'path is required' })
      services.setFault(path, fault)
      return send(200, { ok: true })
    }
    if (url.pathname === '/__fake/faults' && request.method === 'DELETE') {
      services.clearFaults()
      return send(200, { ok: true })
    }
    if (url.pathname === '/__fake/requests' && request.method === 'GET') return send(200, log)
    if (url.pathname === '/__fake/requests' && request.method === 'DELETE') {
      services.clearRequests()
      return send(200, { ok: true })
    }
    if (url.pathname === '/__fake/sized' && request.method === 'POST') {
      const { comments } = await input()
      if (typeof comments !== 'number') return send(400, { error: 'comments is required' })
      world.resizeSized(comments)
      return send(200, { ok: true })
    }
    if (url.pathname === '/__fake/latency' && request.method === 'POST') {
      const { ms } = await input()
      services.setLatency(Number(ms) || 0)
      return send(200, { ok: true })
    }
    return send(404, { error: 'unknown control path' })
  }

  const handler = (service: 'item' | 'search') => async (request: Request, response: Response) => {
    const url = new URL(request.url ?? '/', 'http://fake.invalid')
    if (url.pathname.startsWith('/__fake/')) return control(request, response, url)
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors)
      return response.end()
    }
    log.push({ service, path: url.pathname + url.search })
    const fault = faultFor(url)
    if (fault?.hang) return
    const delay = latencyMs + (fault?.delayMs ?? 0)
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
    const normal = service === 'item' ? itemService(world, url) : searchService(world, url)
    let body = fault?.body ?? normal.body
    if (fault?.truncate) body = body.slice(0, Math.floor(body.length / 2))
    // Like the services, answers of some size come compressed, also when they come in pieces.
    const encoding =
      body.length >= smallestCompressed
        ? encodingFor(request.headers['accept-encoding'])
        : undefined
    response.writeHead(fault?.status ?? normal.status, {
      'content-type': fault?.contentType ?? contentTypeOf(url),
      'cache-control': 'no-cache',
      ...(encoding === undefined ? {} : { 'content-encoding': encoding }),
      vary: 'accept-encoding',
      ...cors,
    })
    // The two kinds of response write alike; their types do not say so.
    const raw = response as ServerResponse
    if (fault?.stall !== true && fault?.trickle === undefined) {
      raw.end(encoding === undefined ? body : compressed.of(body, encoding))
      return
    }
    let compressing: BrotliCompress | Gzip | undefined
    if (encoding !== undefined) {
      compressing = encoding === 'br' ? createBrotliCompress(brotliParams) : createGzip()
      compressing.pipe(raw)
    }
    const write = (piece: string) => {
      if (compressing === undefined) raw.write(piece)
      else {
        compressing.write(piece)
        compressing.flush()
      }
    }
    const end = () => (compressing === undefined ? raw.end() : compressing.end())
    if (fault.stall === true) {
      write(body.slice(0, Math.floor(body.length / 2)))
      return
    }
    const { pieces, everyMs } = fault.trickle ?? { pieces: 1, everyMs: 0 }
    const size = Math.ceil(body.length / Math.max(1, pieces))
    for (let at = 0; at < body.length; at += size) {
      if (at > 0) await new Promise((resolve) => setTimeout(resolve, everyMs))
      write(body.slice(at, at + size))
    }
    end()
  }

  const listen = (server: Server, port: number) =>
    new Promise<string>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => {
        const address = server.address() as AddressInfo
        resolve(`${options.tls === undefined ? 'http' : 'https'}://${host}:${address.port}`)
      })
    })

  // Every connection, so that closing does not wait for browsers' idle keep-alive ones.
  const sockets = new Set<Socket>()
  const serve = (service: 'item' | 'search') => {
    const onRequest = (request: Request, response: Response) =>
      void handler(service)(request, response)
    const server: Server =
      options.tls === undefined
        ? createServer(onRequest)
        : createSecureServer({ ...options.tls, allowHTTP1: true }, onRequest)
    server.on(options.tls === undefined ? 'connection' : 'secureConnection', (socket: Socket) => {
      sockets.add(socket)
      socket.once('close', () => sockets.delete(socket))
    })
    return server
  }
  const itemServer = serve('item')
  const searchServer = serve('search')
  const itemOrigin = await listen(itemServer, options.itemPort ?? 0)
  const searchOrigin = await listen(searchServer, options.searchPort ?? 0)

  const services: FakeServices = {
    itemOrigin,
    searchOrigin,
    world,
    setFault: (path, fault) => faults.set(path, { fault, left: fault.times ?? Infinity }),
    clearFaults: () => faults.clear(),
    requests: () => [...log],
    clearRequests: () => {
      log.length = 0
    },
    setLatency: (ms) => {
      latencyMs = ms
    },
    close: async () => {
      const closed = [itemServer, searchServer].map(
        (server) => new Promise<void>((resolve) => server.close(() => resolve())),
      )
      for (const socket of sockets) socket.destroy()
      await Promise.all(closed)
    },
  }
  return services
}
