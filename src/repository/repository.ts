import { Result } from '../models/result.ts'
import type { User } from '../models/user.ts'
import type { SaveOutcome } from '../models/saved-story.ts'
import { decodeItem, decodeStoryIds, type API, type KeepText } from '../data/api.ts'
import type { TreeListener } from '../data/tree-reader.ts'
import { apiProvider } from '../data/api-provider.ts'
import { dbProvider, type DB } from '../data/db.ts'
import { ItemNotFoundException } from '../data/item-not-found-exception.ts'
import { SavedReading, savedReadingProvider, type SavedCopy } from '../data/saved-reading.ts'
import { ServiceUnreachable } from '../data/service-unreachable.ts'
import { HomeContentType } from '../models/home-content-type.ts'
import type { SearchHits } from '../models/search-item.ts'
import type { SearchRequest } from '../models/search-request.ts'
import type { Item } from '../models/item.ts'
import type { RepliesRecord, StoryRef } from '../models/replies.ts'
import { NetworkFailure, type FailureCause } from '../models/failure.ts'
import { causeOf } from '../common/errors.ts'
import { provider } from '../platform/container/index.ts'

const networkFailure = 'Network Failure'

/** How many items up a comment's story is looked for: the deepest threads run a few hundred. */
const storySearchSteps = 300

/** Turns what an API call completes with into a `Result`, naming a failure with `message`. */
async function attempt<T>(
  call: () => Promise<T>,
  message: (error: unknown) => string,
): Promise<Result<T>> {
  try {
    return Result.value(await call())
  } catch (error) {
    return Result.failure(new NetworkFailure(message(error), causeOf(error)))
  }
}

/** How an answer the reader saves is fetched, kept, and read back from its saved copy. */
interface Saving<T> {
  readonly call: (keep: KeepText) => Promise<T>
  readonly keep: KeepText
  readonly saved: () => Promise<SavedCopy | undefined>
  readonly decode: (text: string) => Promise<T>
}

/**
 * As `attempt`, keeping every answer that decodes; when the service cannot be reached at all and
 * a copy was saved, the copy stands in for the answer.
 */
async function attemptOrSaved<T>(
  saving: Saving<T>,
  message: (error: unknown) => string,
  cause: (error: unknown) => FailureCause = causeOf,
): Promise<Result<T>> {
  try {
    return Result.value(await saving.call(saving.keep))
  } catch (error) {
    const copy = error instanceof ServiceUnreachable ? await savedCopy(saving) : undefined
    if (copy !== undefined) return Result.saved(copy.value, copy.savedAt)
    return Result.failure(new NetworkFailure(message(error), cause(error)))
  }
}

/** A value read from its saved copy, and when that was saved. */
export interface FromCopy<T> {
  readonly value: T
  readonly savedAt: number
}

/** The saved copy alone, decoded; none where there is none, or it no longer decodes. */
async function savedCopy<T>(saving: Saving<T>): Promise<FromCopy<T> | undefined> {
  const copy = await saving.saved()
  if (copy === undefined) return undefined
  try {
    return { value: await saving.decode(copy.text), savedAt: copy.savedAt }
  } catch {
    // A copy that no longer decodes is as good as none.
    return undefined
  }
}

const fixed = () => networkFailure

/** Where the rows of a tree fetched only to be kept go. */
const ignoredRows: TreeListener = {
  row: () => undefined,
  update: () => undefined,
  subtreeEnd: () => undefined,
}
const textForm = (error: unknown) => String(error)

/**
 * The one door to data. Remote operations come back as a `Result`, never as a thrown error;
 * visited flags pass straight through to the store. The lists, the stories and the threads are
 * saved as they come, and read back from the saved copies only when no answer comes at all.
 */
export class Repository {
  constructor(
    readonly api: API,
    readonly db: DB,
    readonly saved: SavedReading = new SavedReading(null),
  ) {}

  /** The stories saved for later, the most recently saved first. */
  savedStories = () => this.db.savedStories()
  /**
   * Saves a story for later, with its copy for offline reading (its thread's copy is kept at each
   * reading, and neither goes while the story is saved), or no longer, as saved at `savedAt`
   * (now, if not given). Tells whether it was kept, and if not, whether for want of room.
   */
  setStorySaved = async (id: bigint, saved: boolean, savedAt?: number): Promise<SaveOutcome> => {
    const outcome = await this.db.setStorySaved(id, saved, savedAt)
    if (outcome === 'stored' && saved) void this.getItem(id)
    return outcome
  }

  /** The user of that name; a name the site does not know is "User not found". */
  getUser = async (name: string): Promise<Result<User>> => {
    const result = await attempt(() => this.api.getUser(name), fixed)
    return result.match({
      value: (user) =>
        user === null
          ? Result.failure<User>(new NetworkFailure('User not found', 'missing'))
          : Result.value(user),
      failure: (failure) => Result.failure<User>(failure),
    })
  }

