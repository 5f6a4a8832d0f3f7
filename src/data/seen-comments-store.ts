import { storageKey, type AppDatabase, type StoredSeen } from './app-database.ts'

/** How many discussions' records are kept: beyond it, those seen longest ago give way. */
const keptRecords = 1000

/** What the discussion of `id` held when it last loaded completely, if it ever did here. */
export function seenRecord(store: AppDatabase, id: bigint): Promise<StoredSeen | undefined> {
  return store.get('SeenComments', storageKey(id))
}

/**
 * Records what the discussion of `id` holds now, in place of its record before, and keeps the
 * newest 1,000 records. When storage is full, the saved copies make room first, then the oldest
 * records, a quarter at a time; tells whether it was stored.
 */
export async function keepSeen(
  store: AppDatabase,
  id: bigint,
  ids: readonly bigint[],
  count: number,
  seenAt: number,
): Promise<boolean> {
  const record: StoredSeen = { key: storageKey(id), ids: ids.join(','), count, seenAt }
  for (;;) {
    try {
      await store.put('SeenComments', record)
      break
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'QuotaExceededError') return false
    }
    const { makeRoom } = await import('./saved-writes.ts')
    if (!(await makeRoom(store)) && !(await dropOldestSeen(store, 0.25))) return false
  }
  const over = (await store.count('SeenComments')) - keptRecords
  if (over > 0) await dropOldest(store, over)
  return true
}

/** Deletes a `share` of the records, those seen longest ago; tells whether there was any. */
export async function dropOldestSeen(store: AppDatabase, share: number): Promise<boolean> {
  const count = await store.count('SeenComments')
  if (count === 0) return false
  await dropOldest(store, Math.ceil(count * share))
  return true
}

async function dropOldest(store: AppDatabase, count: number): Promise<void> {
  const transaction = store.transaction('SeenComments', 'readwrite')
  let cursor = await transaction.store.index('seenAt').openCursor()
  for (let left = count; cursor !== null && left > 0; left--) {
    await cursor.delete()
    cursor = await cursor.continue()
  }
  await transaction.done
}
