/*
 * Runs the API client over real HTTP against fake item and search services, and checks the
 * requests it sends, the values it decodes and the class of error each bad answer ends in. One
 * pair of services and one client serve the whole run; a test bends an answer by setting a fault
 * on its path, and faults and recorded requests are cleared after each test. Most failures pass
 * through `settle`, which turns a rejection into a class name that a table can list beside plain
 * values.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startFakeServices, type FakeServices } from '../../dev/fake-services/server.ts'
import { landmarks } from '../../dev/fake-services/world.ts'
import { ClientException, Exception, FormatException, ShapeError } from '../common/errors.ts'
import { ItemDetail, type FlatItemDetail } from '../models/item-detail.ts'
import { decodeJson } from '../common/exact-json.ts'
import { API, type KeepText } from './api.ts'
import { ItemNotFoundException } from './item-not-found-exception.ts'
import { ServiceUnreachable } from './service-unreachable.ts'
import { anyStory, searchRequest } from '../models/search-request.ts'

let services: FakeServices
let api: API

beforeAll(async () => {
  services = await startFakeServices()
  api = new API({ item: services.itemOrigin, search: services.searchOrigin })
})
afterAll(() => services.close())
// Many faults are set without `times`, and several tests compare the whole list of requests, so
// neither may carry over into the next test.
afterEach(() => {
  services.clearFaults()
  services.clearRequests()
})

const requested = () => services.requests().map((request) => `${request.service} ${request.path}`)

/** The rows of item `id`'s tree, as `getItemDetail` tells them. */
async function streamRows(client: API, id: bigint, keep?: KeepText): Promise<FlatItemDetail[]> {
  // Rows are appended in the order told, so the index given to `update` is a position in this
  // array and a row told again replaces its earlier form. The array is returned only if the call
  // succeeds; a failure rejects and the rows are lost, which is why the streaming tests below
  // record their own.
  const rows: FlatItemDetail[] = []
  await client.getItemDetail(
    id,
    {
      row: (row) => rows.push(row),
      update: (row, index) => (rows[index] = row),
      subtreeEnd: () => undefined,
    },
    keep,
  )
  return rows
}

/** What an operation ends with: its value, or the class of what it threw. */
async function settle<T>(operation: Promise<T>): Promise<T | string> {
  try {
    return await operation
  } catch (error) {
    // The constructor's own name tells a subclass from its parent, which `toBeInstanceOf` would
    // not: a bad status gives "StatusException" here although it is also a `ClientException`.
    return (error as Error).constructor.name
  }
}

describe('story-id lists', () => {
  it.each<[string, keyof typeof services.world.lists, (api: API) => Promise<readonly bigint[]>]>([
    ['/v0/topstories.json', 'top', (a) => a.getTopStoryIds()],
    ['/v0/beststories.json', 'best', (a) => a.getBestStoryIds()],
    ['/v0/newstories.json', 'new', (a) => a.getNewStoryIds()],
    ['/v0/askstories.json', 'ask', (a) => a.getAskStoryIds()],
    ['/v0/showstories.json', 'show', (a) => a.getShowStoryIds()],
    ['/v0/jobstories.json', 'job', (a) => a.getJobStoryIds()],
  ])('%s gives the ids in order', async (path, list, operation) => {
    const ids = await operation(api)
    // The fake world holds ids as plain numbers while the client gives bigints, and `toEqual` does
    // not take 1 and 1n as equal.
    expect(ids).toEqual(services.world.lists[list].map(BigInt))
    expect(requested()).toEqual([`item ${path}`])
  })

  // The last column is either the ids or the class name of the failure, as `settle` returns both
  // through the same value. One bad element refuses the whole list: no partial list comes back.
  it.each<[string, string, readonly bigint[] | string]>([
    ['a list of ids', '[8863, 8864]', [8863n, 8864n]],
    ['an empty list', '[]', []],
    ['null', 'null', 'ShapeError'],
    ['a list with a text', '[8863, "8864"]', 'ShapeError'],
    ['a list with a fraction', '[8863.5]', 'ShapeError'],
    ['an empty body', '', 'FormatException'],
    ['text that is not JSON', '<html>', 'FormatException'],
  ])('a body of %s', async (_name, body, expected) => {
    services.setFault('/v0/topstories.json', { body })
    expect(await settle(api.getTopStoryIds())).toEqual(expected)
  })
})

