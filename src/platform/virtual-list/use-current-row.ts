import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import type * as CurrentRowMoves from './current-row-moves.ts'
import type { RowMover } from './current-row-moves.ts'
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

type Moves = typeof CurrentRowMoves

/** The moving code, once it has come: with the first move of any list, or ahead of it. */
let moves: Moves | undefined
let movesComing: Promise<Moves> | undefined

/** Runs `task` with the moving code: at once where it is here, else once it has come. */
function withMoves(task: (loaded: Moves) => void): void {
  if (moves !== undefined) {
    task(moves)
    return
  }
  movesComing ??= import('./current-row-moves.ts').then(
    (loaded) => (moves = loaded),
    (error: unknown) => {
      // Not there (offline before it was kept): the next move asks again.
      movesComing = undefined
      throw error
    },
  )
  movesComing.then(task, () => undefined)
}

/** Starts the download of the moving code ahead of a list's first move. */
export function preloadRowMoves(): void {
  withMoves(() => undefined)
}

/**
 * The current row of a virtual list, for keyboard reading: moving to a row scrolls it into view,
 * and once it is built its first control takes the focus, so Enter acts on it and a screen
 * reader reads it. The moving code is not the first screen's: it comes with the first move, or
 * ahead of it with the discussion's code. Moves asked for before it has come are made in their
 * order once it has, each from where the one before left the current row.
 */
export function useCurrentRow(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  count: number,
): CurrentRow {
  const [index, setIndex] = useState<number | undefined>(undefined)
  const moverRef = useRef<RowMover | undefined>(undefined)
  const rowElement = (at: number | undefined) => {
    if (at === undefined) return undefined
    const found = virtualizer.scrollElement?.querySelector(`[data-index="${at}"]`)
    return found instanceof HTMLElement ? found : undefined
  }
  const mover = (moverRef.current ??= {
    virtualizer,
    count,
    index,
    setIndex,
    rowElement,
    focusPending: false,
    movePending: undefined,
  })
  mover.count = count
  mover.index = index
  // After every render: the row may have been built, or measured, only now.
  useLayoutEffect(() => moves?.afterRender(mover))
  const moveTo = (next: number, toTop = false, focus = true) =>
    withMoves((loaded) => loaded.moveRow(mover, next, toTop, focus))
  return {
    index,
    moveTo,
    step: (by, first = 0) =>
      withMoves((loaded) => {
        const from = mover.index === undefined ? firstInView(virtualizer) : mover.index + by
        loaded.moveRow(mover, Math.max(first, from), false, true)
      }),
    element: () => rowElement(index),
    open: () => {
      const link = rowElement(index)?.querySelector('a[href]')
      if (!(link instanceof HTMLElement)) return false
      link.click()
      return true
    },
  }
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
