import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks'
import {
  readingPlaceFamily,
  type ReadingPlace,
} from '../item/item_detail/reading-place-notifier.ts'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { useNotifier } from '../platform/container/bindings.tsx'
import { firstInView, type CurrentRow } from '../platform/virtual-list/use-current-row.ts'
import type { Virtualizer } from '../platform/virtual-list/use-virtualizer.ts'
import type { FindSource } from './find/use-find.ts'

/** How long the list must rest after a scroll before the place is noted (a tab may close then). */
const restMs = 1000

interface ReadingPlaceOptions {
  /** The item the discussion was opened at. */
  readonly id: bigint
  readonly place: ReadingPlace
  /** The comments shown: row i + 1 of the list (row 0 is the header). */
  readonly comments: readonly FlatItemDetail[]
  /** Every row that came, and how to unfold the comments above one. */
  readonly source: FindSource
  readonly complete: boolean
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>
  readonly current: CurrentRow
  readonly scroller: HTMLDivElement | null
  /** Makes a row the current one at the top of the view, as a jump does. */
  readonly jumpTo: (row: number) => void
  /** Whether the discussion is the page in front. */
  readonly active: boolean
}

/**
 * Brings the reader back to the comment that was at the top of the view when they last left the
 * discussion, once it has come (unfolding the comments above it), unless they went elsewhere
 * first (a key, find, a scroll). Then notes where they are whenever they leave: another page over
 * it, Back, the page hidden or closed, and each time the list rests after a scroll.
 */
export function useReadingPlace(options: ReadingPlaceOptions): void {
  const { id, place, comments, source, complete, virtualizer, current, jumpTo } = options
  const notifier = useNotifier(readingPlaceFamily(id))
  // Until the place is back, or given up, the one in the store stands: nothing is noted.
  const settledRef = useRef(false)
  useLayoutEffect(() => {
    // The list must have its scroll area to move to a row.
    if (settledRef.current || place === 'reading' || options.scroller === null) return
    const { comment } = place
    const elsewhere = current.index !== undefined || (virtualizer.scrollOffset ?? 0) > 0
    if (comment === undefined || elsewhere) {
      settledRef.current = true
      return
    }
    const row = comments.findIndex((shown) => shown.id === comment)
    if (row >= 0) {
      settledRef.current = true
      jumpTo(row + 1)
    } else if (source.rows.some((arrived) => arrived.id === comment)) {
      // Folded away: it shows once the comments above it are unfolded.
      source.reveal(comment)
    } else if (complete) {
      settledRef.current = true
    }
  })

  const latestRef = useRef(options)
  useLayoutEffect(() => {
    latestRef.current = options
  })
  const { scroller, active } = options
  // Where the reader is now, noted as the place to come back to.
  const note = useMemo(
    () => () => {
      if (!settledRef.current) return
      const { comments, virtualizer } = latestRef.current
      // Row 0 is the header: a reader at the top has no place to come back to.
      notifier.leave(comments[firstInView(virtualizer) - 1]?.id)
    },
    [notifier],
  )
  // Left: Back, or another page over this one.
  useEffect(() => (active ? note : undefined), [active, note])
  // The page hidden or closed, and each rest after a scroll.
  useEffect(() => {
    if (!active) return undefined
    let rest: ReturnType<typeof setTimeout> | undefined
    const onScroll = () => {
      clearTimeout(rest)
      rest = setTimeout(note, restMs)
    }
    const onHidden = () => {
      if (document.visibilityState === 'hidden') note()
    }
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    document.addEventListener('visibilitychange', onHidden)
    addEventListener('pagehide', note)
    return () => {
      clearTimeout(rest)
      scroller?.removeEventListener('scroll', onScroll)
      document.removeEventListener('visibilitychange', onHidden)
      removeEventListener('pagehide', note)
    }
  }, [note, scroller, active])
}
