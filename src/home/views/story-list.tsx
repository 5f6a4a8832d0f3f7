import { useCallback, useState } from 'preact/hooks'
import { PullToRefresh } from '../../platform/pull-to-refresh/pull-to-refresh.tsx'
import { useVirtualizer } from '../../platform/virtual-list/use-virtualizer.ts'
import { VirtualRows } from '../../platform/virtual-list/virtual-rows.tsx'
import { useCurrentRow } from '../../platform/virtual-list/use-current-row.ts'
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
  const current = useCurrentRow(virtualizer, ids.length)
  const openCurrent = () => {
    const link = current.element()?.querySelector('a[href]')
    if (!(link instanceof HTMLElement)) return false
    link.click()
    return true
  }
  useShortcuts(
    {
      j: () => current.step(1),
      k: () => current.step(-1),
      o: openCurrent,
      Enter: openCurrent,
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
