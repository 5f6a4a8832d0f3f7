import type { VisitedStory } from '../models/visited-story.ts'
import { visitedStoryCollection } from '../models/visited-story.ts'
import { storageKey, type AppDatabase } from './app-database.ts'

/** How many records have exactly this id (0 or 1). */
export function countVisits(store: AppDatabase, story: VisitedStory): Promise<number> {
  return store.count(visitedStoryCollection.name, IDBKeyRange.only(storageKey(story.itemId)))
}

/** Puts the record in a write transaction of its own, and returns without waiting for it. */
export function putVisitUnawaited(store: AppDatabase, story: VisitedStory): void {
  const transaction = store.transaction(visitedStoryCollection.name, 'readwrite')
  // A failed write reaches nobody: the visit is simply not stored.
  transaction.store.put({ itemId: storageKey(story.itemId) }).catch(() => undefined)
  transaction.done.catch(() => undefined)
}