  /** What is saved for offline reading; undefined where nothing can be. */
  savedCensus = () => this.saved.census()
  /** Removes what is saved for offline reading (not the visits); tells whether it could. */
  clearSavedReading = () => this.saved.clear()

  getTopStoryIds = () => this.getStoryIds(HomeContentType.top)
  getBestStoryIds = () => this.getStoryIds(HomeContentType.best)
  getNewStoryIds = () => this.getStoryIds(HomeContentType.new_)
  getAskStoryIds = () => this.getStoryIds(HomeContentType.ask)
  getShowStoryIds = () => this.getStoryIds(HomeContentType.show)
  getJobStoryIds = () => this.getStoryIds(HomeContentType.job)

  /**
   * The ids of one story list; its saved copy goes by the service's name of the list. `signal`
   * gives the request up (its outcome is then of no interest).
   */
  getStoryIds = (list: HomeContentType, signal?: AbortSignal): Promise<Result<readonly bigint[]>> =>
    attemptOrSaved(this.#listSaving(list, signal), fixed)

  /** The saved copy of one story list, read without asking the service; none if none was kept. */
  savedStoryIds = (list: HomeContentType) => savedCopy(this.#listSaving(list))

  #listSaving = (list: HomeContentType, signal?: AbortSignal): Saving<readonly bigint[]> => ({
    call: (keep) => this.api.getStoryIds(list, keep, signal),
    keep: (text) => void this.saved.keepList(list.idList, text),
    saved: () => this.saved.list(list.idList),
    decode: decodeStoryIds,
  })

  getItem = (id: bigint): Promise<Result<Item>> => attemptOrSaved(this.#itemSaving(id), fixed)

  /** The saved copy of one item, read without asking the service; none if none was kept. */
  savedItem = (id: bigint) => savedCopy(this.#itemSaving(id))

  #itemSaving = (id: bigint): Saving<Item> => ({
    call: (keep) => this.api.getItem(id, keep),
    keep: (text) => void this.saved.keepItem(id, text),
    saved: () => this.saved.item(id),
    decode: (text) => decodeItem(text, id),
  })

