import type { Virtualizer } from './use-virtualizer.ts'

/** A move whose row is still to be built, measured and put in view. */
interface PendingMove {
  readonly index: number
  readonly toTop: boolean
  /** Past this instant (ms, `performance.now()`) the move is given up: the reader scrolls. */
  readonly until: number
}

/** What a list's current row is, and what of a move is still to do; shared with its hook. */
export interface RowMover {
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>
  count: number
  /** The current row, as last moved to (it renders after). */
  index: number | undefined
  readonly setIndex: (index: number) => void
  readonly rowElement: (at: number | undefined) => HTMLElement | undefined
  focusPending: boolean
  movePending: PendingMove | undefined
}

/** How long a move waits for its row to be built and measured. */
const movePatienceMs = 1000

/**
 * Makes row `next` the current one: scrolled into view (to the top with `toTop`) and, unless
 * `focus` is false, focused.
 *
 * The scroll goes first to where the row is estimated to be: the rows between may never have been
 * built, so that is off by what they differ from their estimates. Once the row itself is built
 * and measured it is put in view by where it really is (`afterRender`).
 */
export function moveRow(mover: RowMover, next: number, toTop: boolean, focus: boolean): void {
  const { virtualizer, count } = mover
  if (count === 0) return
  const clamped = Math.max(0, Math.min(count - 1, next))
  const before = mover.index
  mover.focusPending = focus
  mover.movePending = { index: clamped, toTop, until: performance.now() + movePatienceMs }
  mover.index = clamped
  mover.setIndex(clamped)
  const built = mover.rowElement(clamped)
  if (built === undefined || !settle(virtualizer, built, mover.movePending)) {
    // One scroll to the estimate; `settle` corrects it once the row is measured. The
    // virtualizer's own `scrollToIndex` goes on correcting for frames after, and two of its
    // calls in a row (keys pressed quickly) then pull the view between both rows.
    const estimate = virtualizer.getOffsetForIndex(clamped, toTop ? 'start' : 'auto')
    if (estimate !== undefined) virtualizer.scrollToOffset(estimate[0])
  } else {
    mover.movePending = undefined
    // Already the current row, it renders no more: nothing else would focus it.
    if (focus && clamped === before && focusRowControl(built)) mover.focusPending = false
  }
}

/**
 * After every render of the list: the row of a move may have been built, or measured, only now.
 * Returns what stops the watch for a row whose control is still to come.
 */
export function afterRender(mover: RowMover): (() => void) | undefined {
  const move = mover.movePending
  if (move !== undefined) {
    if (performance.now() > move.until) mover.movePending = undefined
    else if (settle(mover.virtualizer, mover.rowElement(move.index), move)) {
      mover.movePending = undefined
    }
  }
  if (!mover.focusPending) return undefined
  const row = mover.rowElement(mover.index)
  if (row === undefined) return undefined
  const focusControl = () => {
    if (!focusRowControl(row)) return false
    mover.focusPending = false
    return true
  }
  if (focusControl()) return undefined
  // The row is built but its content is still loading (a card's story): its control comes
  // without this list rendering again.
  const watch = new MutationObserver(() => {
    if (mover.focusPending && focusControl()) watch.disconnect()
  })
  watch.observe(row, { childList: true, subtree: true })
  return () => watch.disconnect()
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
