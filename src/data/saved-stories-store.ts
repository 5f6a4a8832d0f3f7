import type { SaveOutcome } from '../models/saved-story.ts'
import { putMakingRoom } from './put-making-room.ts'
import { storageKey, type AppDatabase, type StoredSavedStory } from './app-database.ts'

/** The saved stories, the most recently saved first. */
export async function storiesKept(store: AppDatabase): Promise<readonly StoredSavedStory[]> {
  const kept = await store.getAllFromIndex('SavedStory', 'savedAt')
  return kept.reverse()
}

/**
 * Saves the story (again: it then counts as saved at `savedAt`), making room on a full disk as a
 * visit does; tells whether it was stored.
 */
export function keepStory(store: AppDatabase, id: bigint, savedAt: number): Promise<SaveOutcome> {
  return putMakingRoom(store, async () => {
    const transaction = store.transaction('SavedStory', 'readwrite')
    const done = transaction.done
    done.catch(() => undefined)
    await transaction.store.put({ key: storageKey(id), savedAt })
    await done
  })
}

export async function forgetStory(store: AppDatabase, id: bigint): Promise<void> {
  await store.delete('SavedStory', storageKey(id))
}
