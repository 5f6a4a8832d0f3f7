import { useCallback, useState } from 'preact/hooks'
import { PullToRefresh } from '../../platform/pull-to-refresh/pull-to-refresh.tsx'
import { useVirtualizer } from '../../platform/virtual-list/use-virtualizer.ts'
import { VirtualRows } from '../../platform/virtual-list/virtual-rows.tsx'
import { useCurrentRow, useFocusFirstRow } from '../../platform/virtual-list/use-current-row.ts'
import { useShortcuts } from '../../platform/keyboard/use-shortcuts.ts'
import { usePageActive } from '../../platform/page/page-active.ts'
import { StoryTile } from './story-tile.tsx'

/** The height of a one-line card, which the skeleton keeps too. */
const estimatedRowHeight = 72

/**
 * The stories of a list, built only as they scroll into view (with a few rows of margin), so
 * only those are fetched. Rows are measured once rendered; a wrapped title makes a taller row.
 */
export function StoryList({
  ids,
  onRefresh,
  focusFirst = false,
  onFocusTaken,
}: {
  readonly ids: readonly bigint[]
  readonly onRefresh: () => void
  /** The first card takes the focus (and becomes the current row) as soon as it can. */
  readonly focusFirst?: boolean
  /** Told once the focus was taken for `focusFirst`. */
  readonly onFocusTaken?: () => void
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  // Stable while the ids are, so the list does not measure all its rows again on every render.
  const getItemKey = useCallback((index: number) => ids[index] ?? index, [ids])
  const virtualizer = useVirtualizer({
    count: ids.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: 4,
    getItemKey,
  })
  const current = useCurrentRow(virtualizer, ids.length)
  useFocusFirstRow(current, ids.length, focusFirst, () => onFocusTaken?.())
  useShortcuts(
    {
      j: () => current.step(1),
      k: () => current.step(-1),
      o: current.open,
      Enter: current.open,
    },
    usePageActive(),
  )
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller}>
      <VirtualRows virtualizer={virtualizer} label="Stories" current={current.index}>
        {(index) => {
          const id = ids[index]
          return id === undefined ? null : <StoryTile id={id} />
        }}
      </VirtualRows>
    </PullToRefresh>
  )
}
