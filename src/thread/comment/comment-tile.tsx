import { type ComponentChildren } from 'preact'
import { memo } from '../../platform/view/memo.ts'
import ExpandMore from '~icons/ic/baseline-expand-more'
import { formatTime } from '../../common/format-time.ts'
import type { FlatItemDetail } from '../../models/item-detail.ts'
import { VisuallyHidden } from '../../platform/widgets/visually-hidden.tsx'
import { useTap } from '../../platform/pointer/use-tap.ts'
import { shownAuthor } from '../shown-author.ts'
import { AuthorLink } from '../../views/author-link.tsx'
import { marked } from '../../views/rich-text/marked.tsx'
import { Body } from '../../views/rich-text/body.tsx'
import styles from './comment-tile.module.css'

/** The id of a comment's body element, which describes its fold control. */
const bodyIdOf = (row: FlatItemDetail) => `comment-body-${row.id.toString()}`

/** How many depth colours there are (`--depth-0` to `--depth-6` of the theme). */
const depthColours = 7

/** Which depth colour a comment's bar takes: its level modulo 7. */
export function depthOf(level: number): number {
  return level % depthColours
}

/** Left indentation of a comment: 8 px at level 1, 16 more for each level below. */
export function indentation(level: number): number {
  return 16 * level - 8
}

export interface CommentTileProps {
  readonly row: FlatItemDetail
  /** How many comments are below this one, which folding it hides. */
  readonly replies?: number | undefined
  /** Whether more replies may still come (the thread is arriving): "[+12…]". */
  readonly moreComing?: boolean | undefined
  /** Whether the story's own author wrote it: an "OP" badge follows the name. */
  readonly byStoryAuthor?: boolean | undefined
  /** What find looks for, folded, where the comment matches: its matches are marked. */
  readonly highlight?: string | undefined
  /** Whether it came since the discussion last loaded completely: a "new" badge says so. */
  readonly isNew?: boolean | undefined
  readonly collapseComment: (id: bigint) => void
  /** Folds the top-level comment above this one (this one, at the top level): its depth bar. */
  readonly foldBranch?: ((id: bigint) => void) | undefined
}

/**
 * One comment; a tap anywhere on it folds or unfolds its sub-thread, but a tap on its depth bar
 * (or the indent to its left) folds the branch it is in, from its top-level comment. Its text
 * stays selectable: a press that selects (a drag, a double or triple click) does not fold.
 */
export const CommentTile = memo(function CommentTile(props: CommentTileProps) {
  const { row, collapseComment, foldBranch } = props
  const tap = useTap(() => collapseComment(row.id))
  const indent = indentation(row.level)
  return (
    <div onPointerDown={tap.onPointerDown} onClick={tap.onClick} className={styles.tile}>
      {foldBranch !== undefined && (
        // For the pointer only: the keyboard folds the top-level comment from its own row.
        <div
          aria-hidden="true"
          className={styles.branch}
          style={{ width: `max(16px, min(${indent}px, 40% - 3px - var(--row-end)) + 3px)` }}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            event.stopPropagation()
            foldBranch(row.id)
          }}
        />
      )}
      <CommentContainer level={row.level} indentation={indent}>
        <CommentContent {...props} />
      </CommentContainer>
    </div>
  )
})

/** The indentation, a 3 px bar in the depth colour, and a small gap below. */
export function CommentContainer({
  level,
  indentation,
  children,
}: {
  readonly level: number
  readonly indentation: number
  readonly children: ComponentChildren
}) {
  return (
    <div
      data-level={level}
      data-depth={depthOf(level)}
      className={styles.container}
      style={{
        // Deep replies indent no further than leaves the comment (past its 3 px bar and its
        // right margin) 60% of the row.
        marginLeft: `min(${indentation}px, 40% - 3px - var(--row-end))`,
      }}
    >
      {children}
    </div>
  )
}

export function CommentContent(props: CommentTileProps) {
  const { row, highlight } = props
  return (
    <div className={styles.content}>
      <CommentInfo {...props} />
      {!row.collapsed && row.body !== undefined && (
        <Body text={row.body} id={bodyIdOf(row)} highlight={highlight} />
      )}
    </div>
  )
}

/**
 * Author, age, and when folded how many replies the fold hides ("[+12]", "[+12…]" while more may
 * come) and a chevron. The author is a link to their profile, followed by "OP" where they wrote
 * the story; the rest of the line is a button, so the fold can be reached with the keyboard, and
 * it is named by the whole line.
 */
export function CommentInfo({
  row,
  replies = 0,
  moreComing = false,
  byStoryAuthor = false,
  highlight,
  isNew = false,
  collapseComment,
}: CommentTileProps) {
  const own = row.id.toString()
  const authorId = `comment-author-${own}`
  const badgeId = `comment-op-${own}`
  const foldId = `comment-fold-${own}`
  const newId = `comment-new-${own}`
  const named = [authorId, byStoryAuthor ? badgeId : '', isNew ? newId : '', foldId]
    .filter((part) => part !== '')
    .join(' ')
  // A screen reader on the fold hears the comment's text after its author and age.
  const described = !row.collapsed && row.body !== undefined && row.body !== ''
  return (
    <div className={styles.info}>
      {row.author === '' ? (
        <span id={authorId} className={styles.author}>
          {marked(shownAuthor(row), highlight)}
        </span>
      ) : (
        <AuthorLink id={authorId} name={row.author} className={styles.author}>
          {marked(row.author, highlight)}
        </AuthorLink>
      )}
      {byStoryAuthor && (
        <span id={badgeId} className={`${styles.badge} ${styles.op}`}>
          <span aria-hidden="true">OP</span>
          <VisuallyHidden>story author</VisuallyHidden>
        </span>
      )}
      {isNew && (
        <span id={newId} className={`${styles.badge} ${styles.fresh}`}>
          new
        </span>
      )}
      <button
        id={foldId}
        type="button"
        data-row-control
        aria-expanded={!row.collapsed}
        aria-labelledby={named}
        aria-describedby={described ? bodyIdOf(row) : undefined}
        onClick={(event) => {
          event.stopPropagation()
          collapseComment(row.id)
        }}
        className={styles.fold}
      >
        <span className={styles.line}>
          {' • '}
          {formatTime(row.createdAt)}
          {row.collapsed && (replies > 0 || moreComing) && (
            <>
              {' '}
              <span aria-hidden="true">
                [+{replies}
                {moreComing ? '…' : ''}]
              </span>
              <VisuallyHidden>
                , {replies} {replies === 1 ? 'reply' : 'replies'} hidden
                {moreComing ? ', more coming' : ''}
              </VisuallyHidden>
            </>
          )}
        </span>
        {row.collapsed && <ExpandMore className={styles.folded} aria-label="Folded" />}
      </button>
    </div>
  )
}
