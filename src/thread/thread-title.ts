import type { FlatItemDetail } from '../models/item-detail.ts'
import { shownAuthor } from './shown-author.ts'

/** What names a thread: its title, or for a comment's thread who wrote it. */
export function threadTitle(header: FlatItemDetail): string {
  if (header.title !== undefined && header.title !== '') return header.title
  return `Comment by ${shownAuthor(header)}`
}
