/*
 * Runs the repository over the real API client, an in-memory IndexedDB and a scripted fetch, to
 * pin down when a saved copy may stand in for an answer. A test sets `control.next`, calls the
 * repository and compares the outcome as `read` flattens it. Copies are put beside the call that
 * fetched them, so a test awaits `written()` before relying on one.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { API } from '../data/api.ts'
import { openAppDatabase } from '../data/open-app-database.ts'
import { DB } from '../data/db.ts'
import { SavedReading } from '../data/saved-reading.ts'
import type { Result } from '../models/result.ts'
import { Repository } from './repository.ts'
import { anyStory, searchRequest } from '../models/search-request.ts'

/** What the services do with the next request: answer, or give no answer at all. */
type Next = { status: number; body: string } | 'unreachable' | 'cut'

/** A repository over the real client and a fresh database, whose fetch does what `next` says. */
async function repositoryWith() {
  // Replaced before the database is opened below, so that no copy kept by an earlier test is
  // found.
  globalThis.indexedDB = new IDBFactory()
  const control = { next: 'unreachable' as Next }
  const fetchImpl = () => {
    const next = control.next
    // Fetch rejects with a TypeError when there is no connection, and that is the case in which a
    // copy may be used.
    if (next === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'))
    const body =
      next === 'cut'
        ? new ReadableStream({
            // The response resolves first and breaks when its body is read, so the service did
            // answer and the copy stays unused.
            start: (stream) => stream.error(new TypeError('network error')),
          })
        : next.body
    return Promise.resolve(new Response(body, next === 'cut' ? {} : { status: next.status }))
  }
  // Each reading gives the next millisecond, so the first copy saved in a test is stamped exactly
  // 1_700_000_000_000.
  let clock = 1_700_000_000_000
  // Copies are put at once, not when idle; `written` waits for every put so far.
  const saved = new SavedReading(
    await openAppDatabase(),
    () => clock++,
    (task) => task(),
  )
  const puts: Promise<boolean>[] = []
  // Taken before the wrappers replace them, and called without their object, so they must work
  // without `this`.
  const { keepList, keepItem, keepThread } = saved
  saved.keepList = (...args) => track(puts, keepList(...args))
  saved.keepItem = (...args) => track(puts, keepItem(...args))
  saved.keepThread = (...args) => track(puts, keepThread(...args))
  const written = async () => void (await Promise.all(puts))
  const api = new API({ item: 'https://items.test', search: 'https://search.test' }, fetchImpl)
  return { repository: new Repository(api, new DB(null), saved), saved, control, written }
}

/**
 * Hands back the same promise, because the repository still needs to learn whether a thread was
 * kept.
 */
function track(puts: Promise<boolean>[], put: Promise<boolean>): Promise<boolean> {
  puts.push(put)
  return put
}

/**
 * Flattens a result for comparison: `savedAt` is undefined for a fresh answer and a number for a
 * copy.
 */
const read = <T>(result: Result<T>) =>
  result.match<{ failure: string } | { value: T; savedAt: number | undefined }>({
    failure: (failure) => ({ failure: failure.message }),
    value: (value, savedAt) => ({ value, savedAt }),
  })

const story = { id: 8863, type: 'story', by: 'dhouston', time: 1175714200, title: 'My YC app' }
/**
 * The same story as a thread's tree spells it: its `created_at` is the `time` 1175714200 above, in
 * UTC.
 */
const tree = {
  id: 8863,
  type: 'story',
  author: 'dhouston',
  created_at: '2007-04-04T19:16:40.000Z',
  title: 'My YC app',
  children: [],
}

const ignored = { row: () => undefined, update: () => undefined, subtreeEnd: () => undefined }

type Case = [string, string, (repository: Repository) => Promise<Result<unknown>>, string]
/**
 * The second id of the Top list is 2^63 - 1, which a plain number cannot hold exactly. A thread's
 * failure differs from the rest because `getItemDetail` passes on the error's text instead of the
 * fixed message.
 */
const cases: Case[] = [
  ['the Top list', '[8863, 9223372036854775807]', (r) => r.getTopStoryIds(), 'Network Failure'],
  ['the Jobs list', '[1]', (r) => r.getJobStoryIds(), 'Network Failure'],
  ['a story', JSON.stringify(story), (r) => r.getItem(8863n), 'Network Failure'],
  [
    'a thread',
    JSON.stringify(tree),
    (r) => r.getItemDetail(8863n, ignored),
    'ClientException: Failed to fetch',
  ],
]

describe('Repository with saved copies', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory()
  })

  it.each(cases)('%s: online, fresh; unreachable, the last copy with its time', async (...row) => {
    const [, body, call, failure] = row
    const { repository, control, written } = await repositoryWith()
    expect(read(await call(repository))).toEqual({ failure })

    control.next = { status: 200, body }
    const fresh = read(await call(repository))
    expect(fresh).toMatchObject({ savedAt: undefined })
    await written()

    control.next = 'unreachable'
    const saved = read(await call(repository))
    // One copy was put, so it carries the clock's first reading.
    expect(saved).toEqual({
      value: (fresh as { value: unknown }).value,
      savedAt: 1_700_000_000_000,
    })
  })

  it.each(cases)(
    '%s: an answer that is an error, or cut off, shows its failure',
    async (...row) => {
      const [, body, call] = row
      const { repository, control, written } = await repositoryWith()
      // A copy is put first, so that the failures below show it passed over, not absent.
      control.next = { status: 200, body }
      await call(repository)
      await written()
      for (const next of [{ status: 500, body: 'oops' }, 'cut'] as const) {
        control.next = next
        expect(read(await call(repository))).toHaveProperty('failure')
      }
    },
  )

  it('a copy saved under another id than its own is not shown for it', async () => {
    const { repository, saved, control } = await repositoryWith()
    // The texts name 8863 but are filed under 123, so decoding them for 123 fails and the original
    // failure is reported.
    await saved.keepThread(123n, JSON.stringify(tree))
    await saved.keepItem(123n, JSON.stringify(story))
    control.next = 'unreachable'
    expect(read(await repository.getItemDetail(123n, ignored))).toEqual({
      failure: 'ClientException: Failed to fetch',
    })
    expect(read(await repository.getItem(123n))).toEqual({ failure: 'Network Failure' })
  })

  it('keeps only answers that decode, and never a search', async () => {
    const { repository, saved, control, written } = await repositoryWith()
    control.next = { status: 200, body: '[1, 2]' }
    await repository.getBestStoryIds()
    // "two" is no id, so decoding fails before the text is kept and the earlier copy stays.
    control.next = { status: 200, body: '[1, "two"]' }
    await repository.getBestStoryIds()
    await written()
    expect((await saved.list('beststories'))?.text).toBe('[1, 2]')

    control.next = { status: 200, body: '{"hits": [], "nbPages": 0}' }
    expect(read(await repository.search(searchRequest('q', false, anyStory, 0), 0))).toMatchObject({
      value: { hits: [] },
    })
    // Search goes through `attempt`, which knows no copies, so even the request just answered
    // fails now.
    control.next = 'unreachable'
    expect(read(await repository.search(searchRequest('q', false, anyStory, 0), 0))).toHaveProperty(
      'failure',
    )
  })
})

