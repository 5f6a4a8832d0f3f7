import type { TreeListener } from '../data/tree-reader.ts'
import type { ItemDetail } from '../models/item-detail.ts'
import { Result } from '../models/result.ts'
import type { Failure } from '../models/failure.ts'
import { Container } from '../platform/container/index.ts'
import type { Override } from '../platform/container/provider.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'
import type { SearchRequest } from '../models/search-request.ts'

/** One call made to the stub, waiting for the test to settle it. */
export interface PendingCall {
  readonly operation: string
  readonly args: readonly unknown[]
  succeed(value: unknown): void
  /** Settles it with a copy saved at `savedAt`, as when the service cannot be reached. */
  succeedSaved(value: unknown, savedAt: number): void
  fail(failure: Failure): void
  /** Where a streamed tree's rows go, for a test to tell some before it settles the call. */
  readonly listener?: TreeListener
}

/**
 * A repository whose remote operations wait until the test settles them, and whose visited
 * flags live in a set. Every call is recorded in order.
 */
/**
 * An argument as the log shows it: a search request as its text and ordering, then whatever
 * narrows it; anything else as its text form.
 */
function argText(arg: unknown): string {
  if (typeof arg !== 'object' || arg === null || !('byDate' in arg)) return String(arg)
  const { text, byDate, type, author, createdAfter } = arg as SearchRequest
  const narrowing = [
    type === 'story' ? [] : [type],
    author === undefined ? [] : [`author ${author}`],
    createdAfter === undefined ? [] : [`after ${createdAfter}`],
  ].flat()
  return [text, String(byDate), ...narrowing].join(', ')
}

export class StubRepository {
  readonly calls: PendingCall[] = []
  readonly visited = new Set<bigint>()

  #remote =
    (operation: string) =>
    (...args: unknown[]): Promise<Result<unknown>> =>
      new Promise((resolve) => {
        this.calls.push({
          operation,
          args,
          succeed: (value) => resolve(Result.value(value)),
          succeedSaved: (value, savedAt) => resolve(Result.saved(value, savedAt)),
          fail: (failure) => resolve(Result.failure(failure)),
        })
      })

  getStoryIds = this.#remote('getStoryIds')
  getItem = this.#remote('getItem')
  /** The saved copies of lists (by the service's name) and items, as the store would keep them. */
  readonly savedLists = new Map<
    string,
    { readonly value: readonly bigint[]; readonly savedAt: number }
  >()
  readonly savedItems = new Map<bigint, { readonly value: unknown; readonly savedAt: number }>()
  savedStoryIds = (list: { readonly idList: string }) =>
    Promise.resolve(this.savedLists.get(list.idList))
  savedItem = (id: bigint) => Promise.resolve(this.savedItems.get(id))
  getUser = this.#remote('getUser')
  /** Settled with a tree, tells its rows to the listener first, then completes. */
  getItemDetail = (id: bigint, listener: TreeListener, signal?: AbortSignal) =>
    new Promise<Result<null>>((resolve) => {
      this.calls.push({
        operation: 'getItemDetail',
        args: signal === undefined ? [id] : [id, signal],
        listener,
        succeed: (tree) => {
          tellTree(tree as ItemDetail, listener)
          resolve(Result.value(null))
        },
        succeedSaved: (tree, savedAt) => {
          tellTree(tree as ItemDetail, listener)
          resolve(Result.saved(null, savedAt))
        },
        fail: (failure) => resolve(Result.failure(failure)),
      })
    })
  /** The saved copies of discussions, as the store would keep them. */
  readonly savedTrees = new Map<bigint, { readonly tree: ItemDetail; readonly savedAt: number }>()
  savedItemDetail = (id: bigint, listener: TreeListener) => {
    const copy = this.savedTrees.get(id)
    if (copy !== undefined) tellTree(copy.tree, listener)
    return Promise.resolve(copy?.savedAt)
  }
  hasSavedThread = (id: bigint) => Promise.resolve(this.savedTrees.has(id))
  onThreadSaved = () => () => undefined
  search = this.#remote('search')
  isLinkVisited = (id: bigint) => Promise.resolve(this.visited.has(id))
  /** What each discussion held when it last loaded completely, as the store would keep it. */
  readonly seen = new Map<bigint, { readonly ids: ReadonlySet<bigint>; readonly count: number }>()
  seenComments = (id: bigint) => Promise.resolve(this.seen.get(id))
  seenCommentCount = (id: bigint) => Promise.resolve(this.seen.get(id)?.count)
  keepSeenComments = (id: bigint, ids: readonly bigint[], count: number) => {
    this.seen.set(id, { ids: new Set(ids), count })
    return Promise.resolve(true)
  }
  /** Where each discussion was left, as the store would keep it. */
  readonly places = new Map<bigint, bigint>()
  readingPlace = (id: bigint) => Promise.resolve(this.places.get(id))
  keepReadingPlace = (id: bigint, comment: bigint | undefined) => {
    if (comment === undefined) this.places.delete(id)
    else this.places.set(id, comment)
    return Promise.resolve(true)
  }
  visitedAmong = (ids: readonly bigint[]) =>
    Promise.resolve(new Set(ids.filter((id) => this.visited.has(id))))
  setLinkVisited = (id: bigint) => {
    this.visited.add(id)
    return Promise.resolve()
  }

  /** The names of the calls so far, with their arguments (but the signals that give them up). */
  log(): string[] {
    return this.calls.map(({ operation, args }) => {
      const shown = args.filter((arg) => !(arg instanceof AbortSignal))
      return shown.length === 0 ? operation : `${operation}(${shown.map(argText).join(', ')})`
    })
  }

  /** The last call of `operation`. */
  last(operation: string): PendingCall {
    const call = this.calls.findLast((candidate) => candidate.operation === operation)
    if (call === undefined) throw new Error(`no call of ${operation}`)
    return call
  }

  asRepository(): Repository {
    return this as unknown as Repository
  }
}

/** Tells the rows of `tree` to `listener` as the tree reader would, each subtree's end after. */
export function tellTree(tree: ItemDetail, listener: TreeListener, upTo = Infinity): void {
  const rows = tree.flatten(0, () => false)
  const open: number[] = []
  const close = (level: number, at: number) => {
    while (open.length > 0 && rows[open.at(-1)!]!.level >= level) {
      const index = open.pop()!
      listener.subtreeEnd(index, at - index - 1)
    }
  }
  const count = Math.min(rows.length, upTo)
  for (let index = 0; index < count; index++) {
    close(rows[index]!.level, index)
    listener.row(rows[index]!, index)
    open.push(index)
  }
  if (count === rows.length) close(0, rows.length)
}

/** Lets pending promise callbacks run. */
export const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** A root scope whose `Repository` is `stub`, with `overrides` besides. */
export function scopeOn(stub: StubRepository, ...overrides: Override[]): Container {
  return new Container({
    overrides: [repositoryProvider.overrideWith(() => stub.asRepository()), ...overrides],
  })
}
