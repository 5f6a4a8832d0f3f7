import { formatTime } from '../common/format-time.ts'
import type { Item } from '../models/item.ts'
import { useWatch } from '../platform/container/bindings.tsx'
import { threadLocation } from '../config/locations.ts'
import { CommentExcerpt } from '../views/comment-excerpt.tsx'
import { commentStoriesFamily, storyAboveFamily } from '../item/comment-story.ts'

interface CommentSubmissionProps {
  readonly item: Item
  /** Whose profile it is on: their comments found by search say which story each is on. */
  readonly author: string
}

/**
 * A comment of a profile: its age, a link to its thread, its text, of which a few lines show, and
 * the story it is on: from the search service's hits for the author, else from its parents.
 */
export function CommentSubmission({ item, author }: CommentSubmissionProps) {
  const hits = useWatch(commentStoriesFamily(author))
  if (hits.status === 'opening') return <Excerpt item={item} />
  const story = hits.status === 'open' ? hits.value.get(item.id)?.title : undefined
  if (story !== undefined || item.parentId === undefined)
    return <Excerpt item={item} story={story} />
  return <ExcerptWithStoryAbove item={item} parent={item.parentId} />
}

/** A comment that the hits left out: its story is followed up from its parent. */
function ExcerptWithStoryAbove({ item, parent }: { readonly item: Item; readonly parent: bigint }) {
  const story = useWatch(storyAboveFamily(parent))
  return <Excerpt item={item} story={story.status === 'open' ? story.value?.title : undefined} />
}

function Excerpt({ item, story }: { readonly item: Item; readonly story?: string | undefined }) {
  return (
    <CommentExcerpt
      location={threadLocation(item.id)}
      head={`Comment • ${formatTime(item.createdAt)}`}
      body={item.body}
      story={story}
    />
  )
}
