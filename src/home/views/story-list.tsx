import { useCallback, useState } from 'preact/hooks'
import { PullToRefresh } from '../../platform/pull-to-refresh/pull-to-refresh.tsx'
import { useVirtualizer } from '../../platform/virtual-list/use-virtualizer.ts'
import { VirtualRows } from '../../platform/virtual-list/virtual-rows.tsx'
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
}: {
  readonly ids: readonly bigint[]
  readonly onRefresh: () => void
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
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller}>
      <VirtualRows virtualizer={virtualizer} label="Stories">
        {(index) => {
          const id = ids[index]
          return id === undefined ? null : <StoryTile id={id} />
        }}
      </VirtualRows>
    </PullToRefresh>
  )
}
