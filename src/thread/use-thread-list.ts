import { useCallback, useMemo, useRef, useState } from 'preact/hooks'
import {
  readingPlaceFamily,
  type ReadingPlace,
} from '../item/item_detail/reading-place-notifier.ts'
import { useWatch } from '../platform/container/bindings.tsx'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { preloadRowMoves, useCurrentRow } from '../platform/virtual-list/use-current-row.ts'
import { useKeepTopRow } from '../platform/virtual-list/use-keep-top-row.ts'
import { useVirtualizer } from '../platform/virtual-list/use-virtualizer.ts'

/** Rows are at least this tall; the margin built beyond the view is at least 240 px of them. */
const smallestRow = 40
const overscan = Math.ceil(240 / smallestRow)

// A discussion opened where the reader left it moves its current row there as it shows: the
// moving code comes beside the discussion's own.
preloadRowMoves()

/**
 * The discussion's virtual list (the header, then a row a comment), with its scroller, its current
 * row, whether the heading takes the focus, and where the reader left the discussion, or else the
 * comment `openAt` it was opened at.
 */
export function useThreadList(
  id: bigint,
  comments: readonly FlatItemDetail[],
  active: boolean,
  openAt?: bigint,
) {
  // Where the reader left the discussion opened at `id`.
  const left = useWatch(readingPlaceFamily(id))
  const place = useMemo(
    (): ReadingPlace => (openAt === undefined ? left : { comment: openAt }),
    [left, openAt],
  )
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  // The heading takes the focus when the discussion is first shown in front, not each time its
  // row is built again after scrolling away; not where the reader comes back to a comment, which
  // takes it.
  const focusPendingRef = useRef(active)
  const backToComment = place !== 'reading' && place.comment !== undefined
  const takeFocus = useCallback(() => {
    const take = focusPendingRef.current
    focusPendingRef.current = false
    return take && !backToComment
  }, [backToComment])
  // Stable while the rows are: a new key function makes the list measure all its rows again,
  // thousands of them, on every render (each scroll step re-renders).
  const getItemKey = useCallback(
    (index: number) => (index === 0 ? 'header' : (comments[index - 1]?.id ?? index)),
    [comments],
  )
  const virtualizer = useVirtualizer({
    count: comments.length + 1,
    getScrollElement: () => scroller,
    estimateSize: (index) => (index === 0 ? 160 : 96),
    overscan,
    getItemKey,
  })
  // A fresh answer in place of a copy moves no comment in view.
  useKeepTopRow(virtualizer, comments)
  const current = useCurrentRow(virtualizer, comments.length + 1)
  return { scroller, setScroller, takeFocus, virtualizer, current, place }
}
