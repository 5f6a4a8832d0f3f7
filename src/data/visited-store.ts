import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import { visitedStoryCollection, type VisitedStory } from '../models/visited-story.ts'

/**
 * A record as IndexedDB holds it. The key is the id's canonical decimal text: IndexedDB keys are
 * doubles, strings or binary, and a double cannot hold every 64-bit id exactly.
 */
interface StoredVisit {
  readonly itemId: string
}

interface VisitedSchema extends DBSchema {
  VisitedStory: { key: string; value: StoredVisit }
}

export type VisitedStore = IDBPDatabase<VisitedSchema>

const databaseName = 'vuvevodevi'

export function storageKey(id: bigint): string {
  return id.toString()
}

/** Opens the store with its one collection. Fails when the browser has no IndexedDB. */
export async function openVisitedStore(): Promise<VisitedStore> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available')
  const store = await openDB<VisitedSchema>(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore(visitedStoryCollection.name, {
        keyPath: visitedStoryCollection.idName,
      })
    },
  })
  // Visits should outlive storage pressure; whatever the browser answers, nothing else changes.
  void globalThis.navigator?.storage?.persist?.().catch(() => false)
  return store
}

/** How many records have exactly this id (0 or 1). */
export function countVisits(store: VisitedStore, story: VisitedStory): Promise<number> {
  return store.count(visitedStoryCollection.name, IDBKeyRange.only(storageKey(story.itemId)))
}

/** Puts the record in a write transaction of its own, and returns without waiting for it. */
export function putVisitUnawaited(store: VisitedStore, story: VisitedStory): void {
  const transaction = store.transaction(visitedStoryCollection.name, 'readwrite')
  // A failed write reaches nobody: the visit is simply not stored.
  transaction.store.put({ itemId: storageKey(story.itemId) }).catch(() => undefined)
  transaction.done.catch(() => undefined)
}
