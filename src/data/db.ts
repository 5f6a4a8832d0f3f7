import { asyncProvider, provider } from '../platform/container/index.ts'
import {
  countVisits,
  openVisitedStore,
  putVisitUnawaited,
  type VisitedStore,
} from './visited-store.ts'

/** The visited-story store, opened once, on first use, and never closed. */
export const storeProvider = asyncProvider(() => openVisitedStore(), { name: 'storeProvider' })

/** Answers whether stories were visited, and records visits; without a store, knows nothing. */
export class DB {
  constructor(readonly store: VisitedStore | null) {}

  async isLinkVisited(id: bigint): Promise<boolean> {
    if (this.store === null) return false
    return (await countVisits(this.store, { itemId: id })) === 1
  }

  async setLinkVisited(id: bigint): Promise<void> {
    if (this.store === null) return
    const story = { itemId: id }
    if (await this.isLinkVisited(id)) return
    putVisitUnawaited(this.store, story)
  }
}

/** A new `DB` each time the store's state changes: with the store once it is open. */
export const dbProvider = provider(
  (ref) => {
    const store = ref.watch(storeProvider)
    return new DB(store.status === 'open' ? store.value : null)
  },
  { name: 'dbProvider' },
)
