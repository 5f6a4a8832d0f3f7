import type { FlatItemDetail } from '../models/item-detail.ts'

/** A comment's author as shown: "[deleted]" for an empty one. */
export function shownAuthor(row: FlatItemDetail): string {
  return row.author === '' ? '[deleted]' : row.author
}

/** What names a thread: its title, or for a comment's thread who wrote it. */
export function threadTitle(header: FlatItemDetail): string {
  if (header.title !== undefined && header.title !== '') return header.title
  return `Comment by ${shownAuthor(header)}`
}
