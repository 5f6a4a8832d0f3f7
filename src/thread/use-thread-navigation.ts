import type { FlatItemDetail } from '../models/item-detail.ts'
import { bindShortcuts } from '../models/shortcuts.ts'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { useAwayWhileScrollingDown } from '../platform/scroll/use-away-while-scrolling-down.ts'
import { firstInView, type CurrentRow } from '../platform/virtual-list/use-current-row.ts'
import type { Virtualizer } from '../platform/virtual-list/use-virtualizer.ts'
import type { FindSource } from './find/use-find.ts'
import { nextFresh } from './next-fresh.ts'
import { useShowComment } from './use-show-comment.ts'
import { useReadingPlace } from './use-reading-place.ts'
import type { ReadingPlace } from '../item/item_detail/reading-place-notifier.ts'

interface ThreadNavigationOptions {
  /** The comments shown, in order: row i + 1 of the list (row 0 is the header). */
  readonly comments: readonly FlatItemDetail[]
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>
  readonly current: CurrentRow
  readonly scroller: HTMLDivElement | null
  /** Every row that came, and how to unfold the comments above one. */
  readonly source: FindSource
  /** The comments new since the last visit, where there was one. */
  readonly fresh: ReadonlySet<bigint> | undefined
  readonly collapseComment: (id: bigint) => void
  readonly active: boolean
  /** The item the discussion was opened at, where the reader left it, and whether all has come. */
  readonly id: bigint
  readonly place: ReadingPlace
  readonly complete: boolean
  /** Whether coming back to where the reader left gives that comment the focus. */
  readonly takesFocus: boolean
}

/**
 * Moving through a discussion: the keys (a comment at a time, a top-level comment at a time, to
 * the next new comment, folding the current one), the jumps the round buttons make, which
 * `floating` keeps in view while the list scrolls for them, and the way back to where the reader
 * left it.
 */
export function useThreadNavigation({
  comments,
  virtualizer,
  current,
  scroller,
  source,
  fresh,
  collapseComment,
  active,
  id,
  place,
  complete,
  takesFocus,
}: ThreadNavigationOptions) {
  const showComment = useShowComment(comments, source.reveal, (row) => current.moveTo(row))
  const showBranch = useShowComment(comments, source.reveal, (row) => current.moveTo(row, true))
  /** To the next new comment after the current row (or the view's top), round to the first. */
  const toNextFresh = () => {
    const from = comments[(current.index ?? firstInView(virtualizer)) - 1]?.id
    const next = fresh === undefined ? undefined : nextFresh(source.rows, fresh, from)
    if (next === undefined) return
    floating.holdShown()
    showComment(next)
  }
  /** The next (`step` 1) or previous (-1) top-level comment's row from row `start` on. */
  const topLevel = (start: number, step: 1 | -1) => {
    for (let index = start; index >= 1 && index <= comments.length; index += step)
      if (comments[index - 1]?.level === 1) return index
    return undefined
  }
  /** To the next or previous top-level comment, from the current row or else the view's top. */
  const floating = useAwayWhileScrollingDown(scroller)
  const jump = (step: 1 | -1, fromView = false) => {
    const from = fromView ? firstInView(virtualizer) : (current.index ?? firstInView(virtualizer))
    const target = topLevel(from + step, step)
    if (target === undefined) return
    floating.holdShown()
    current.moveTo(target, true)
  }
  const stepBy = (by: 1 | -1) => {
    floating.holdShown()
    current.step(by, 1)
  }
  /**
   * Folds the top-level comment above comment `id` (or `id`, at the top level) and brings it to
   * the top of the view, with the focus: a tap on a depth bar.
   */
  const foldBranch = (id: bigint) => {
    let top = comments.findIndex((comment) => comment.id === id)
    if (top < 0) return
    while (top > 0 && comments[top]!.level > 1) top--
    const root = comments[top]!
    if (!root.collapsed) collapseComment(root.id)
    floating.holdShown()
    showBranch(root.id, false)
  }
  const foldCurrent = () => {
    const row = current.index === undefined ? undefined : comments[current.index - 1]
    if (row === undefined) return false
    collapseComment(row.id)
    return true
  }
  // Beside a list, the steps and folds act where the focus is; the jumps on the discussion.
  useShortcuts(
    bindShortcuts({
      // Row 0 is the header: the steps go through the comments.
      next: () => stepBy(1),
      previous: () => stepBy(-1),
      open: foldCurrent,
      fold: foldCurrent,
    }),
    active,
    true,
  )
  useShortcuts(
    bindShortcuts({
      nextTopLevel: () => jump(1),
      previousTopLevel: () => jump(-1),
      nextNew: toNextFresh,
    }),
    active,
  )
  useReadingPlace({
    id,
    place,
    comments,
    source,
    complete,
    virtualizer,
    current,
    scroller,
    active,
    jumpTo: (row) => {
      floating.holdShown()
      current.moveTo(row, true, takesFocus)
    },
  })
  return { away: floating.away, jump, toNextFresh, foldBranch }
}
