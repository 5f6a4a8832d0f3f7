import {
  collectionRules,
  savedCollections,
  type AppDatabase,
  type SavedCollection,
  type SavedWrite,
  type StoredAnswer,
} from './app-database.ts'

/**
 * At most this many threads are kept; the one saved longest ago goes first. The copies of saved
 * stories (their story and their thread) are neither counted nor dropped, here or anywhere else.
 */
export const savedThreadLimit = collectionRules.SavedThread.bound

const isQuotaError = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  'name' in error &&
  error.name === 'QuotaExceededError'

/**
 * Puts the copy and drops the oldest beyond the collection's limit, in one transaction. When
 * storage is full, the oldest quarter of the threads (the largest copies) goes and the put is
 * tried once more. Never fails: a copy that finds no room is not kept.
 */
export async function keepAnswer(
  store: AppDatabase,
  collection: SavedCollection,
  answer: StoredAnswer,
): Promise<boolean> {
  try {
    await putWithin(store, collection, answer)
    return true
  } catch (error) {
    if (!isQuotaError(error)) return false
    try {
      await dropOldest(store, 'SavedThread', (count) => Math.ceil(count / 4))
      await putWithin(store, collection, answer)
      return true
    } catch {
      // Still no room.
      return false
    }
  }
}

async function putWithin(
  store: AppDatabase,
  collection: SavedCollection,
  answer: StoredAnswer,
): Promise<void> {
  await writeWithin(store, collection, async (transaction, kept) => {
    const copies = transaction.objectStore(collection)
    await copies.put(answer)
    const keys = await copies.getAllKeys()
    const extra = keys.filter((key) => !kept.has(key)).length - collectionRules[collection].bound
    if (extra > 0) await deleteOldest(transaction, collection, extra, kept)
  })
}

async function dropOldest(
  store: AppDatabase,
  collection: SavedCollection,
  howMany: (count: number) => number,
): Promise<void> {
  await writeWithin(store, collection, async (transaction, kept) => {
    const count = await transaction.objectStore(collection).count()
    await deleteOldest(transaction, collection, howMany(count), kept)
  })
}

/**
 * Runs `writes` in one write transaction, given the keys of the saved stories (`kept`), and waits
 * for it to commit. A request that fails (at once, or when the transaction commits) fails the
 * whole, and nothing of it is written. The keys are read just before, in a transaction of their
 * own: WebKit never ends a write transaction over two collections of which one is only read.
 */
async function writeWithin(
  store: AppDatabase,
  collection: SavedCollection,
  writes: (transaction: SavedWrite, kept: ReadonlySet<string>) => Promise<void>,
): Promise<void> {
  const kept = new Set(await store.getAllKeys('SavedStory'))
  const transaction: SavedWrite = store.transaction(collection, 'readwrite')
  const done = transaction.done
  done.catch(() => undefined)
  try {
    await writes(transaction, kept)
  } catch (error) {
    try {
      transaction.abort()
    } catch {
      // Already ended.
    }
    throw error
  }
  await done
}

/** Deletes the `count` copies saved longest ago, but those of saved stories. */
async function deleteOldest(
  transaction: SavedWrite,
  collection: SavedCollection,
  count: number,
  kept: ReadonlySet<string>,
): Promise<void> {
  let cursor = await transaction.objectStore(collection).index('savedAt').openCursor()
  let left = count
  while (cursor !== null && left > 0) {
    if (!kept.has(cursor.primaryKey)) {
      await cursor.delete()
      left--
    }
    cursor = await cursor.continue()
  }
}

/**
 * Deletes every copy older than its collection's lifetime at `now` (milliseconds since the epoch),
 * but those of saved stories.
 */
export async function dropExpired(store: AppDatabase, now: number): Promise<void> {
  for (const collection of savedCollections) {
    const cutoff = now - collectionRules[collection].lifetimeMs
    await writeWithin(store, collection, async (transaction, kept) => {
      const range = IDBKeyRange.upperBound(cutoff, true)
      let cursor = await transaction.objectStore(collection).index('savedAt').openCursor(range)
      while (cursor !== null) {
        if (!kept.has(cursor.primaryKey)) await cursor.delete()
        cursor = await cursor.continue()
      }
    })
  }
}

/** Removes every saved list, story and discussion, but the copies of saved stories. */
export async function clearSaved(store: AppDatabase): Promise<void> {
  for (const collection of savedCollections) {
    await writeWithin(store, collection, async (transaction, kept) => {
      let cursor = await transaction.objectStore(collection).openCursor()
      while (cursor !== null) {
        if (!kept.has(cursor.primaryKey)) await cursor.delete()
        cursor = await cursor.continue()
      }
    })
  }
}

/**
 * Frees room for what must be kept (a visit): the oldest quarter of all saved copies goes,
 * whatever their collection, but those of saved stories. Tells whether there was anything left to
 * drop.
 */
export async function makeRoom(store: AppDatabase): Promise<boolean> {
  const kept = new Set(await store.getAllKeys('SavedStory'))
  const saved: { collection: SavedCollection; key: string; savedAt: number }[] = []
  for (const collection of savedCollections) {
    let cursor = await store.transaction(collection).store.index('savedAt').openKeyCursor()
    while (cursor !== null) {
      if (!kept.has(cursor.primaryKey)) {
        saved.push({ collection, key: cursor.primaryKey, savedAt: cursor.key })
      }
      cursor = await cursor.continue()
    }
  }
  if (saved.length === 0) return false
  saved.sort((a, b) => a.savedAt - b.savedAt)
  const going = saved.slice(0, Math.ceil(saved.length / 4))
  for (const collection of savedCollections) {
    const keys = going.filter((copy) => copy.collection === collection).map((copy) => copy.key)
    if (keys.length === 0) continue
    await writeWithin(store, collection, async (transaction) => {
      const copies = transaction.objectStore(collection)
      await Promise.all(keys.map((key) => copies.delete(key)))
    })
  }
  return true
}
