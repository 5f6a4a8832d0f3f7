import { collectionRules, storageKey, type AppDatabase } from './app-database.ts'
import { dropOldestRecords, putMakingRoom } from './put-making-room.ts'

/** The comment that was at the top of the view when the discussion of `id` was left, if any. */
export async function placeOf(store: AppDatabase, id: bigint): Promise<bigint | undefined> {
  const place = await store.get('ReadingPlace', storageKey(id))
  return place === undefined ? undefined : BigInt(place.comment)
}

/**
 * Records where the discussion of `id` was left (at `comment`; at its top, with none), and keeps
 * the places of the discussions left last within the table's bound. When storage is full, what
 * gives way makes room (see `putMakingRoom`); tells whether it was stored.
 */
export async function keepPlace(
  store: AppDatabase,
  id: bigint,
  comment: bigint | undefined,
  leftAt: number,
): Promise<boolean> {
  const key = storageKey(id)
  if (comment === undefined) {
    await store.delete('ReadingPlace', key)
    return true
  }
  const outcome = await putMakingRoom(store, async () => {
    await store.put('ReadingPlace', { key, comment: storageKey(comment), leftAt })
  })
  if (outcome !== 'stored') return false
  const over = (await store.count('ReadingPlace')) - collectionRules.ReadingPlace.bound
  if (over > 0) await dropOldestRecords(store, 'ReadingPlace', over)
  return true
}
