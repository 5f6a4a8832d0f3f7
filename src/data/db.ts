import { provider } from '../platform/container/index.ts'
import type { SaveOutcome, SavedStory } from '../models/saved-story.ts'
import type { RepliesRecord } from '../models/replies.ts'
import { isOpen, type AppDatabase } from './app-database.ts'

/**
 * The code of the store (the IndexedDB wrapper, the upgrades, the reads and writes of visits),
 * which loads apart from the first screen's.
 */
const storeCode = () => import('./open-app-database.ts')
type StoreCode = Awaited<ReturnType<typeof storeCode>>

/** Opens the reader's database. */
function openAppDatabase(opened?: (database: AppDatabase) => void): Promise<AppDatabase> {
  return storeCode().then((code) => code.openAppDatabase(opened))
}

/**
 * The reader's database, opened once, on first use, and never closed by the app: the database
 * once open, or null when it cannot be opened (a browser without IndexedDB, say).
 */
export const storeProvider = provider(
  (): Promise<AppDatabase | null> => openAppDatabase().catch(() => null),
  { name: 'storeProvider' },
)

/**
 * Answers whether stories were visited, and records visits. A visit is known at once and kept in
 * memory until the store has taken it: while the store opens, while another tab holds it (it is
 * written once that tab lets go), after the browser closed the connection (it is opened again),
 * and when storage is full (the saved copies give way first). Without any store it is known for
 * the run only.
 */
export class DB {
  #store: Promise<AppDatabase | null>
  readonly #open: (opened: (database: AppDatabase) => void) => Promise<AppDatabase>
  /** Visits the store has not taken yet. */
  readonly #unsaved = new Set<bigint>()
  /** Whether an open of the store is under way, or waits for another tab to let go. */
  #opening = false
  #writing = false
  #again = false

  constructor(
    store: Promise<AppDatabase | null> | AppDatabase | null,
    open: (opened: (database: AppDatabase) => void) => Promise<AppDatabase> = openAppDatabase,
  ) {
    this.#store = Promise.resolve(store)
    this.#open = open
  }

  /** The store as it is now, null while none can be had. */
  get store(): Promise<AppDatabase | null> {
    return this.#store
  }

  async isLinkVisited(id: bigint): Promise<boolean> {
    if (this.#unsaved.has(id)) return true
    return this.#withStore(
      () => this.#unsaved.has(id),
      async ({ countVisits }, store) =>
        (await countVisits(store, { itemId: id })) === 1 || this.#unsaved.has(id),
    )
  }

  /** Which of `ids` were visited: those the store holds, and those it has not taken yet. */
  async visitedAmong(ids: readonly bigint[]): Promise<ReadonlySet<bigint>> {
    const unsaved = () => ids.filter((id) => this.#unsaved.has(id))
    return this.#withStore(
      () => new Set(unsaved()),
      async ({ visitsAmong }, store) => {
        const found = await visitsAmong(store, ids)
        for (const id of unsaved()) found.add(id)
        return found
      },
    )
  }

