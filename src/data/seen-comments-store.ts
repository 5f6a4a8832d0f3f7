import { collectionRules, storageKey, type AppDatabase, type StoredSeen } from './app-database.ts'
import { dropOldestRecords, putMakingRoom } from './put-making-room.ts'

/** What the discussion of `id` held when it last loaded completely, if it ever did here. */
export function seenRecord(store: AppDatabase, id: bigint): Promise<StoredSeen | undefined> {
  return store.get('SeenComments', storageKey(id))
}

/**
 * Records what the discussion of `id` holds now, in place of its record before, and keeps the
 * newest records within the table's bound. When storage is full, what gives way makes room (see
 * `putMakingRoom`); tells whether it was stored.
 */
export async function keepSeen(
  store: AppDatabase,
  id: bigint,
  ids: readonly bigint[],
  count: number,
  seenAt: number,
): Promise<boolean> {
  const record: StoredSeen = { key: storageKey(id), ids: ids.join(','), count, seenAt }
  const outcome = await putMakingRoom(store, async () => {
    await store.put('SeenComments', record)
  })
  if (outcome !== 'stored') return false
  const over = (await store.count('SeenComments')) - collectionRules.SeenComments.bound
  if (over > 0) await dropOldestRecords(store, 'SeenComments', over)
  return true
}
