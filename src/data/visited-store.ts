import type { VisitedStory } from '../models/visited-story.ts'
import { visitedStoryCollection } from '../models/visited-story.ts'
import { storageKey, type AppDatabase } from './app-database.ts'
import { putMakingRoom } from './put-making-room.ts'

/** The collection of visited stories of an open store, in a transaction of its own. */
function visitedStories<Mode extends 'readonly' | 'readwrite' = 'readonly'>(
  store: AppDatabase,
  mode?: Mode,
) {
  return store.transaction(visitedStoryCollection.name, mode)
}

/** The query clause that selects the one record whose key is `id`, if there is one. */
function itemIdEqualTo(id: bigint): IDBKeyRange {
  return IDBKeyRange.only(storageKey(id))
}

/** How many records have exactly this id (0 or 1). */
export function countVisits(store: AppDatabase, story: VisitedStory): Promise<number> {
  return visitedStories(store).store.count(itemIdEqualTo(story.itemId))
}

/** Which of `ids` have a record: read at once, in one transaction, from all the keys kept. */
export async function visitsAmong(
  store: AppDatabase,
  ids: readonly bigint[],
): Promise<Set<bigint>> {
  const kept = new Set(await visitedStories(store).store.getAllKeys())
  return new Set(ids.filter((id) => kept.has(storageKey(id))))
}

/**
 * Puts the record in a write transaction of its own, and tells whether it was stored; on a full
 * disk, saved copies and records of discussions make room for it (see `putMakingRoom`).
 */
export async function putVisit(store: AppDatabase, story: VisitedStory): Promise<boolean> {
  return (await putMakingRoom(store, () => putOnce(store, story))) === 'stored'
}

async function putOnce(store: AppDatabase, story: VisitedStory): Promise<void> {
  const transaction = visitedStories(store, 'readwrite')
  const done = transaction.done
  done.catch(() => undefined)
  await transaction.store.put({ itemId: storageKey(story.itemId) })
  await done
}
