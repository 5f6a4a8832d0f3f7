import { provider } from '../platform/container/index.ts'
import {
  countVisits,
  openVisitedStore,
  putVisitUnawaited,
  type VisitedStore,
} from './visited-store.ts'

/**
 * The visited-story store, opened once, on first use, and never closed: the store once open, or
 * null when it cannot be opened (a browser without IndexedDB, say).
 */
export const storeProvider = provider(
  (): Promise<VisitedStore | null> => openVisitedStore().catch(() => null),
  { name: 'storeProvider' },
)

/**
 * Answers whether stories were visited, and records visits. Calls made while the store opens
 * wait for it; without a store, it knows nothing.
 */
export class DB {
  readonly store: Promise<VisitedStore | null>

  constructor(store: Promise<VisitedStore | null> | VisitedStore | null) {
    this.store = Promise.resolve(store)
  }

  async isLinkVisited(id: bigint): Promise<boolean> {
    const store = await this.store
    if (store === null) return false
    return (await countVisits(store, { itemId: id })) === 1
  }

  async setLinkVisited(id: bigint): Promise<void> {
    const store = await this.store
    if (store === null) return
    const story = { itemId: id }
    if ((await countVisits(store, story)) === 1) return
    putVisitUnawaited(store, story)
  }
}

/**
 * The one `DB`, over the store as it opens. It is not replaced once the store is open, so
 * nothing built on it (the `Repository`, and every holder on that) is built twice.
 */
export const dbProvider = provider((ref) => new DB(ref.read(storeProvider)), {
  name: 'dbProvider',
})
