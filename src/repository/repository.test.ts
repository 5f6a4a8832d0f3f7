/*
 * Puts a Repository over a faked API and checks how what the API returns or throws comes out: as a
 * value, or as a failure with a message and a cause. Most tests use an API whose operations all
 * end alike, so a table of operations can be crossed with a table of errors. The last group needs
 * answers that differ by id, and has an API of linked items instead. The first import installs an
 * in-memory IndexedDB before the other modules load, for the test that opens the store through the
 * container.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it, vi } from 'vitest'
import {
  ClientException,
  Exception,
  FormatException,
  ShapeError,
  StatusException,
  type FailureCause,
} from '../common/errors.ts'
import type { Result } from '../models/result.ts'
import type { API } from '../data/api.ts'
import { DB, storeProvider } from '../data/db.ts'
import { ItemNotFoundException } from '../data/item-not-found-exception.ts'
import { Container } from '../platform/container/index.ts'
import { Repository, repositoryProvider } from './repository.ts'
import { anyStory, searchRequest } from '../models/search-request.ts'
import { DateTime } from '../common/date-time.ts'
import { Item } from '../models/item.ts'
import { SearchItem } from '../models/search-item.ts'

/** An API whose every operation ends with `outcome`: a value, or a thrown error. */
function apiEndingWith(outcome: { value: unknown } | { error: unknown }): API {
  // A function, so that a rejected promise is made only when an operation is called, with the
  // repository there to handle it.
  const operation = () =>
    'error' in outcome ? Promise.reject(outcome.error as Error) : Promise.resolve(outcome.value)
  // Any property read gives this same function, so neither the operation's name nor its arguments
  // affect the outcome.
  return new Proxy({} as API, { get: () => operation })
}

/** The message of a failure, or the value, of a Result. */
const read = <T>(result: Result<T>) =>
  result.match<{ failure: string } | { value: T }>({
    // Wrapped under its own key, so a failure's message can't pass for a value that happens to be
    // the same text.
    failure: (failure) => ({ failure: failure.message }),
    value: (value) => ({ value }),
  })

/** The cause of a Result's failure. */
const causeIn = <T>(result: Result<T>) =>
  result.match({ failure: (failure) => failure.cause, value: () => 'no failure' })

type Operation = [string, (repository: Repository) => Promise<Result<unknown>>]
/**
 * The operations that give one fixed message, "Network Failure", whatever went wrong; only the
 * cause tells their errors apart.
 */
const lists: Operation[] = [
  ['getTopStoryIds', (r) => r.getTopStoryIds()],
  ['getBestStoryIds', (r) => r.getBestStoryIds()],
  ['getNewStoryIds', (r) => r.getNewStoryIds()],
  ['getAskStoryIds', (r) => r.getAskStoryIds()],
  ['getShowStoryIds', (r) => r.getShowStoryIds()],
  ['getJobStoryIds', (r) => r.getJobStoryIds()],
  ['getItem', (r) => r.getItem(1n)],
]
/**
 * Takes what the tree reports while it is read and drops it: these tests look only at the final
 * Result.
 */
const ignored = { row: () => undefined, update: () => undefined, subtreeEnd: () => undefined }
const tree: Operation = ['getItemDetail', (r) => r.getItemDetail(1n, ignored)]
const search: Operation = ['search', (r) => r.search(searchRequest('q', false, anyStory, 0), 0)]

/**
 * Each error with the cause expected of it. The tree departs from this for the last one, as the
 * rows below work out.
 */
const errors: [string, Error, FailureCause][] = [
  ['a transport failure', new ClientException('Failed to fetch'), 'connection'],
  ['an error status', new StatusException(503), 'status'],
  ['text that is not JSON', new FormatException('Unexpected end of JSON'), 'unreadable'],
  ['a shape error', new ShapeError('"type": expected one of job, story'), 'unreadable'],
  ['the search overflow', new Exception('search overflow'), 'connection'],
  ['a missing tree', new ItemNotFoundException(), 'connection'],
]

/**
 * Seven errors by nine operations, the seven of `lists` with the tree and the search, make 63
 * rows.
 */
const rows: [string, Operation, Error, string, FailureCause][] = []
for (const [name, error, cause] of errors) {
  for (const operation of lists) rows.push([name, operation, error, 'Network Failure', cause])
  // Only the tree takes this error to mean that the item is missing. From a list or the search the
  // same error counts as a connection failure.
  const missing = error instanceof ItemNotFoundException
  rows.push([
    name,
    tree,
    error,
    missing ? 'Item not found' : String(error),
    missing ? 'missing' : cause,
  ])
  // Unlike the lists, the search keeps the error's own text as its message.
  rows.push([name, search, error, String(error), cause])
}

describe('Repository', () => {
  it.each(rows)(
    '%s in %s becomes the failure %j, of cause %j',
    async (_name, [, call], error, message, cause) => {
      const repository = new Repository(apiEndingWith({ error }), new DB(null))
      const result = await call(repository)
      expect(read(result)).toEqual({ failure: message })
      expect(causeIn(result)).toBe(cause)
    },
  )

  it('getItemDetail ends with no value of its own once the tree is read', async () => {
    const repository = new Repository(apiEndingWith({ value: undefined }), new DB(null))
    // The API resolved to undefined, so the null is the repository's own; `toEqual` tells a null
    // from an undefined.
    expect(read(await tree[1](repository))).toEqual({ value: null })
  })

  it.each([...lists, search])('%s hands the value on unchanged', async (_name, call) => {
    // Frozen, so that sorting or changing it in place would throw rather than go unnoticed.
    const value = Object.freeze([1n, 2n])
    const repository = new Repository(apiEndingWith({ value }), new DB(null))
    const result = read(await call(repository))
    expect(result).toEqual({ value })
    // `toEqual` would also accept a copy; this holds the repository to handing on the very same
    // array.
    expect((result as { value: unknown }).value).toBe(value)
  })

  it('says what the search overflow was', async () => {
    const repository = new Repository(
      apiEndingWith({ error: new Exception('search overflow') }),
      new DB(null),
    )
    expect(read(await repository.search(searchRequest('q', true, anyStory, 0), 4))).toEqual({
      failure: 'Exception: search overflow',
    })
  })

  it('passes visited flags through to the DB, which knows a visit at once, with no store', async () => {
    // Opening a store is refused here, so the visit read back below can only come from memory.
    const noStore = new DB(null, () => Promise.reject(new Error('no storage')))
    const repository = new Repository(apiEndingWith({ value: null }), noStore)
    expect(await repository.isLinkVisited(42n)).toBe(false)
    await repository.setLinkVisited(42n)
    expect(await repository.isLinkVisited(42n)).toBe(true)
  })
})

