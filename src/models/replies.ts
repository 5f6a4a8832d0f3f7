/** A story as a reply is placed under: its id, and its title where it has one. */
export interface StoryRef {
  readonly id: bigint
  readonly title?: string | undefined
}

/** One reply to the reader: its id, the item of theirs it answers, and that item's story. */
export interface Reply {
  readonly id: bigint
  readonly parent: bigint
  readonly story?: StoryRef | undefined
}

/** One of the reader's items as a check reads it: its replies, and the story it is in. */
export interface CheckedItem {
  readonly id: bigint
  readonly kids: readonly bigint[]
  readonly story?: StoryRef | undefined
}

/** What the last check of a user's replies found, and which of them are still unread. */
export interface RepliesRecord {
  /** The username the record is of: another name starts a record of its own. */
  readonly user: string
  /** Every reply any check of this name has seen. */
  readonly known: ReadonlySet<bigint>
  /** The replies seen since the reader last read them. */
  readonly unread: ReadonlySet<bigint>
  /** The replies to the items of the last check, newest first. */
  readonly replies: readonly Reply[]
  /** When that check was, in milliseconds since the epoch. */
  readonly checkedAt: number
}

/**
 * The record after a check of `user`'s newest items: their replies, newest first, each one the
 * record before did not know marked unread. A first check (no record before, or one of another
 * name) knows them all, and marks none.
 */
export function compareReplies(
  before: RepliesRecord | undefined,
  user: string,
  items: readonly CheckedItem[],
  now: number,
): RepliesRecord {
  const first = before === undefined || before.user !== user
  const replies: Reply[] = items
    .flatMap((item) => item.kids.map((id) => ({ id, parent: item.id, story: item.story })))
    // Ids grow with time: the newest first.
    .sort((a, b) => (a.id > b.id ? -1 : a.id < b.id ? 1 : 0))
  const known = new Set(first ? [] : before.known)
  const unread = new Set(first ? [] : before.unread)
  for (const { id } of replies) {
    if (!first && !known.has(id)) unread.add(id)
    known.add(id)
  }
  return { user, known, unread, replies, checkedAt: now }
}

/** The record with every reply read. */
export function allRead(record: RepliesRecord): RepliesRecord {
  return { ...record, unread: new Set() }
}

/** The badge of `count` new replies: none at 0, the count up to 99, then "99+". */
export function repliesBadge(count: number): string | undefined {
  if (count <= 0) return undefined
  return count > 99 ? '99+' : String(count)
}