describe('getItem', () => {
  it('requests the id in decimal; a body "null" is a shape error', async () => {
    // No fault is set, so the refusal comes from the fake's own answer for this id.
    expect(await settle(api.getItem(8863n))).toBe('ShapeError')
    expect(requested()).toEqual(['item /v0/item/8863.json'])
  })

  it('decodes an item of the service', async () => {
    const item = await api.getItem(BigInt(landmarks.ask))
    expect(item.type).toBe('story')
    expect(item.url).toBeUndefined()
    // The body keeps its HTML entities as the service wrote them; decoding them is not the
    // client's work.
    expect(item.body).toContain('&#x27;')
  })

  it('reads the answers of the fake that name no charset as UTF-8', async () => {
    // The title needs a character outside printable ASCII (space to "~"), because ASCII text reads
    // the same under most charsets and would prove nothing.
    const story = services.world
      .stories()
      .find((item) => item.id % 3 === 0 && /[^ -~]/.test(item.title ?? ''))!
    expect((await api.getItem(BigInt(story.id))).title).toBe(story.title)
  })

  it('reads a body without a charset as UTF-8', async () => {
    // "é" is two bytes in UTF-8; read as Latin-1 the title would come back as "cafÃ©".
    services.setFault('/v0/item/1.json', {
      contentType: 'application/json',
      body: '{"id": 1, "time": 0, "type": "story", "title": "café"}',
    })
    expect((await api.getItem(1n)).title).toBe('café')
  })

  it('a service that does not answer in time fails as a client exception', async () => {
    // The third argument is the time limit in milliseconds, so 200 appears as "0.2 s" in the
    // message. `fetch` is bound to the global object because browsers refuse to run it with
    // another receiver.
    const impatient = new API(
      { item: services.itemOrigin, search: services.searchOrigin },
      globalThis.fetch.bind(globalThis),
      200,
    )
    services.setFault('/v0/item/1.json', { hang: true, times: 1 })
    // The second answer is late by 50 ms, well under the limit of 200, so it must succeed, and on
    // the same client that has just timed out.
    services.setFault('/v0/topstories.json', { delayMs: 50, times: 1 })
    const error = await impatient.getItem(1n).catch((caught: unknown) => caught)
    expect(String(error)).toBe('ClientException: No answer within 0.2 s')
    expect(await impatient.getTopStoryIds()).toEqual(services.world.lists.top.map(BigInt))
  })

  it('a transport failure is a client exception', async () => {
    // No server is expected on this port, so the connection itself fails before there is a status
    // or a body.
    const closed = new API({ item: 'http://127.0.0.1:1', search: 'http://127.0.0.1:1' })
    const error = await closed.getItem(1n).catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(ClientException)
    expect(String(error)).toMatch(/^ClientException: /)
  })

  it('tells a request that got no answer at all from one that got a bad answer', async () => {
    const impatient = new API(
      { item: services.itemOrigin, search: services.searchOrigin },
      globalThis.fetch.bind(globalThis),
      200,
    )
    const closed = new API({ item: 'http://127.0.0.1:1', search: 'http://127.0.0.1:1' })
    // A call that succeeds gives false too, since its value is no `ServiceUnreachable`.
    const unreachable = async (call: () => Promise<unknown>) =>
      (await call().catch((caught: unknown) => caught)) instanceof ServiceUnreachable
    services.setFault('/v0/item/1.json', { hang: true, times: 1 })
    expect(await unreachable(() => impatient.getItem(1n))).toBe(true)
    expect(await unreachable(() => closed.getItem(1n))).toBe(true)
    // From here on the service does answer, with an error status and then with a body cut short.
    // Both are failures, but neither may be reported as unreachable.
    services.setFault('/v0/item/1.json', { status: 500, body: 'oops', times: 1 })
    expect(await unreachable(() => api.getItem(1n))).toBe(false)
    services.setFault('/v0/item/1.json', { truncate: true, times: 1 })
    expect(await unreachable(() => api.getItem(1n))).toBe(false)
  })
})