describe('a thread told row by row', () => {
  const listen = () => {
    const ids: bigint[] = []
    return {
      ids,
      listener: {
        row: (row: { readonly id: bigint }) => void ids.push(row.id),
        update: () => undefined,
        subtreeEnd: () => undefined,
      },
    }
  }

  it('is kept once read whole, and read back from the copy, the same way, without a connection', async () => {
    const { repository, control, written } = await repositoryWith()
    const reply = { id: 8864, author: 'pg', created_at: '2007-04-04T19:20:00.000Z', text: 'Yes' }
    control.next = { status: 200, body: JSON.stringify({ ...tree, children: [reply] }) }
    const online = listen()
    expect(read(await repository.getItemDetail(8863n, online.listener))).toEqual({
      value: null,
      savedAt: undefined,
    })
    await written()
    control.next = 'unreachable'
    const offline = listen()
    expect(read(await repository.getItemDetail(8863n, offline.listener))).toEqual({
      value: null,
      savedAt: expect.any(Number) as number,
    })
    // The item's own row comes before its reply's, and the copy must tell them in that order too.
    expect(online.ids).toEqual([8863n, 8864n])
    expect(offline.ids).toEqual(online.ids)
  })

  it('fails as the whole tree does, with no copy, and on an answer that came', async () => {
    const { repository, control } = await repositoryWith()
    control.next = 'unreachable'
    expect(read(await repository.getItemDetail(8863n, listen().listener))).toEqual({
      failure: 'ClientException: Failed to fetch',
    })
    // A 404 is an answer, so it is reported as missing without a look for a copy.
    control.next = { status: 404, body: '' }
    expect(read(await repository.getItemDetail(8863n, listen().listener))).toEqual({
      failure: 'Item not found',
    })
  })
})