  /**
   * What the discussion of `id` held when it last loaded completely: its comments' ids and its
   * comment count; undefined where it never did here, or nothing can be stored.
   */
  async seenComments(
    id: bigint,
  ): Promise<{ readonly ids: ReadonlySet<bigint>; readonly count: number } | undefined> {
    return this.#withStore(
      () => undefined,
      async ({ seenRecord }, store) => {
        const record = await seenRecord(store, id)
        if (record === undefined) return undefined
        const ids = record.ids === '' ? [] : record.ids.split(',').map((key) => BigInt(key))
        return { ids: new Set(ids), count: record.count }
      },
    )
  }

  /** The comment count of that record alone, for a card: its ids are not read. */
  async seenCommentCount(id: bigint): Promise<number | undefined> {
    return this.#withStore(
      () => undefined,
      async ({ seenRecord }, store) => (await seenRecord(store, id))?.count,
    )
  }

  /** Records what the discussion of `id` holds now; tells whether the store took it. */
  async keepSeenComments(
    id: bigint,
    ids: readonly bigint[],
    count: number,
    now = Date.now(),
  ): Promise<boolean> {
    return this.#withStore(
      () => false,
      ({ keepSeen }, store) => keepSeen(store, id, ids, count, now),
    )
  }

  /** The comment at the top of the view when the discussion of `id` was left, if it was here. */
  async readingPlace(id: bigint): Promise<bigint | undefined> {
    return this.#withStore(
      () => undefined,
      ({ placeOf }, store) => placeOf(store, id),
    )
  }

  /** Records where the discussion of `id` is left (none: at its top); tells whether it was kept. */
  async keepReadingPlace(
    id: bigint,
    comment: bigint | undefined,
    now = Date.now(),
  ): Promise<boolean> {
    return this.#withStore(
      () => false,
      ({ keepPlace }, store) => keepPlace(store, id, comment, now),
    )
  }

  /** The record of the replies to `user`, if one is kept. */
  async repliesRecord(user: string): Promise<RepliesRecord | undefined> {
    return this.#withStore(
      () => undefined,
      ({ repliesOf }, store) => repliesOf(store, user),
    )
  }

  /** Keeps the record of the replies to its user, in place of any other; tells whether it was. */
  async keepRepliesRecord(record: RepliesRecord): Promise<boolean> {
    return this.#withStore(
      () => false,
      async ({ keepReplies }, store) => {
        await keepReplies(store, record)
        return true
      },
    )
  }

  /** The saved stories, the most recently saved first; none where nothing can be stored. */
  async savedStories(): Promise<readonly SavedStory[]> {
    return this.#withStore(
      () => [],
      async ({ storiesKept }, store) =>
        (await storiesKept(store)).map(({ key, savedAt }) => ({ id: BigInt(key), savedAt })),
    )
  }

  /**
   * Saves the story for later (as saved at `now`), or no longer; tells whether the store took it,
   * and where it did not for want of room, says so.
   */
  async setStorySaved(id: bigint, saved: boolean, now = Date.now()): Promise<SaveOutcome> {
    return this.#withStore(
      () => 'failed',
      async ({ keepStory, forgetStory }, store) => {
        if (saved) return keepStory(store, id, now)
        await forgetStory(store, id)
        return 'stored'
      },
    )
  }

  /** Known at once; written without being waited for (the store may be held by another tab). */
  setLinkVisited(id: bigint): Promise<void> {
    this.#unsaved.add(id)
    void this.#write()
    return Promise.resolve()
  }

  /**
   * Writes the visits not taken yet, one after the other; a visit made meanwhile makes it go
   * round again. Those that fail wait for the next visit.
   */
  async #write(): Promise<void> {
    if (this.#writing) {
      this.#again = true
      return
    }
    this.#writing = true
    try {
      do {
        this.#again = false
        const store = await this.#usable()
        if (store === null) return
        const { putVisit } = await storeCode()
        for (const id of [...this.#unsaved]) {
          if (await putVisit(store, { itemId: id })) this.#unsaved.delete(id)
        }
      } while (this.#again)
    } finally {
      this.#writing = false
    }
  }

  /**
   * Runs `run` with the store's code and a connection that can be used; where there is none, or
   * it fails, the answer is `fallback`'s: no caller ever sees the store fail.
   */
  async #withStore<T>(
    fallback: () => T,
    run: (code: StoreCode, store: AppDatabase) => Promise<T>,
  ): Promise<T> {
    const store = await this.#usable()
    if (store === null) return fallback()
    try {
      return await run(await storeCode(), store)
    } catch {
      return fallback()
    }
  }

  /** A connection that can be used: the one there is, or a new one once the old was closed. */
  async #usable(): Promise<AppDatabase | null> {
    const store = await this.#store
    if (store !== null && isOpen(store)) return store
    if (this.#opening) return null
    this.#opening = true
    const opened = (database: AppDatabase) => {
      this.#opening = false
      this.#store = Promise.resolve(database)
      void this.#write()
    }
    this.#store = this.#open(opened).then(
      (database) => {
        this.#opening = false
        return database
      },
      // Held by another tab (`opened` comes when it lets go), or no storage at all.
      () => null,
    )
    return this.#store
  }
}

/**
 * The one `DB`, over the store as it opens. It is not replaced once the store is open, so
 * nothing built on it (the `Repository`, and every holder on that) is built twice.
 */
export const dbProvider = provider((ref) => new DB(ref.read(storeProvider)), {
  name: 'dbProvider',
})