/**
 * Small well-formed answers that differ only in their id, so that a failure in the tests using
 * them comes from the status, the id or the timing and not from the shape. A tree gives its time
 * as ISO text, an item as a number.
 */
const tree = (id: number) =>
  JSON.stringify({ id, created_at: '2023-11-14T22:13:20Z', children: [] })
const item = (id: number) => JSON.stringify({ id, time: 0, type: 'story', title: 'T' })

describe('answers that are no answer', () => {
  // Each body would decode if it came with a success status; "[]" is even a valid empty list. The
  // failures therefore show that the status is judged before the body is believed.
  it.each<[string, string, number, string, (api: API) => Promise<unknown>]>([
    ['a list answered 503 with []', '/v0/topstories.json', 503, '[]', (a) => a.getTopStoryIds()],
    ['an item answered 500', '/v0/item/1.json', 500, item(1), (a) => a.getItem(1n)],
    ['a tree answered 500', '/api/v1/items/1', 500, tree(1), (a) => streamRows(a, 1n)],
    [
      'a search answered 502',
      '/api/v1/search',
      502,
      '{"hits": [], "nbPages": 1}',
      (a) => a.search(searchRequest('x', false, anyStory, 0), 0),
    ],
  ])('%s fails with the status, whatever its body', async (_name, path, status, body, call) => {
    services.setFault(path, { status, body })
    // A call that wrongly succeeds leaves its value in `error`, and the class check below then
    // fails.
    const error = await call(api).catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(ClientException)
    expect(error).not.toBeInstanceOf(ServiceUnreachable)
    expect(String(error)).toBe(`ClientException: The service answered ${status}`)
  })

  it('an item or a tree of another id than the one asked for is a shape error, and not kept', async () => {
    const kept: string[] = []
    // Both answers are well formed and differ from the request only in the id. If they were handed
    // to `keep`, the text of one item would pass for that of item 123.
    services.setFault('/v0/item/123.json', { body: item(40420000) })
    services.setFault('/api/v1/items/123', { status: 200, body: tree(40420000) })
    expect(await settle(api.getItem(123n, (text) => kept.push(text)))).toBe('ShapeError')
    expect(await settle(streamRows(api, 123n, (text) => kept.push(text)))).toBe('ShapeError')
    expect(kept).toEqual([])
  })
})

describe('the time limit, on silence', () => {
  const impatient = () =>
    new API(
      { item: services.itemOrigin, search: services.searchOrigin },
      globalThis.fetch.bind(globalThis),
      200,
    )

  it('a body that keeps coming for longer than the limit is read to its end', async () => {
    // Eight pieces 100 ms apart take about 700 ms, over three times the limit of 200, yet each
    // silence is only half of it. The limit must therefore start again with each piece. The bound
    // of 600 proves that the body really took longer than the limit.
    services.setFault('/v0/topstories.json', { trickle: { pieces: 8, everyMs: 100 } })
    const started = Date.now()
    expect(await impatient().getTopStoryIds()).toEqual(services.world.lists.top.map(BigInt))
    expect(Date.now() - started).toBeGreaterThan(600)
  })

  it('a body that stops coming fails once it has been silent for the limit', async () => {
    // The answer begins and then goes quiet, so the message speaks of an answer that stopped, not
    // of no answer, and the service does not count as unreachable.
    services.setFault('/api/v1/items/1', { status: 200, stall: true, body: tree(1) })
    const error = await streamRows(impatient(), 1n).catch((caught: unknown) => caught)
    expect(error).not.toBeInstanceOf(ServiceUnreachable)
    expect(String(error)).toBe('ClientException: The answer stopped for 0.2 s')
  })
})

