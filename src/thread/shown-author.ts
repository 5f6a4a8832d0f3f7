import type { FlatItemDetail } from '../models/item-detail.ts'

/** A comment's author as shown: "[deleted]" for an empty one. */
export function shownAuthor(row: FlatItemDetail): string {
  return row.author === '' ? '[deleted]' : row.author
}
