import { provider } from '../platform/container/index.ts'
import {
  collectionRules,
  storageKey,
  type AppDatabase,
  type SavedCollection,
  type StoredAnswer,
} from './app-database.ts'
import { storeProvider } from './db.ts'
import type { SavedCensus } from './saved-census.ts'
import { siteIconCache } from './site-icon-cache.ts'
import { afterFirstScreen } from '../platform/idle/after-first-screen.ts'

/** A saved answer: the text it came as, and when it was saved (milliseconds since the epoch). */
export interface SavedCopy {
  readonly text: string
  readonly savedAt: number
}

/**
 * The reader's own copies of what it last read: each list's ids, the stories shown, the threads
 * opened. Copies are written when the page is idle, without being waited for, and read only when
 * a service cannot be reached; one older than 30 days is never read, but for a saved story's.
 * Whatever storage does (no database, a full disk, a closed connection) never reaches the caller:
 * a copy that cannot be written is not kept, one that cannot be read is missing.
 */
export class SavedReading {
  readonly #store: Promise<AppDatabase | null>
  readonly #now: () => number
  readonly #defer: (task: () => void) => void

  constructor(
    store: Promise<AppDatabase | null> | AppDatabase | null,
    now: () => number = Date.now,
    // When the page is idle and its first screen complete, so that copying an answer never
    // delays a screen.
    defer: (task: () => void) => void = afterFirstScreen,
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
      if (saved === undefined) return undefined
      // A saved story's copies are read however old they are.
      const expired = this.#now() - saved.savedAt > collectionRules[collection].lifetimeMs
      if (expired && (await store.count('SavedStory', key)) === 0) return undefined
      return { text: saved.text, savedAt: saved.savedAt }
    } catch {
      return undefined
    }
  }

  /** What is saved for offline reading; undefined where nothing can be (no store). */
  async census(): Promise<SavedCensus | undefined> {
    const store = await this.#store
    if (store === null) return undefined
    try {
      const { takeCensus } = await import('./saved-census.ts')
      return await takeCensus(store)
    } catch {
      return undefined
    }
  }

  /**
   * Removes every saved list, story and discussion, and the sites' icons kept for offline
   * reading. Tells whether the copies went (there were none to remove where there is no store).
   */
  async clear(): Promise<boolean> {
    const store = await this.#store
    let cleared = store === null
    if (store !== null) {
      try {
        const { clearSaved } = await import('./saved-writes.ts')
        await clearSaved(store)
        cleared = true
      } catch {
        // Left as they were.
      }
    }
    await globalThis.caches?.delete(siteIconCache).catch(() => false)
    return cleared
  }

  /** Removes, when the page is idle, every copy older than 30 days. */
  async dropExpired(): Promise<void> {
    await new Promise<void>((resolve) => this.#defer(resolve))
    const store = await this.#store
    if (store === null) return
    try {
      const { dropExpired } = await import('./saved-writes.ts')
      await dropExpired(store, this.#now())
    } catch {
      // Left for the next start.
    }
  }

  /**
   * Puts the copy when the page is idle, with the code that writes, which the first screen lacks;
   * tells whether it was kept.
   */
  async #keep(collection: SavedCollection, key: string, text: string): Promise<boolean> {
    const answer: StoredAnswer = { key, text, savedAt: this.#now() }
    // A thread's text is megabytes, copied when it is put: after the screen has painted.
    await new Promise<void>((resolve) => this.#defer(resolve))
    const store = await this.#store
    if (store === null) return false
    try {
      const { keepAnswer } = await import('./saved-writes.ts')
      return await keepAnswer(store, collection, answer)
    } catch {
      // The code could not be had (offline before the app was installed): not kept.
      return false
    }
  }

  /**
   * The discussions whose copy was saved at `since` (ms since the epoch) or later, by the id they
   * were opened at; read from the index's keys alone (a copy's text is megabytes).
   */
  async threadsSavedSince(since: number): Promise<ReadonlySet<bigint>> {
    const store = await this.#store
    if (store === null) return new Set()
    try {
      const keys = await store.getAllKeysFromIndex(
        'SavedThread',
        'savedAt',
        IDBKeyRange.lowerBound(since),
      )
      return new Set(keys.map((key) => BigInt(key)))
    } catch {
      return new Set()
    }
  }
}

/** The saved reading, over the reader's database as it opens; expired copies go at start. */
export const savedReadingProvider = provider(
  (ref) => {
    const saved = new SavedReading(ref.read(storeProvider))
    void saved.dropExpired()
    return saved
  },
  { name: 'savedReadingProvider' },
)