describe('keeping answers', () => {
  it('hands over the text of a successful answer only once it has decoded', async () => {
    const kept: string[] = []
    const keep = (text: string) => kept.push(text)
    await api.getTopStoryIds(keep)
    await streamRows(api, BigInt(landmarks.quiet), keep)
    // What is kept is the raw text of the answer, so it is parsed again here to compare it.
    expect(kept.map((text) => JSON.parse(text) as unknown)).toEqual([
      services.world.lists.top,
      expect.objectContaining({ id: landmarks.quiet }),
    ])
    // Three failures at different stages: JSON of the wrong shape, text that breaks off, and an
    // error status over a body that would decode. The count must stay at the two texts kept above.
    services.setFault('/v0/item/1.json', { body: '{"id": 1, "type": "storm"}', times: 1 })
    services.setFault('/v0/beststories.json', { truncate: true, times: 1 })
    services.setFault('/v0/newstories.json', { status: 503, body: '[1, 2]', times: 1 })
    expect(await settle(api.getItem(1n, keep))).toBe('ShapeError')
    expect(await settle(api.getBestStoryIds(keep))).toBe('FormatException')
    // An error's body that happens to decode is no list, and none to keep.
    expect(await settle(api.getNewStoryIds(keep))).toBe('StatusException')
    expect(kept).toHaveLength(2)
  })
})

describe('the tree of an item', () => {
  it('requests the tree and reads it to its deepest reply', async () => {
    const rows = await streamRows(api, BigInt(landmarks.deep))
    // One request brings the whole tree; replies are not fetched level by level.
    expect(requested()).toEqual([`search /api/v1/items/${landmarks.deep}`])
    expect(Math.max(...rows.map((row) => row.level))).toBeGreaterThan(12)
  })

  // A 404 means a missing item even when its body is JSON, and a 500 is reported by its status
  // although its body would also fail to parse. Only with status 200 does the body decide the
  // error.
  it.each<[string, number, string, string]>([
    [
      'a 404 with a JSON body',
      404,
      '{"id": 1, "created_at": "2023-11-14T22:13:20Z"}',
      'ItemNotFoundException',
    ],
    ['a 404 with no body', 404, '', 'ItemNotFoundException'],
    ['a 500 that is not JSON', 500, 'Internal error', 'StatusException'],
    ['a truncated body', 200, '{"id": 1, "created_at": "2023-', 'FormatException'],
    ['a list', 200, '[]', 'ShapeError'],
  ])('%s', async (_name, status, body, expected) => {
    services.setFault('/api/v1/items/1', { status, body })
    expect(await settle(streamRows(api, 1n))).toBe(expected)
  })

  it('raises the missing item with the message "Item not found"', async () => {
    const error = await streamRows(api, 1n).catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(ItemNotFoundException)
    expect((error as Error).message).toBe('Item not found')
  })
})

