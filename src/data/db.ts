import { provider } from '../platform/container/index.ts'
import { openAppDatabase, type AppDatabase } from './app-database.ts'
import { countVisits, putVisitUnawaited } from './visited-store.ts'

/**
 * The reader's database, opened once, on first use, and never closed by the app: the database
 * once open, or null when it cannot be opened (a browser without IndexedDB, say).
 */
export const storeProvider = provider(
  (): Promise<AppDatabase | null> => openAppDatabase().catch(() => null),
  { name: 'storeProvider' },
)

/**
 * Answers whether stories were visited, and records visits. Calls made while the store opens
 * wait for it; without a store, or once it can no longer be used, it knows nothing.
 */
export class DB {
  readonly store: Promise<AppDatabase | null>

  constructor(store: Promise<AppDatabase | null> | AppDatabase | null) {
    this.store = Promise.resolve(store)
  }

  async isLinkVisited(id: bigint): Promise<boolean> {
    const store = await this.store
    if (store === null) return false
    try {
      return (await countVisits(store, { itemId: id })) === 1
    } catch {
      return false
    }
  }

  async setLinkVisited(id: bigint): Promise<void> {
    const store = await this.store
    if (store === null) return
    const story = { itemId: id }
    try {
      if ((await countVisits(store, story)) === 1) return
      putVisitUnawaited(store, story)
    } catch {
      // A store closed for another tab's upgrade: the visit is not stored.
    }
  }
}

/**
 * The one `DB`, over the store as it opens. It is not replaced once the store is open, so
 * nothing built on it (the `Repository`, and every holder on that) is built twice.
 */
export const dbProvider = provider((ref) => new DB(ref.read(storeProvider)), {
  name: 'dbProvider',
})
