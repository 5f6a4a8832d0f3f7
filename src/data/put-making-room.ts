import type { SaveOutcome } from '../models/saved-story.ts'
import { collectionRules, type AppDatabase } from './app-database.ts'

/** A share of the oldest records of one rank of the table gives way; tells whether any was left. */
type GiveWay = (store: AppDatabase) => Promise<boolean>

/** The collections of the reading history: the records and the places of discussions. */
const history = ['SeenComments', 'ReadingPlace'] as const
type HistoryCollection = (typeof history)[number]

/**
 * What goes at each rank of `givesWay` in the table: the oldest quarter of all saved copies
 * (whatever their collection, but those of saved stories), then the oldest quarter of each
 * collection of the reading history.
 */
const givers: Readonly<Record<1 | 2, GiveWay>> = {
  1: async (store) => (await import('./saved-writes.ts')).makeRoom(store),
  2: async (store) => {
    let dropped = false
    for (const collection of history) {
      if (await dropOldestShare(store, collection, 0.25)) dropped = true
    }
    return dropped
  },
}

/** The ranks that give way, in their order. */
const ranks = [
  ...new Set(
    Object.values(collectionRules).flatMap((rules) =>
      'givesWay' in rules ? [rules.givesWay] : [],
    ),
  ),
].sort()

/**
 * Runs `put` (a write transaction of its own), and tells whether it was stored. When storage is
 * full, the collections that give way make room in the order of the table, and the put is tried
 * again, until it is stored or nothing is left to give way: visits and saved stories never do.
 * `'full'` where it still could not be stored.
 */
export async function putMakingRoom(
  store: AppDatabase,
  put: () => Promise<void>,
): Promise<SaveOutcome> {
  retry: for (;;) {
    try {
      await put()
      return 'stored'
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'QuotaExceededError') return 'failed'
    }
    try {
      for (const rank of ranks) if (await givers[rank](store)) continue retry
      return 'full'
    } catch {
      return 'failed'
    }
  }
}

/** Deletes a `share` of the records of `collection`, the oldest; tells whether there was any. */
async function dropOldestShare(
  store: AppDatabase,
  collection: HistoryCollection,
  share: number,
): Promise<boolean> {
  const count = await store.count(collection)
  if (count === 0) return false
  await dropOldestRecords(store, collection, Math.ceil(count * share))
  return true
}

/** Deletes the `count` oldest records of a collection of the reading history, by its index. */
export async function dropOldestRecords(
  store: AppDatabase,
  collection: HistoryCollection,
  count: number,
): Promise<void> {
  const transaction = store.transaction(collection, 'readwrite')
  // The index's type is the collection's own; the table pairs them (idb cannot, over a union).
  const index = collectionRules[collection].index as never
  let cursor = await transaction.store.index(index).openCursor()
  for (let left = count; cursor !== null && left > 0; left--) {
    await cursor.delete()
    cursor = await cursor.continue()
  }
  await transaction.done
}