describe('search', () => {
  it('sends the query string in order, form-encoded', async () => {
    // Only the requests matter here, so `settle` absorbs a page that turns out to lie past the
    // end. The calls are awaited one by one to fix the order in which they are recorded.
    await settle(api.search(searchRequest('open source', false, anyStory, 0), 0))
    await settle(api.search(searchRequest('open source', true, anyStory, 0), 2))
    await settle(api.search(searchRequest('', false, anyStory, 0), 1))
    // A space is sent as "+", and an empty query as a bare "query" without "=". The second
    // argument of `searchRequest` chooses between the two search paths.
    expect(requested()).toEqual([
      'search /api/v1/search?query=open+source&tags=story&page=0',
      'search /api/v1/search_by_date?query=open+source&tags=story&page=2',
      'search /api/v1/search?query&tags=story&page=1',
    ])
  })

  it('gives popular hits by points and the newest by date', async () => {
    const { hits: popular, total } = await api.search(searchRequest('', false, anyStory, 0), 0)
    const { hits: newest } = await api.search(searchRequest('', true, anyStory, 0), 0)
    expect(total).toBeGreaterThan(20n)
    expect(popular).toHaveLength(20)
    const points = popular.map((hit) => hit.score ?? 0n)
    // The hits are sorted as a copy, since sorting in place would compare the array with itself.
    // The comparator picks a sign because `sort` needs a number, and the difference of two bigints
    // is a bigint, which throws there.
    expect([...points].sort((a, b) => (a > b ? -1 : a < b ? 1 : 0))).toEqual(points)
    const times = newest.map((hit) => hit.createdAt.epochMs)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  it('completes up to page "nbPages" and overflows past it', async () => {
    // With "nbPages" 3, page 3 is still accepted, although pages count from 0, and page 4 is the
    // first to overflow. The body gives no number of hits, so `total` is undefined.
    services.setFault('/api/v1/search', { body: '{"hits": [], "nbPages": 3}' })
    for (const page of [0, 1, 2, 3])
      expect(await api.search(searchRequest('x', false, anyStory, 0), page)).toEqual({
        hits: [],
        total: undefined,
      })
    const error = await api
      .search(searchRequest('x', false, anyStory, 0), 4)
      .catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(Exception)
    expect(String(error)).toContain('search overflow')
  })

  // The rows fix the order of the checks. "hits" must be a list before the page is compared, so
  // its absence is a shape error even on page 5 of 0. The hits themselves are read after the
  // comparison: the same numeric "objectID" gives the overflow on page 2 of 1 and a shape error on
  // page 0.
  it.each<[string, string, number, string]>([
    ['"hits" absent, past the end', '{"nbPages": 0}', 5, 'ShapeError'],
    ['"hits" null, past the end', '{"hits": null, "nbPages": 0}', 5, 'ShapeError'],
    ['a hit that is not an object', '{"hits": [1], "nbPages": 1}', 0, 'ShapeError'],
    ['"nbPages" missing', '{"hits": []}', 0, 'ShapeError'],
    ['"nbPages" a text', '{"hits": [], "nbPages": "3"}', 0, 'ShapeError'],
    [
      'a numeric "objectID", past the end',
      '{"hits": [{"objectID": 1}], "nbPages": 1}',
      2,
      'Exception',
    ],
    [
      'a numeric "objectID", within the pages',
      '{"hits": [{"objectID": 1}], "nbPages": 1}',
      0,
      'ShapeError',
    ],
  ])('%s', async (_name, body, page, expected) => {
    services.setFault('/api/v1/search', { body })
    expect(await settle(api.search(searchRequest('x', false, anyStory, 0), page))).toBe(expected)
  })

  it('gives the thrown errors a text form', async () => {
    services.setFault('/api/v1/search', { body: 'nope' })
    const error = await api
      .search(searchRequest('x', false, anyStory, 0), 0)
      .catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(FormatException)
    expect(String(error)).toMatch(/^FormatException: /)
    expect(new ShapeError('x').toString()).toBe('ShapeError: x')
  })
})

describe('getItemDetail', () => {
  /** Reads the tree of `id`, recording the rows told and whether the tree was kept. */
  async function stream(id: number, asked: bigint = BigInt(id)) {
    // Both arrays are filled by the callbacks while the answer is read, so they hold what was told
    // before a failure as well.
    const rows: FlatItemDetail[] = []
    const kept: string[] = []
    const outcome = await settle(
      api.getItemDetail(
        asked,
        {
          row: (row) => rows.push(row),
          update: (row, index) => (rows[index] = row),
          subtreeEnd: () => undefined,
        },
        (text) => kept.push(text),
      ),
    )
    return { rows, kept, outcome }
  }

  it('tells the rows of the tree as the whole answer gives them, trickled in pieces too', async () => {
    const text = await (
      await fetch(`${services.searchOrigin}/api/v1/items/${landmarks.deep}`)
    ).text()
    // The reference is the same tree fetched directly, decoded in one go and flattened, so that
    // reading in a stream is compared with reading the whole.
    const whole = ItemDetail.fromJson(decodeJson(text)).flatten(0, () => false)
    // The first round reads the answer as the fake sends it, the second in 40 pieces, where a cut
    // can fall inside a value. The text is still kept once, not once for each piece.
    for (const trickle of [undefined, { pieces: 40, everyMs: 2 }]) {
      if (trickle !== undefined) services.setFault(`/api/v1/items/${landmarks.deep}`, { trickle })
      const { rows, kept, outcome } = await stream(landmarks.deep)
      expect(outcome).toBeUndefined()
      expect(rows).toEqual(whole)
      expect(kept).toHaveLength(1)
    }
  })

  // A fault without a body of its own, such as `truncate`, acts on the fake's real answer, so rows
  // may well have been told before the failure. The text must stay unkept even then.
  it.each<[string, object, string]>([
    ['an error status', { status: 500 }, 'StatusException'],
    ['text that is not JSON', { body: '<html>' }, 'FormatException'],
    ['a body cut in half', { truncate: true }, 'FormatException'],
    ['a tree of the wrong shape', { body: '{"id":1}' }, 'ShapeError'],
    ['a missing tree', { status: 404 }, 'ItemNotFoundException'],
  ])('fails on %s and keeps nothing', async (_name, fault, failure) => {
    services.setFault(`/api/v1/items/${landmarks.deep}`, fault)
    const { kept, outcome } = await stream(landmarks.deep)
    expect([outcome, kept]).toEqual([failure, []])
  })

  it('tells the rows that came before a body broke off', async () => {
    services.setFault(`/api/v1/items/${landmarks.deep}`, { truncate: true })
    const { rows, outcome } = await stream(landmarks.deep)
    expect(outcome).toBe('FormatException')
    // A caller must be ready for rows followed by a rejection: they are told as they arrive,
    // before the end of the body is known to be good.
    expect(rows.length).toBeGreaterThan(5)
  })

  it('fails on a tree of another item at its first row', async () => {
    const other = await (
      await fetch(`${services.searchOrigin}/api/v1/items/${landmarks.deep}`)
    ).text()
    // The id of the root is compared before its row is told, so unlike a broken body this failure
    // leaves no rows behind.
    services.setFault(`/api/v1/items/${landmarks.markup}`, { body: other })
    const { rows, kept, outcome } = await stream(landmarks.markup)
    expect([outcome, rows, kept]).toEqual(['ShapeError', [], []])
  })
})

describe('getUser', () => {
  it('reads a user exactly as the site spells the name, with what they submitted', async () => {
    const user = await api.getUser('pg')
    expect(user?.id).toBe('pg')
    expect(user?.karma).toBeGreaterThan(0n)
    expect(user?.about).toContain('<a href="https://pg.example.com/"')
    expect(user?.submitted.length).toBeGreaterThan(0)
    // Newest first, as the site lists them, their comments among their stories.
    const newest = await Promise.all(
      (user?.submitted ?? []).slice(0, 30).map((id) => api.getItem(id)),
    )
    const times = newest.map((item) => item?.createdAt.epochMs ?? 0)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const oldest = await Promise.all(
      (user?.submitted ?? []).slice(-10).map((id) => api.getItem(id)),
    )
    // Comparing sets ignores order and repeats, so it does not matter if the two slices overlap. A
    // third type, or an item that came back empty, would add a member and fail.
    expect(new Set([...newest, ...oldest].map((item) => item?.type))).toEqual(
      new Set(['comment', 'story']),
    )
  })

  // Names are case-sensitive, so "PG" is another user than "pg". Unencoded, the slash in "a/b"
  // would add a path segment and a lone "%" would be a broken escape; they go out as "a%2Fb" and
  // "%25". An unknown user is null, whereas an unknown item is a shape error.
  it.each(['PG', 'nobody', 'a/b', '%'])(
    'the unknown name %s is null, asked for encoded',
    async (name) => {
      expect(await api.getUser(name)).toBeNull()
      expect(requested().at(-1)).toBe(`item /v0/user/${encodeURIComponent(name)}.json`)
    },
  )

  it('a user of another name, or a malformed one, is a shape error; faults are as for items', async () => {
    // Each fault replaces the one before it on the same path: first an answer with another name,
    // then the right name with no creation time, then an error status.
    services.setFault('/v0/user/pg.json', { body: '{"id":"dang","created":1}' })
    expect(await settle(api.getUser('pg'))).toBe('ShapeError')
    services.setFault('/v0/user/pg.json', { body: '{"id":"pg"}' })
    expect(await settle(api.getUser('pg'))).toBe('ShapeError')
    services.setFault('/v0/user/pg.json', { status: 503 })
    expect(await settle(api.getUser('pg'))).toBe('StatusException')
  })
})
