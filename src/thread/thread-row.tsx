import type { OutlinePlace } from '../item/item_detail/thread-rows.ts'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { CommentTile } from './comment/comment-tile.tsx'
import { ThreadHeader } from './thread-header.tsx'

/** The tree attributes of the list entry of row `index`: a comment's level and place. */
export function threadEntryAttributes(
  comments: readonly FlatItemDetail[],
  outline: ReadonlyMap<bigint, OutlinePlace>,
  index: number,
) {
  const comment = comments[index - 1]
  if (comment === undefined) return undefined
  const place = outline.get(comment.id)
  return {
    'aria-level': comment.level,
    'aria-posinset': place?.position,
    'aria-setsize': place?.setSize,
  }
}

/** Row `index` of a discussion: the header first (row 0), then one comment a row. */
export function ThreadRow({
  index,
  header,
  comments,
  outline,
  complete,
  storyAuthor,
  matching,
  highlight,
  fresh,
  takeFocus,
  collapseComment,
  foldBranch,
}: {
  readonly index: number
  readonly header: FlatItemDetail
  readonly comments: readonly FlatItemDetail[]
  readonly outline: ReadonlyMap<bigint, OutlinePlace>
  readonly complete: boolean
  readonly storyAuthor: string | undefined
  /** The comments that match the find, and the text to mark in them. */
  readonly matching: ReadonlySet<bigint>
  readonly highlight: string | undefined
  readonly fresh: ReadonlySet<bigint> | undefined
  readonly takeFocus: () => boolean
  readonly collapseComment: (id: bigint) => void
  /** Folds the top-level comment above a comment: a tap on its depth bar. */
  readonly foldBranch: (id: bigint) => void
}) {
  const comment = index === 0 ? undefined : comments[index - 1]
  return comment === undefined ? (
    <ThreadHeader row={header} takeFocus={takeFocus} empty={complete && comments.length === 0} />
  ) : (
    <CommentTile
      row={comment}
      replies={outline.get(comment.id)?.replies ?? 0}
      moreComing={outline.get(comment.id)?.closed === false}
      byStoryAuthor={storyAuthor !== undefined && comment.author === storyAuthor}
      highlight={matching.has(comment.id) ? highlight : undefined}
      isNew={fresh?.has(comment.id) === true}
      collapseComment={collapseComment}
      foldBranch={foldBranch}
    />
  )
}
