/*
 * Starts both fake services once on free ports, with a fixed clock, and sends them real HTTP
 * requests to check encodings, headers, faults, control paths and search. The last suite builds a
 * world directly and needs no server. Faults, the request log and the sized story are shared by
 * the tests, so a test limits its faults, clears them or puts the size back before the next one
 * runs. Most requests use fetch; the compression test reads raw bytes instead, because fetch
 * decodes a body before handing it over.
 */
import { get } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeServices, type FakeServices } from './server.ts'
import { World, landmarks } from './world.ts'

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not while a describe body is
 * being collected.
 */
let services: FakeServices
beforeAll(async () => {
  services = await startFakeServices({ now: 1_800_000_000 })
})
afterAll(() => services.close())

/** The raw answer to a GET with these `accept-encoding` terms: its encoding and its bytes. */
function rawGet(
  url: string,
  acceptEncoding: string,
): Promise<{ encoding?: string; bytes: Buffer }> {
  // Node's plain client neither asks for an encoding by itself nor decompresses the answer, so the
  // bytes are those that crossed the connection.
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const pieces: Buffer[] = []
      response.on('data', (piece: Buffer) => pieces.push(piece))
      response.on('end', () => {
        const encoding = response.headers['content-encoding']
        // The pieces are joined before decoding, since one may end inside a character or a
        // compressed block. Without the header the encoding key is left out.
        resolve({ ...(encoding === undefined ? {} : { encoding }), bytes: Buffer.concat(pieces) })
      })
    }).on('error', reject)
  })
}

const decoded = ({ encoding, bytes }: { encoding?: string; bytes: Buffer }) =>
  (encoding === 'br'
    ? brotliDecompressSync(bytes)
    : encoding === 'gzip'
      ? gunzipSync(bytes)
      : bytes
  ).toString('utf8')

