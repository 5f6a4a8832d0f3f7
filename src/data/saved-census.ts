import { savedCollections, type AppDatabase } from './app-database.ts'

/** What is saved for offline reading, as "Clear saved reading" would remove it. */
export interface SavedCensus {
  /** Stories saved with their lists. */
  readonly stories: number
  /** Discussions saved as they were read. */
  readonly discussions: number
  /** The bytes of every saved copy's text (lists, stories and discussions), in UTF-8. */
  readonly bytes: number
}

const encoder = new TextEncoder()

/** Counts and sizes the saved copies, one collection after the other. */
export async function takeCensus(store: AppDatabase): Promise<SavedCensus> {
  const counts: Record<string, number> = {}
  let bytes = 0
  for (const collection of savedCollections) {
    let count = 0
    let cursor = await store.transaction(collection).store.openCursor()
    while (cursor !== null) {
      count++
      bytes += encoder.encode(cursor.value.text).byteLength
      cursor = await cursor.continue()
    }
    counts[collection] = count
  }
  return { stories: counts.SavedItem ?? 0, discussions: counts.SavedThread ?? 0, bytes }
}

/** Removes every saved list, story and discussion. */
export async function clearSaved(store: AppDatabase): Promise<void> {
  const transaction = store.transaction([...savedCollections], 'readwrite')
  await Promise.all([
    ...savedCollections.map((collection) => transaction.objectStore(collection).clear()),
    transaction.done,
  ])
}
