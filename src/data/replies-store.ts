import type { RepliesRecord, Reply } from '../models/replies.ts'
import { storageKey, type AppDatabase, type StoredReplies } from './app-database.ts'

/** A reply as JSON holds it: ids as decimal text. */
interface StoredReply {
  readonly id: string
  readonly parent: string
  readonly story?: { readonly id: string; readonly title?: string }
}

const idList = (ids: ReadonlySet<bigint>) => [...ids].map(storageKey).join(',')
const idSet = (text: string) => new Set(text === '' ? [] : text.split(',').map((id) => BigInt(id)))

function stored(record: RepliesRecord): StoredReplies {
  const replies: StoredReply[] = record.replies.map(({ id, parent, story }) => ({
    id: storageKey(id),
    parent: storageKey(parent),
    ...(story === undefined
      ? {}
      : {
          story: {
            id: storageKey(story.id),
            ...(story.title === undefined ? {} : { title: story.title }),
          },
        }),
  }))
  return {
    key: record.user,
    known: idList(record.known),
    unread: idList(record.unread),
    replies: JSON.stringify(replies),
    checkedAt: record.checkedAt,
  }
}

function recordOf(kept: StoredReplies): RepliesRecord {
  const replies = (JSON.parse(kept.replies) as StoredReply[]).map(
    ({ id, parent, story }): Reply => ({
      id: BigInt(id),
      parent: BigInt(parent),
      story:
        story === undefined
          ? undefined
          : { id: BigInt(story.id), ...(story.title === undefined ? {} : { title: story.title }) },
    }),
  )
  return {
    user: kept.key,
    known: idSet(kept.known),
    unread: idSet(kept.unread),
    replies,
    checkedAt: kept.checkedAt,
  }
}

/** The record of the replies to `user`, if one is kept (and readable). */
export async function repliesOf(
  store: AppDatabase,
  user: string,
): Promise<RepliesRecord | undefined> {
  const kept = await store.get('Replies', user)
  if (kept === undefined) return undefined
  try {
    return recordOf(kept)
  } catch {
    // A record another version wrote in another form: a first check again.
    return undefined
  }
}

/** Keeps `record` in place of any before it, of this name or another. */
export async function keepReplies(store: AppDatabase, record: RepliesRecord): Promise<void> {
  const transaction = store.transaction('Replies', 'readwrite')
  await transaction.store.clear()
  await transaction.store.put(stored(record))
  await transaction.done
}
