import { formatTime } from '../common/format-time.ts'
import type { Item } from '../models/item.ts'
import { threadLocation } from '../config/locations.ts'
import { CommentExcerpt } from '../views/comment-excerpt.tsx'

/** A comment of a profile: its age, a link to its thread, and its text, of which a few lines show. */
export function CommentSubmission({ item }: { readonly item: Item }) {
  return (
    <CommentExcerpt
      location={threadLocation(item.id)}
      head={`Comment • ${formatTime(item.createdAt)}`}
      body={item.body}
    />
  )
}
