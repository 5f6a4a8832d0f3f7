import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { Virtualizer } from './use-virtualizer.ts'

export interface CurrentRow {
  /** The row moved to by keyboard, highlighted; none until the first move. */
  readonly index: number | undefined
  /**
   * Makes `index` the current row: scrolled into view (to the top with `toTop`) and, unless
   * `focus` is false, focused.
   */
  readonly moveTo: (index: number, toTop?: boolean, focus?: boolean) => void
  /**
   * To the next (`by` 1) or previous (-1) row, or to the first row in view when there is no
   * current row yet; never above row `first`.
   */
  readonly step: (by: 1 | -1, first?: number) => void
  /** The current row's element, when it is built. */
  readonly element: () => HTMLElement | undefined
  /** Follows the current row's link; false when there is none. */
  readonly open: () => boolean
}

/** A move whose row is still to be built, measured and put in view. */
interface PendingMove {
  readonly index: number
  readonly toTop: boolean
  /** Past this instant (ms, `performance.now()`) the move is given up: the reader scrolls. */
  readonly until: number
}

/** How long a move waits for its row to be built and measured. */
const movePatienceMs = 1000

/**
 * The current row of a virtual list, for keyboard reading: moving to a row scrolls it into view,
 * and once it is built its first control takes the focus, so Enter acts on it and a screen
 * reader reads it.
 *
 * The scroll goes first to where the row is estimated to be: the rows between may never have been
 * built, so that is off by what they differ from their estimates. Once the row itself is built
 * and measured it is put in view by where it really is.
 */
export function useCurrentRow(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  count: number,
): CurrentRow {
  const [index, setIndex] = useState<number | undefined>(undefined)
  const focusPendingRef = useRef(false)
  const movePendingRef = useRef<PendingMove | undefined>(undefined)
  const rowElement = (at: number | undefined) => {
    if (at === undefined) return undefined
    const found = virtualizer.scrollElement?.querySelector(`[data-index="${at}"]`)
    return found instanceof HTMLElement ? found : undefined
  }
  // After every render: the row may have been built, or measured, only now.
  useLayoutEffect(() => {
    const move = movePendingRef.current
    if (move !== undefined) {
      if (performance.now() > move.until) movePendingRef.current = undefined
      else if (settle(virtualizer, rowElement(move.index), move)) movePendingRef.current = undefined
    }
    if (!focusPendingRef.current) return undefined
    const row = rowElement(index)
    if (row === undefined) return undefined
    const focusControl = () => {
      if (!focusRowControl(row)) return false
      focusPendingRef.current = false
      return true
    }
    if (focusControl()) return undefined
    // The row is built but its content is still loading (a card's story): its control comes
    // without this list rendering again.
    const watch = new MutationObserver(() => {
      if (focusPendingRef.current && focusControl()) watch.disconnect()
    })
    watch.observe(row, { childList: true, subtree: true })
    return () => watch.disconnect()
  })
  const moveTo = (next: number, toTop = false, focus = true) => {
    if (count === 0) return
    const clamped = Math.max(0, Math.min(count - 1, next))
    focusPendingRef.current = focus
    movePendingRef.current = {
      index: clamped,
      toTop,
      until: performance.now() + movePatienceMs,
    }
    setIndex(clamped)
    const built = rowElement(clamped)
    if (built === undefined || !settle(virtualizer, built, movePendingRef.current)) {
      // One scroll to the estimate; `settle` corrects it once the row is measured. The
      // virtualizer's own `scrollToIndex` goes on correcting for frames after, and two of its
      // calls in a row (keys pressed quickly) then pull the view between both rows.
      const estimate = virtualizer.getOffsetForIndex(clamped, toTop ? 'start' : 'auto')
      if (estimate !== undefined) virtualizer.scrollToOffset(estimate[0])
    } else {
      movePendingRef.current = undefined
      // Already the current row, it renders no more: nothing else would focus it.
      if (focus && clamped === index && focusRowControl(built)) focusPendingRef.current = false
    }
  }
  return {
    index,
    moveTo,
    step: (by, first = 0) =>
      moveTo(Math.max(first, index === undefined ? firstInView(virtualizer) : index + by)),
    element: () => rowElement(index),
    open: () => {
      const link = rowElement(index)?.querySelector('a[href]')
      if (!(link instanceof HTMLElement)) return false
      link.click()
      return true
    },
  }
}

/** Focuses a row's main control; false where it has none yet (its content still loading). */
function focusRowControl(row: HTMLElement): boolean {
  // A row names its main control where another comes first (a comment's author link).
  const control = row.querySelector('[data-row-control]') ?? row.querySelector('a[href], button')
  if (!(control instanceof HTMLElement)) return false
  control.focus({ preventScroll: true })
  return true
}

/**
 * Puts a built and measured row in view: at the top with `toTop`, or when it starts above the
 * view or is taller than it; else at the bottom when it ends below. Tells whether the row was
 * ready (built, and measured as tall as it is).
 */
function settle(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  row: HTMLElement | undefined,
  move: PendingMove,
): boolean {
  const area = virtualizer.scrollElement
  const known = virtualizer.measurementsCache[move.index]?.size
  if (row === undefined || area === null || known === undefined) return false
  const box = row.getBoundingClientRect()
  if (Math.abs(box.height - known) >= 1) return false
  const view = area.getBoundingClientRect()
  let by = 0
  if (move.toTop || box.top < view.top || box.height > view.height) by = box.top - view.top
  else if (box.bottom > view.bottom) by = box.bottom - view.bottom
  if (Math.abs(by) >= 1) virtualizer.scrollToOffset(area.scrollTop + by)
  return true
}

/**
 * While `wanted`, makes the first row the current one (so it takes the focus once built) as soon
 * as the list has rows, and tells `taken`.
 */
export function useFocusFirstRow(
  current: CurrentRow,
  count: number,
  wanted: boolean,
  taken: () => void,
): void {
  useLayoutEffect(() => {
    if (!wanted || count === 0) return
    current.moveTo(0)
    taken()
  })
}

/**
 * The first row at least partly in view (0 before anything is built). A row showing less than a
 * pixel is not: heights are measured to whole pixels, so the row above one scrolled to the top
 * may seem to end just below it.
 */
export function firstInView(virtualizer: Virtualizer<HTMLDivElement, Element>): number {
  const offset = virtualizer.scrollOffset ?? 0
  return virtualizer.getVirtualItems().find((item) => item.end > offset + 1)?.index ?? 0
}
