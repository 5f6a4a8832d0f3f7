import { formatTime } from '../common/format-time.ts'
import { threadLocation } from '../config/locations.ts'
import type { SearchItem } from '../models/search-item.ts'
import { CommentExcerpt } from '../views/comment-excerpt.tsx'

/**
 * A comment found: who wrote it and when, a few lines of its text and the story it is on. It
 * opens the story's discussion at the comment, over the search (Back returns to the hits); a hit
 * that does not say its story opens the comment's own thread.
 */
export function SearchCommentTile({ item }: { readonly item: SearchItem }) {
  const location =
    item.storyId === undefined || item.storyId === item.id
      ? threadLocation(item.id)
      : threadLocation(item.storyId, item.id)
  const author = item.author === '' ? 'Someone' : item.author
  return (
    <CommentExcerpt
      location={location}
      head={`${author} • ${formatTime(item.createdAt)}`}
      body={item.commentText}
      story={item.storyTitle}
    />
  )
}
