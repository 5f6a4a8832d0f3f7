import { provider } from '../platform/container/index.ts'
import {
  storageKey,
  type AppDatabase,
  type SavedCollection,
  type SavedWrite,
  type StoredAnswer,
} from './app-database.ts'
import { storeProvider } from './db.ts'

/** A saved answer: the text it came as, and when it was saved (milliseconds since the epoch). */
export interface SavedCopy {
  readonly text: string
  readonly savedAt: number
}

/** At most this many threads are kept; the one saved longest ago goes first. */
export const savedThreadLimit = 200
/** At most this many stories (six full lists and more); the one saved longest ago goes first. */
export const savedItemLimit = 3000

const limits: Readonly<Record<SavedCollection, number>> = {
  // One per story list: six at most.
  SavedList: Number.POSITIVE_INFINITY,
  SavedItem: savedItemLimit,
  SavedThread: savedThreadLimit,
}

/** Runs `task` when the page is idle (within 2 s), so that copying an answer never delays its screen. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 })
  else setTimeout(task, 0)
}

const isQuotaError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'name' in error &&
  error.name === 'QuotaExceededError'

/**
 * The reader's own copies of what it last read: each list's ids, the stories shown, the threads
 * opened. Copies are written when the page is idle, without being waited for, and read only when
 * a service cannot be reached. Whatever storage does (no database, a full disk, a closed
 * connection) never reaches the caller: a copy that cannot be written is not kept, one that
 * cannot be read is missing.
 */
export class SavedReading {
  readonly #store: Promise<AppDatabase | null>
  readonly #now: () => number
  readonly #defer: (task: () => void) => void

  constructor(
    store: Promise<AppDatabase | null> | AppDatabase | null,
    now: () => number = Date.now,
    defer: (task: () => void) => void = whenIdle,
  ) {
    this.#store = Promise.resolve(store)
    this.#now = now
    this.#defer = defer
  }

  list = (name: string) => this.#read('SavedList', name)
  keepList = (name: string, text: string) => this.#keep('SavedList', name, text)
  item = (id: bigint) => this.#read('SavedItem', storageKey(id))
  keepItem = (id: bigint, text: string) => this.#keep('SavedItem', storageKey(id), text)
  thread = (id: bigint) => this.#read('SavedThread', storageKey(id))
  keepThread = (id: bigint, text: string) => this.#keep('SavedThread', storageKey(id), text)

  async #read(collection: SavedCollection, key: string): Promise<SavedCopy | undefined> {
    const store = await this.#store
    if (store === null) return undefined
    try {
      const saved = await store.get(collection, key)
      return saved === undefined ? undefined : { text: saved.text, savedAt: saved.savedAt }
    } catch {
      return undefined
    }
  }

  /**
   * Puts the copy and drops the oldest beyond the collection's limit, in one transaction. When
   * storage is full, the oldest quarter of the threads (the largest copies) goes and the put is
   * tried once more.
   */
  async #keep(collection: SavedCollection, key: string, text: string): Promise<void> {
    const answer: StoredAnswer = { key, text, savedAt: this.#now() }
    // A thread's text is megabytes, copied when it is put: after the screen has painted.
    await new Promise<void>((resolve) => this.#defer(resolve))
    const store = await this.#store
    if (store === null) return
    try {
      await putWithin(store, collection, answer)
    } catch (error) {
      if (!isQuotaError(error)) return
      try {
        await dropOldest(store, 'SavedThread', (count) => Math.ceil(count / 4))
        await putWithin(store, collection, answer)
      } catch {
        // Still no room: this copy is not kept.
      }
    }
  }
}

async function putWithin(
  store: AppDatabase,
  collection: SavedCollection,
  answer: StoredAnswer,
): Promise<void> {
  await writeWithin(store, collection, async (transaction) => {
    await transaction.store.put(answer)
    const extra = (await transaction.store.count()) - limits[collection]
    if (extra > 0) await deleteOldest(transaction, extra)
  })
}

async function dropOldest(
  store: AppDatabase,
  collection: SavedCollection,
  howMany: (count: number) => number,
): Promise<void> {
  await writeWithin(store, collection, async (transaction) => {
    await deleteOldest(transaction, howMany(await transaction.store.count()))
  })
}

/**
 * Runs `writes` in one write transaction and waits for it to commit. A request that fails
 * (at once, or when the transaction commits) fails the whole, and nothing of it is written.
 */
async function writeWithin(
  store: AppDatabase,
  collection: SavedCollection,
  writes: (transaction: SavedWrite) => Promise<void>,
): Promise<void> {
  const transaction: SavedWrite = store.transaction(collection, 'readwrite')
  const done = transaction.done
  done.catch(() => undefined)
  try {
    await writes(transaction)
  } catch (error) {
    try {
      transaction.abort()
    } catch {
      // Already ended.
    }
    throw error
  }
  await done
}

/** Deletes the `count` copies saved longest ago. */
async function deleteOldest(transaction: SavedWrite, count: number): Promise<void> {
  let cursor = await transaction.store.index('savedAt').openCursor()
  for (let left = count; cursor !== null && left > 0; left--) {
    await cursor.delete()
    cursor = await cursor.continue()
  }
}

/** The saved reading, over the reader's database as it opens. */
export const savedReadingProvider = provider((ref) => new SavedReading(ref.read(storeProvider)), {
  name: 'savedReadingProvider',
})
