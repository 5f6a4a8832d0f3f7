/*
 * Tests the fake services over real HTTP connections, and the generated world directly. One pair
 * of servers on free ports serves the whole first group, so faults and logged requests are shared
 * between its tests. Each test therefore limits its faults with times or clears them, and the one
 * that checks the log empties it first. The second group builds its own worlds and needs no
 * server.
 */
import { get } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startFakeServices, type FakeServices } from './server.ts'
import { World, landmarks } from './world.ts'

let services: FakeServices
beforeAll(async () => {
  // The fixed time keeps the items' ages from depending on when the tests run.
  services = await startFakeServices({ now: 1_800_000_000 })
})
afterAll(() => services.close())

/** The raw answer to a GET with these `accept-encoding` terms: its encoding and its bytes. */
function rawGet(
  url: string,
  acceptEncoding: string,
): Promise<{ encoding?: string; bytes: Buffer }> {
  // Uses node:http because fetch would decompress the body itself, and these tests need the bytes
  // as they were sent.
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
      const pieces: Buffer[] = []
      response.on('data', (piece: Buffer) => pieces.push(piece))
      response.on('end', () => {
        const encoding = response.headers['content-encoding']
        // The encoding key is left out when the header is absent, not set to undefined.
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
    // The uncompressed answer is the reference that every compressed one must decode to.
    const plain = await rawGet(tree, 'identity')
    expect(plain.encoding).toBeUndefined()
    const text = decoded(plain)
    expect(JSON.parse(text)).toMatchObject({ id: landmarks.deep })
    // Each row pairs an accept-encoding header with the expected encoding: br wins over gzip, q=0
    // rules br out although it is named, and deflate alone gets an uncompressed answer.
    for (const [accepted, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip, br;q=0', 'gzip'],
      ['deflate', undefined],
    ] as const) {
      const answer = await rawGet(tree, accepted)
      // The header is part of the compared array so that a failure shows which row it came from.
      expect([accepted, answer.encoding, decoded(answer)]).toEqual([accepted, encoding, text])
      if (encoding !== undefined) expect(answer.bytes.length).toBeLessThan(text.length / 2)
    }
    // Two uses, one for each encoding in the loop below. After them the fault is gone and later
    // requests for this tree get the normal answer.
    services.setFault(`/api/v1/items/${landmarks.deep}`, {
      trickle: { pieces: 4, everyMs: 5 },
      times: 2,
    })
    // Pieces go through a streaming compressor here instead of the one-shot call used above, so
    // decoding is checked for that path too.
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
    // A preflight is answered before faults and routes are looked at, with an empty body, hence
    // 204.
    const preflight = await fetch(`${services.searchOrigin}/api/v1/search`, { method: 'OPTIONS' })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('apply a fault the given number of times, then answer normally', async () => {
    // With times at 1, the first request uses the fault up and the second gets the normal answer,
    // which is null because the world has no item 1.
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
    // The limit is 45 and not the full 50 ms to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
    // Half of a JSON array lacks its closing bracket, so parsing has to fail.
    expect(() => JSON.parse(text) as unknown).toThrow()

    services.setFault(`/api/v1/items/${landmarks.quiet}`, { hang: true, times: 1 })
    // The server never answers this request, so the abort signal is what ends it; without the
    // signal the test would wait until its own time limit.
    const hanging = fetch(`${services.searchOrigin}/api/v1/items/${landmarks.quiet}`, {
      signal: AbortSignal.timeout(200),
    })
    await expect(hanging).rejects.toThrow()
  })

  it('take faults and report requests through their control paths', async () => {
    // Earlier tests have filled the shared log, and the exact comparison at the end needs it
    // empty.
    services.clearRequests()
    // This fault has no times, so it would hold for every later request to the path until the
    // DELETE below removes it.
    await fetch(`${services.itemOrigin}/__fake/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/v0/askstories.json', status: 500 }),
    })
    expect((await fetch(`${services.itemOrigin}/v0/askstories.json`)).status).toBe(500)
    await fetch(`${services.itemOrigin}/__fake/faults`, { method: 'DELETE' })
    expect((await fetch(`${services.itemOrigin}/v0/askstories.json`)).status).toBe(200)
    // The log is read through the search service though the requests went to the item service:
    // both servers write to one log.
    const log = (await (
      await fetch(`${services.searchOrigin}/__fake/requests`)
    ).json()) as unknown[]
    // The faulted request is logged like the normal one, while the calls to the control paths are
    // not.
    expect(log).toEqual([
      { service: 'item', path: '/v0/askstories.json' },
      { service: 'item', path: '/v0/askstories.json' },
    ])
  })

  it('answer an unknown tree with 404, and an unknown item with null', async () => {
    // The same unknown id is an error for one service and a successful null for the other, so a
    // client has to handle both.
    expect((await fetch(`${services.searchOrigin}/api/v1/items/1`)).status).toBe(404)
    expect(await (await fetch(`${services.itemOrigin}/v0/item/1.json`)).json()).toBeNull()
  })
})

describe('the fake world', () => {
  const world = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })

  it('is the same on every run', () => {
    // A second world built from equal options must match the first, which fails if any choice in
    // it depends on something other than those options.
    const again = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })
    expect(again.lists).toEqual(world.lists)
    expect(again.thread(landmarks.huge)?.kids).toEqual(world.thread(landmarks.huge)?.kids)
  })

  it('has the shapes the app must handle', () => {
    expect(world.lists.top).toHaveLength(500)
    // An ask story has no url, and a job has neither a score nor a comment count.
    expect(world.item(landmarks.ask)?.url).toBeUndefined()
    const job = world.item(landmarks.job)
    expect([job?.type, job?.score, job?.descendants]).toEqual(['job', undefined, undefined])
    const comments = [...world.items.values()].filter((item) => item.type === 'comment')
    const bodies = comments.flatMap((comment) => (comment.text === undefined ? [] : [comment.text]))
    // The checks from here on need only one matching comment each, so they hold as long as the
    // generator still produces every form at least once.
    expect(comments.some((comment) => comment.deleted && comment.by === undefined)).toBe(true)
    // The dot doesn't match a line break, so this finds a wrapped body on a single line. The next
    // check wants the other form: plain text first, then a bare <p>.
    expect(bodies.some((text) => /^<p>.*<\/p>$/.test(text))).toBe(true)
    expect(bodies.some((text) => /^[^<].*<p>/.test(text))).toBe(true)
    expect(bodies.some((text) => text.includes('<pre><code>'))).toBe(true)
    expect(
      bodies.some((text) => text.includes('href="https://news.ycombinator.com/item?id=')),
    ).toBe(true)
    // Looks for one body with both escaped slashes and a link whose shown address was cut to end
    // in three dots.
    expect(bodies.some((text) => text.includes('&#x2F;') && text.includes('...</a>'))).toBe(true)
  })
})
