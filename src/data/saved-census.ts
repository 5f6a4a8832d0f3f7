import { collectionRules, savedCollections, type AppDatabase } from './app-database.ts'

/**
 * What is saved for offline reading, as "Clear saved reading" would remove it: the copies of saved
 * stories, which it keeps, are not counted.
 */
export interface SavedCensus {
  /** Stories saved with their lists. */
  readonly stories: number
  /** Discussions saved as they were read. */
  readonly discussions: number
  /** The bytes of those copies' text (lists, stories and discussions), in UTF-8. */
  readonly bytes: number
}

const encoder = new TextEncoder()

/** Counts and sizes the saved copies, one collection after the other. */
export async function takeCensus(store: AppDatabase): Promise<SavedCensus> {
  const kept = new Set(await store.getAllKeys('SavedStory'))
  const counts: Record<string, number> = {}
  let bytes = 0
  for (const collection of savedCollections) {
    let count = 0
    let cursor = await store.transaction(collection).store.openCursor()
    while (cursor !== null) {
      if (!kept.has(cursor.primaryKey)) {
        count++
        bytes += encoder.encode(cursor.value.text).byteLength
      }
      cursor = await cursor.continue()
    }
    counts[collectionRules[collection].census] = count
  }
  return { stories: counts.stories ?? 0, discussions: counts.discussions ?? 0, bytes }
}