describe('the fake services', () => {
  it('compress what they answer as the browser accepts, also when it comes in pieces', async () => {
    const tree = `${services.searchOrigin}/api/v1/items/${landmarks.deep}`
    // Neither br nor gzip is accepted here, so this gives the reference text for the comparisons
    // below.
    const plain = await rawGet(tree, 'identity')
    expect(plain.encoding).toBeUndefined()
    const text = decoded(plain)
    expect(JSON.parse(text)).toMatchObject({ id: landmarks.deep })
    // In turn: br wins although gzip is named first; `q=0` rules br out, leaving gzip; deflate is
    // not offered, so the body stays plain.
    for (const [accepted, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, br;q=0', 'gzip'],
      ['deflate', undefined],
    ] as const) {
      const answer = await rawGet(tree, accepted)
      // The accepted terms stand on both sides only so that a failure shows which row it was.
      expect([accepted, answer.encoding, decoded(answer)]).toEqual([accepted, encoding, text])
      if (encoding !== undefined) expect(answer.bytes.length).toBeLessThan(text.length / 2)
    }
    // Two uses, one for each request of the loop below, after which the path answers normally
    // again. A trickled body goes through a streaming compressor flushed after each piece, not the
    // whole-body one used above.
    services.setFault(`/api/v1/items/${landmarks.deep}`, {
      trickle: { pieces: 4, everyMs: 5 },
      times: 2,
    })
    for (const accepted of ['gzip', 'br']) {
      const answer = await rawGet(tree, accepted)
      expect([answer.encoding, decoded(answer)]).toEqual([accepted, text])
    }
    // A small answer goes as it is.
    expect((await rawGet(`${services.itemOrigin}/v0/item/1.json`, 'br')).encoding).toBeUndefined()
  })

  it('answer with CORS headers, to preflights too', async () => {
    const list = await fetch(`${services.itemOrigin}/v0/topstories.json`)
    expect(list.headers.get('access-control-allow-origin')).toBe('*')
    expect(list.headers.get('content-type')).toBe('application/json; charset=utf-8')
    const preflight = await fetch(`${services.searchOrigin}/api/v1/search`, { method: 'OPTIONS' })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('apply a fault the given number of times, then answer normally', async () => {
    // The single use is spent as the first request arrives. The second gets the normal answer for
    // an unknown item: status 200 with the body `null`.
    services.setFault('/v0/item/1.json', { status: 503, body: 'busy', times: 1 })
    const first = await fetch(`${services.itemOrigin}/v0/item/1.json`)
    expect([first.status, await first.text()]).toEqual([503, 'busy'])
    const second = await fetch(`${services.itemOrigin}/v0/item/1.json`)
    expect([second.status, await second.text()]).toEqual([200, 'null'])
  })

  it('truncate, delay, and hang when told', async () => {
    services.setFault('/v0/jobstories.json', { truncate: true, delayMs: 50, times: 1 })
    const started = Date.now()
    const text = await (await fetch(`${services.itemOrigin}/v0/jobstories.json`)).text()
    // Slightly under the 50 ms asked for, as the timer and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
    expect(() => JSON.parse(text) as unknown).toThrow()

    // The server returns without writing anything, so only the 200 ms signal ends this request.
    services.setFault(`/api/v1/items/${landmarks.quiet}`, { hang: true, times: 1 })
    const hanging = fetch(`${services.searchOrigin}/api/v1/items/${landmarks.quiet}`, {
      signal: AbortSignal.timeout(200),
    })
    await expect(hanging).rejects.toThrow()
  })

  it('take faults and report requests through their control paths', async () => {
    // Earlier tests have logged requests too, and the log is compared whole below.
    services.clearRequests()
    // Without `times` the fault holds for every request until the DELETE below clears it.
    await fetch(`${services.itemOrigin}/__fake/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/v0/askstories.json', status: 500 }),
    })
    expect((await fetch(`${services.itemOrigin}/v0/askstories.json`)).status).toBe(500)
    await fetch(`${services.itemOrigin}/__fake/faults`, { method: 'DELETE' })
    expect((await fetch(`${services.itemOrigin}/v0/askstories.json`)).status).toBe(200)
    // Asked of the search service although the requests went to the item service: both write to
    // one log. Control requests are answered before logging, so just the two list requests appear.
    const log = (await (
      await fetch(`${services.searchOrigin}/__fake/requests`)
    ).json()) as unknown[]
    expect(log).toEqual([
      { service: 'item', path: '/v0/askstories.json' },
      { service: 'item', path: '/v0/askstories.json' },
    ])
  })

  it('give the story of a set size the comments asked for, its discussion built anew', async () => {
    // Counts everything below a node but not the node itself: two children, one with a reply of
    // its own, make 3.
    const countIn = (node: { children: unknown[] }): number =>
      node.children.reduce<number>(
        (sum, child) => sum + 1 + countIn(child as { children: unknown[] }),
        0,
      )
    const tree = async () =>
      (await (await fetch(`${services.searchOrigin}/api/v1/items/${landmarks.sized}`)).json()) as {
        children: unknown[]
      }
    const item = async () =>
      (await (await fetch(`${services.itemOrigin}/v0/item/${landmarks.sized}.json`)).json()) as {
        descendants: number
      }
    expect(countIn(await tree())).toBe(5000)
    // Shrinks from 5,000 to 500, then grows to 20,000. The tree and the item's own count come from
    // different services and must agree each time.
    for (const comments of [500, 20_000]) {
      const told = await fetch(`${services.itemOrigin}/__fake/sized`, {
        method: 'POST',
        body: JSON.stringify({ comments }),
      })
      expect(told.status).toBe(200)
      expect(countIn(await tree())).toBe(comments)
      expect((await item()).descendants).toBe(comments)
    }
    // Its last comment is an item of its own.
    const last = (await (
      await fetch(`${services.itemOrigin}/v0/item/${landmarks.sized + 20_000}.json`)
    ).json()) as { type?: string }
    expect(last.type).toBe('comment')
    // Puts back the size the test began with, since the world is shared.
    await fetch(`${services.itemOrigin}/__fake/sized`, {
      method: 'POST',
      body: JSON.stringify({ comments: 5000 }),
    })
  })

  it('answer an unknown tree with 404, and an unknown item with null', async () => {
    expect((await fetch(`${services.searchOrigin}/api/v1/items/1`)).status).toBe(404)
    expect(await (await fetch(`${services.itemOrigin}/v0/item/1.json`)).json()).toBeNull()
  })
})

describe('the fake search', () => {
  // The optional fields come with comment hits only; story hits lack them.
  interface Hit {
    readonly objectID: string
    readonly author: string | null
    readonly created_at_i: number
    readonly comment_text?: string | null
    readonly story_title?: string | null
    readonly story_id: number
    readonly _tags: readonly string[]
  }
  const search = async (parameters: string) => {
    const answer = await fetch(`${services.searchOrigin}/api/v1/search_by_date?${parameters}`)
    return { status: answer.status, body: (await answer.json()) as { hits?: Hit[] } }
  }

  it('finds comments as the service gives them, by a range, by author', async () => {
    const { body } = await search('query=&tags=comment&page=0')
    const hit = body.hits?.[0]
    expect(hit?._tags[0]).toBe('comment')
    expect(typeof hit?.comment_text).toBe('string')
    expect(typeof hit?.story_title).toBe('string')
    // One day before the fixed clock: 1,799,913,600.
    const since = 1_800_000_000 - 86_400
    const recent = await search(`query=&tags=story&numericFilters=created_at_i%3E${since}&page=0`)
    // Needed because `every` also holds for an empty list.
    expect(recent.body.hits?.length).toBeGreaterThan(0)
    expect(recent.body.hits?.every((found) => found.created_at_i > since)).toBe(true)
    const author = hit?.author ?? ''
    const theirs = await search(`query=&tags=comment%2Cauthor_${author}&page=0`)
    expect(theirs.body.hits?.every((found) => found.author === author)).toBe(true)
  })

  // The first two name fields the service refuses to filter on; the third names the right field
  // but gives no number.
  it.each(['points%3E100', 'num_comments%3E%3D10', 'created_at_i%3Esoon'])(
    'refuses the numeric filter %s with 400',
    async (filter) => {
      expect((await search(`query=&tags=story&numericFilters=${filter}&page=0`)).status).toBe(400)
    },
  )
})

describe('the fake world', () => {
  const world = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })

  it('is the same on every run', () => {
    const again = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })
    expect(again.lists).toEqual(world.lists)
    expect(again.thread(landmarks.huge)?.kids).toEqual(world.thread(landmarks.huge)?.kids)
  })

  it('has the shapes the app must handle', () => {
    expect(world.lists.top).toHaveLength(500)
    expect(world.item(landmarks.ask)?.url).toBeUndefined()
    const job = world.item(landmarks.job)
    expect([job?.type, job?.score, job?.descendants]).toEqual(['job', undefined, undefined])
    const comments = [...world.items.values()].filter((item) => item.type === 'comment')
    // Drops comments without a text, such as deleted ones may be, and leaves plain strings to
    // test.
    const bodies = comments.flatMap((comment) => (comment.text === undefined ? [] : [comment.text]))
    expect(comments.some((comment) => comment.deleted && comment.by === undefined)).toBe(true)
    // Two paragraph styles must occur: a text wrapped whole in `<p>`, and one whose first
    // paragraph is bare, with `<p>` starting a later one.
    expect(bodies.some((text) => /^<p>.*<\/p>$/.test(text))).toBe(true)
    expect(bodies.some((text) => /^[^<].*<p>/.test(text))).toBe(true)
    expect(bodies.some((text) => text.includes('<pre><code>'))).toBe(true)
    expect(
      bodies.some((text) => text.includes('href="https://news.ycombinator.com/item?id=')),
    ).toBe(true)
    // Both must be in the same text: slashes written as entities and a link whose visible text is
    // cut short with dots.
    expect(bodies.some((text) => text.includes('&#x2F;') && text.includes('...</a>'))).toBe(true)
  })
})
