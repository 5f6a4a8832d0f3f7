import { storageKey, type AppDatabase, type StoredSavedStory } from './app-database.ts'

/** The saved stories, the most recently saved first. */
export async function storiesKept(store: AppDatabase): Promise<readonly StoredSavedStory[]> {
  const kept = await store.getAllFromIndex('SavedStory', 'savedAt')
  return kept.reverse()
}

/** Saves the story (again: it then counts as saved now). */
export async function keepStory(store: AppDatabase, id: bigint, savedAt: number): Promise<void> {
  await store.put('SavedStory', { key: storageKey(id), savedAt })
}

export async function forgetStory(store: AppDatabase, id: bigint): Promise<void> {
  await store.delete('SavedStory', storageKey(id))
}
