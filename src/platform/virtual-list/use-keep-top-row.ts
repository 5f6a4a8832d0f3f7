import { useLayoutEffect, useRef } from 'preact/hooks'
import { firstInView } from './use-current-row.ts'
import type { Virtualizer } from './use-virtualizer.ts'

/** The row at the top of the view after a render: its key, index, and how far it is scrolled. */
interface TopRow {
  readonly rows: unknown
  readonly key: unknown
  readonly index: number
  readonly into: number
}

/**
 * Keeps the row at the top of the view in its place when `rows` are replaced by others that hold
 * it at another index (a fresh answer in place of a saved copy, with rows new above it): the
 * view moves by what came or went above it. Rows that only grow at the end move nothing.
 */
export function useKeepTopRow(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  rows: unknown,
): void {
  const topRef = useRef<TopRow | undefined>(undefined)
  useLayoutEffect(() => {
    const keyOf = virtualizer.options.getItemKey
    const before = topRef.current
    if (before !== undefined && before.rows !== rows && keyOf(before.index) !== before.key) {
      let index = -1
      for (let at = 0; at < virtualizer.options.count && index < 0; at++) {
        if (keyOf(at) === before.key) index = at
      }
      const start = index < 0 ? undefined : virtualizer.measurementsCache[index]?.start
      if (start !== undefined) virtualizer.scrollToOffset(start + before.into)
    }
    const offset = virtualizer.scrollOffset ?? 0
    const index = firstInView(virtualizer)
    const top = virtualizer.measurementsCache[index]
    topRef.current =
      top === undefined ? undefined : { rows, key: keyOf(index), index, into: offset - top.start }
  })
}