  /**
   * The tree of item `id`, told to `listener` row by row as it arrives: from the service, or, when
   * it cannot be reached at all and a copy was saved, from that copy, read the same way (unless
   * `fallBackToCopy` is false: the caller has the copy). The outcome comes once the tree is all
   * read (its value says nothing more). A missing tree is "Item not found"; any other failure, a
   * shape error of the tree included, carries the error's text form, so the thread view can show
   * it and retry. Rows told before a failure stand as what arrived.
   */
  getItemDetail = async (
    id: bigint,
    listener: TreeListener,
    signal?: AbortSignal,
    fallBackToCopy = true,
  ): Promise<Result<null>> => {
    const failure = (error: unknown) =>
      Result.failure<null>(
        new NetworkFailure(
          error instanceof ItemNotFoundException ? 'Item not found' : textForm(error),
          error instanceof ItemNotFoundException ? 'missing' : causeOf(error),
        ),
      )
    this.#threadsRead.add(id)
    try {
      await this.api.getItemDetail(id, listener, (text) => void this.#keepThread(id, text), signal)
      return Result.value(null)
    } catch (error) {
      if (!(error instanceof ServiceUnreachable) || !fallBackToCopy) return failure(error)
      const savedAt = await this.savedItemDetail(id, listener)
      return savedAt === undefined ? failure(error) : Result.saved(null, savedAt)
    }
  }

  /**
   * Whether the reader has asked for the discussion of `id` in this run (its own load keeps its
   * copy): what is fetched in the background leaves it alone.
   */
  readThisRun = (id: bigint): boolean => this.#threadsRead.has(id)

  readonly #threadsRead = new Set<bigint>()

  /**
   * Whether a copy of the discussion of `id` is saved for offline reading: the ids are read once a
   * run, for every card at once, and kept up with the copies written since.
   */
  hasSavedThread = async (id: bigint): Promise<boolean> => {
    this.#savedThreads ??= this.saved.threadsSavedSince(0).then((ids) => new Set(ids))
    return (await this.#savedThreads).has(id)
  }

  #savedThreads: Promise<Set<bigint>> | undefined

  /** Tells `listener` the id of each discussion whose copy is saved from now on; until undone. */
  onThreadSaved = (listener: (id: bigint) => void): (() => void) => {
    this.#threadSaved.add(listener)
    return () => this.#threadSaved.delete(listener)
  }

  readonly #threadSaved = new Set<(id: bigint) => void>()

  #keepThread(id: bigint, text: string): Promise<boolean> {
    return this.saved.keepThread(id, text).then((kept) => {
      if (!kept) return kept
      void this.#savedThreads?.then((ids) => ids.add(id))
      for (const listener of this.#threadSaved) listener(id)
      return kept
    })
  }

  /** The discussions saved for offline reading at `since` or later, by id. */
  threadsSavedSince = (since: number) => this.saved.threadsSavedSince(since)

  /**
   * Fetches the discussion of `id` and keeps its copy, for reading later, showing nothing; the
   * size of the copy kept (bytes), or none where it could not be fetched or kept.
   */
  downloadThread = async (id: bigint, signal?: AbortSignal): Promise<number | undefined> => {
    let kept: Promise<boolean> = Promise.resolve(false)
    let bytes = 0
    try {
      await this.api.getItemDetail(
        id,
        ignoredRows,
        (text) => {
          bytes = new Blob([text]).size
          kept = this.#keepThread(id, text)
        },
        signal,
      )
    } catch {
      return undefined
    }
    return (await kept) ? bytes : undefined
  }

  /**
   * The saved copy of the tree of item `id`, told to `listener` row by row; when it was saved, or
   * none where there is no copy. A copy that no longer reads is as good as none (the rows it told
   * stand, though).
   */
  savedItemDetail = async (id: bigint, listener: TreeListener): Promise<number | undefined> => {
    const copy = await this.saved.thread(id)
    if (copy === undefined) return undefined
    try {
      const { readItemDetailText } = await import('../data/tree-request.ts')
      await readItemDetailText(copy.text, id, listener)
      return copy.savedAt
    } catch {
      return undefined
    }
  }

  search = (request: SearchRequest, page: number): Promise<Result<SearchHits>> =>
    attempt(() => this.api.search(request, page), textForm)

  /**
   * The stories that `author`'s newest comments are on, by comment: the search service's first
   * page of their comments, newest first. Empty where it cannot be had.
   */
  commentStories = async (author: string): Promise<ReadonlyMap<bigint, StoryRef>> => {
    const request = { text: '', byDate: true, type: 'comment', author } as const
    const result = await this.search(request, 0)
    return result.match({
      value: ({ hits }) =>
        new Map(
          hits.flatMap(({ id, storyId, storyTitle }) =>
            storyId === undefined ? [] : [[id, { id: storyId, title: storyTitle }] as const],
          ),
        ),
      failure: () => new Map(),
    })
  }

  /**
   * The story (or job, or poll) that item `id` is under, or is, followed from parent to parent:
   * none where an item cannot be had, or the chain runs past `storySearchSteps`.
   */
  storyAbove = async (id: bigint): Promise<StoryRef | undefined> => {
    let next: bigint | undefined = id
    for (let step = 0; step < storySearchSteps && next !== undefined; step++) {
      const result = await this.getItem(next)
      const item = result.match({ value: (found) => found, failure: () => undefined })
      if (item === undefined || item.type === 'pollopt') return undefined
      if (item.type !== 'comment') return { id: item.id, title: item.title }
      next = item.parentId
    }
    return undefined
  }

  /** The record of the replies to `user`, if one is kept. */
  repliesRecord = (user: string) => this.db.repliesRecord(user)

  /** Keeps the record of the replies to its user, in place of any other. */
  keepRepliesRecord = (record: RepliesRecord) => this.db.keepRepliesRecord(record)

  isLinkVisited = (id: bigint): Promise<boolean> => this.db.isLinkVisited(id)
  /** Which of `ids` were visited. */
  visitedAmong = (ids: readonly bigint[]): Promise<ReadonlySet<bigint>> => this.db.visitedAmong(ids)

  setLinkVisited = (id: bigint): Promise<void> => this.db.setLinkVisited(id)

  /** What the discussion of `id` held when it last loaded completely, if it ever did here. */
  seenComments = (id: bigint) => this.db.seenComments(id)
  /** The comment at the top of the view when the discussion of `id` was left, if it was here. */
  readingPlace = (id: bigint) => this.db.readingPlace(id)
  /** Records where the discussion of `id` is left: at `comment`, or, with none, at its top. */
  keepReadingPlace = (id: bigint, comment: bigint | undefined) =>
    this.db.keepReadingPlace(id, comment)
  /** The comment count of that record, if there is one. */
  seenCommentCount = (id: bigint) => this.db.seenCommentCount(id)
  /** Records what the discussion of `id` holds now. */
  keepSeenComments = (id: bigint, ids: readonly bigint[], count: number) =>
    this.db.keepSeenComments(id, ids, count)
}

/** A new `Repository` whenever the API or the store's `DB` is replaced (once, after the store opens). */
export const repositoryProvider = provider(
  (ref) =>
    new Repository(ref.watch(apiProvider), ref.watch(dbProvider), ref.watch(savedReadingProvider)),
  { name: 'repositoryProvider' },
)
