import type { VisitedStory } from '../models/visited-story.ts'
import { visitedStoryCollection } from '../models/visited-story.ts'
import { storageKey, type AppDatabase } from './app-database.ts'
import { dropOldestSeen } from './seen-comments-store.ts'

/** How many records have exactly this id (0 or 1). */
export function countVisits(store: AppDatabase, story: VisitedStory): Promise<number> {
  return store.count(visitedStoryCollection.name, IDBKeyRange.only(storageKey(story.itemId)))
}

/** Which of `ids` have a record: read at once, in one transaction, from all the keys kept. */
export async function visitsAmong(
  store: AppDatabase,
  ids: readonly bigint[],
): Promise<Set<bigint>> {
  const kept = new Set(await store.getAllKeys(visitedStoryCollection.name))
  return new Set(ids.filter((id) => kept.has(storageKey(id))))
}

/**
 * Puts the record in a write transaction of its own, and tells whether it was stored. When
 * storage is full, the oldest saved copies make room, a quarter at a time, then the oldest records
 * of what discussions held, and the put is tried again, until it is stored or nothing is left to
 * give way: visits never do.
 */
export async function putVisit(store: AppDatabase, story: VisitedStory): Promise<boolean> {
  for (;;) {
    try {
      await putOnce(store, story)
      return true
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'QuotaExceededError') return false
    }
    try {
      const { makeRoom } = await import('./saved-writes.ts')
      // The saved copies give way first, then the records of what discussions held.
      if (!(await makeRoom(store))) {
        if (!(await dropOldestSeen(store, 0.25))) return false
      }
    } catch {
      return false
    }
  }
}

async function putOnce(store: AppDatabase, story: VisitedStory): Promise<void> {
  const transaction = store.transaction(visitedStoryCollection.name, 'readwrite')
  const done = transaction.done
  done.catch(() => undefined)
  await transaction.store.put({ itemId: storageKey(story.itemId) })
  await done
}