describe('repositoryProvider', () => {
  it('is built once: the store opening rebuilds nothing', async () => {
    const container = new Container()
    let rebuilt = 0
    container.listen(repositoryProvider, () => rebuilt++)
    // Read before the store is awaited, so that the opening happens while this repository is
    // already in use.
    const first = container.read(repositoryProvider)
    expect(await container.read(storeProvider)).not.toBeNull()
    await first.setLinkVisited(7n)
    // Tried again until the expectation stops throwing, so the test needs no fixed delay.
    await vi.waitFor(async () => expect(await first.isLinkVisited(7n)).toBe(true))
    expect(container.read(repositoryProvider)).toBe(first)
    expect(rebuilt).toBe(0)
  })
})

describe('Repository.getUser', () => {
  const repositoryEndingWith = (outcome: { value: unknown } | { error: unknown }) =>
    new Repository(apiEndingWith(outcome), new DB(null))

  it('a name the site does not know is "User not found", missing; a failure is as for items', async () => {
    // The API answers an unknown name with null, not an error; `getUser` turns that into a failure
    // instead of handing the null on.
    const unknown = await repositoryEndingWith({ value: null }).getUser('nobody')
    expect([read(unknown), causeIn(unknown)]).toEqual([{ failure: 'User not found' }, 'missing'])
    const failed = await repositoryEndingWith({
      error: new StatusException(503),
    }).getUser('pg')
    expect(read(failed)).toEqual({ failure: 'Network Failure' })
    const user = { id: 'pg' }
    expect(read(await repositoryEndingWith({ value: user }).getUser('pg'))).toEqual({
      value: user,
    })
  })
})

describe('where a comment stands', () => {
  const at = DateTime.utc(0)
  // The chains: 3 answers 2, which answers story 1. Comment 4 points at 99, which is not in the
  // map, and 6 answers the poll option 5, which has a poll but no parent.
  const items = new Map<bigint, Item>([
    [1n, new Item({ id: 1n, author: 'a', createdAt: at, type: 'story', title: 'The story' })],
    [2n, new Item({ id: 2n, author: 'b', createdAt: at, type: 'comment', parentId: 1n })],
    [3n, new Item({ id: 3n, author: 'c', createdAt: at, type: 'comment', parentId: 2n })],
    // A comment whose parent cannot be had, and one that answers a poll's option.
    [4n, new Item({ id: 4n, author: 'd', createdAt: at, type: 'comment', parentId: 99n })],
    [5n, new Item({ id: 5n, author: 'e', createdAt: at, type: 'pollopt', pollId: 1n })],
    [6n, new Item({ id: 6n, author: 'f', createdAt: at, type: 'comment', parentId: 5n })],
  ])
  const searched: unknown[] = []
  const api = {
    getItem: (id: bigint) => {
      const item = items.get(id)
      // An id outside the map is rejected as an error status, which is how the chain from 4
      // breaks.
      return item === undefined ? Promise.reject(new StatusException(404)) : Promise.resolve(item)
    },
    search: (request: unknown) => {
      searched.push(request)
      // Hit 7 carries no story, so it must not appear in the map made from these hits.
      const hits = [
        new SearchItem({
          id: 3n,
          author: 'c',
          createdAt: at,
          commentText: 'x',
          storyId: 1n,
          storyTitle: 'S',
        }),
        new SearchItem({ id: 7n, author: 'c', createdAt: at, commentText: 'y' }),
      ]
      return Promise.resolve({ hits, total: 2n })
    },
  } as unknown as API
  const repository = new Repository(api, new DB(null))

  it('follows the parents up to the story; none where the chain breaks', async () => {
    const story = { id: 1n, title: 'The story' }
    expect(await repository.storyAbove(3n)).toEqual(story)
    // A story is its own answer: no parent has to be followed.
    expect(await repository.storyAbove(1n)).toEqual(story)
    expect(await repository.storyAbove(4n)).toBeUndefined()
    // The climb ends at the option: its `pollId` is not followed, though it names item 1.
    expect(await repository.storyAbove(6n)).toBeUndefined()
  })

  it('takes the stories of an author’s comments from their newest comments found', async () => {
    // The title is "S", as the hit has it, and not "The story" from the items: no item is read for
    // it.
    expect(await repository.commentStories('c')).toEqual(new Map([[3n, { id: 1n, title: 'S' }]]))
    // One request served the whole map, limited to the author's comments and with no text to
    // match.
    expect(searched).toEqual([{ text: '', byDate: true, type: 'comment', author: 'c' }])
    const failing = new Repository(apiEndingWith({ error: new StatusException(503) }), new DB(null))
    // A failed search gives an empty map and does not reject, so a check of replies goes on, its
    // comments merely without a story.
    expect(await failing.commentStories('c')).toEqual(new Map())
  })
})
