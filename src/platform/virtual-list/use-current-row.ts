import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { Virtualizer } from './use-virtualizer.ts'

export interface CurrentRow {
  /** The row moved to by keyboard, highlighted; none until the first move. */
  readonly index: number | undefined
  /** Makes `index` the current row: scrolled into view (to the top with `toTop`) and focused. */
  readonly moveTo: (index: number, toTop?: boolean) => void
  /**
   * To the next (`by` 1) or previous (-1) row, or to the first row in view when there is no
   * current row yet; never above row `first`.
   */
  readonly step: (by: 1 | -1, first?: number) => void
  /** The current row's element, when it is built. */
  readonly element: () => HTMLElement | undefined
}

/**
 * The current row of a virtual list, for keyboard reading: moving to a row scrolls it into view,
 * and once it is built its first control takes the focus, so Enter acts on it and a screen
 * reader reads it.
 */
export function useCurrentRow(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  count: number,
): CurrentRow {
  const [index, setIndex] = useState<number | undefined>(undefined)
  const focusPendingRef = useRef(false)
  const element = () => {
    if (index === undefined) return undefined
    const found = virtualizer.scrollElement?.querySelector(`[data-index="${index}"]`)
    return found instanceof HTMLElement ? found : undefined
  }
  // After every render: the row may have been built only now, after the scroll.
  useLayoutEffect(() => {
    if (!focusPendingRef.current) return
    const row = element()
    const control = row?.querySelector('a[href], button')
    if (!(control instanceof HTMLElement)) return
    focusPendingRef.current = false
    control.focus({ preventScroll: true })
  })
  const moveTo = (next: number, toTop = false) => {
    if (count === 0) return
    const clamped = Math.max(0, Math.min(count - 1, next))
    focusPendingRef.current = true
    setIndex(clamped)
    virtualizer.scrollToIndex(clamped, { align: toTop ? 'start' : 'auto' })
  }
  return {
    index,
    moveTo,
    step: (by, first = 0) =>
      moveTo(Math.max(first, index === undefined ? firstInView(virtualizer) : index + by)),
    element,
  }
}

/** The first row at least partly in view (0 before anything is built). */
export function firstInView(virtualizer: Virtualizer<HTMLDivElement, Element>): number {
  const offset = virtualizer.scrollOffset ?? 0
  return virtualizer.getVirtualItems().find((item) => item.end > offset)?.index ?? 0
}
