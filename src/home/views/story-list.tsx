import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { bindShortcuts } from '../../models/shortcuts.ts'
import type { VirtualItem } from '@tanstack/virtual-core'
import { PullToRefresh } from '../../platform/pull-to-refresh/pull-to-refresh.tsx'
import { useKeepTopRow } from '../../platform/virtual-list/use-keep-top-row.ts'
import { useVirtualizer } from '../../platform/virtual-list/use-virtualizer.ts'
import { VirtualRows } from '../../platform/virtual-list/virtual-rows.tsx'
import { useCurrentRow, useFocusFirstRow } from '../../platform/virtual-list/use-current-row.ts'
import { useShortcuts } from '../../platform/keyboard/use-shortcuts.ts'
import { usePageActive } from '../../platform/page/page-active.ts'
import type { ListFilters } from '../home-state.ts'
import { HiddenCount } from './hidden-count.tsx'
import { StoryTile } from '../../views/story-tile/story-tile.tsx'
import { useMutedLeftOut } from './use-muted-left-out.ts'
import { useFetchAhead } from './use-fetch-ahead.ts'
import { useCardFocus } from '../../views/open-thread.ts'

/** The height of a one-line card, which the skeleton keeps too. */
const estimatedRowHeight = 72

/**
 * The stories of a list, built only as they scroll into view (with a few rows of margin), so
 * only those are fetched. Rows are measured once rendered; a wrapped title makes a taller row.
 */
export function StoryList({
  ids: listed,
  filters,
  onRefresh,
  focusFirst = false,
  onFocusTaken,
}: {
  readonly ids: readonly bigint[]
  /** The reader's filters, which left stories out or may leave more out as they come. */
  readonly filters?: ListFilters | undefined
  readonly onRefresh: () => void
  /** The first card takes the focus (and becomes the current row) as soon as it can. */
  readonly focusFirst?: boolean
  /** Told once the focus was taken for `focusFirst`. */
  readonly onFocusTaken?: () => void
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const measuredRef = useRef<((index: number) => VirtualItem | undefined) | undefined>(undefined)
  const { ids, onMuted, hidden } = useMutedLeftOut(listed, filters?.muted, scroller, (index) =>
    measuredRef.current?.(index),
  )
  // Stable while the ids are, so the list does not measure all its rows again on every render.
  const getItemKey = useCallback((index: number) => ids[index] ?? index, [ids])
  const virtualizer = useVirtualizer({
    count: ids.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: 4,
    getItemKey,
  })
  useLayoutEffect(() => {
    measuredRef.current = (index) => virtualizer.measurementsCache[index]
  })
  // A fresh list in place of a copy moves no card in view: stories new at the top come in above
  // it. (Stories muted meanwhile move the view themselves.)
  useKeepTopRow(virtualizer, listed)
  useFetchAhead(virtualizer, ids)
  const current = useCurrentRow(virtualizer, ids.length)
  const active = usePageActive()
  // Beside a discussion, Escape there brings the focus to its card.
  useCardFocus((id) => {
    const index = ids.indexOf(id)
    if (index < 0) return false
    current.moveTo(index)
    return true
  }, active)
  const leftOut = (filters?.opened ?? 0) + hidden
  useFocusFirstRow(current, ids.length, focusFirst, () => onFocusTaken?.())
  useShortcuts(
    bindShortcuts({
      next: () => current.step(1),
      previous: () => current.step(-1),
      open: current.open,
    }),
    active,
    true,
  )
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller}>
      <VirtualRows
        virtualizer={virtualizer}
        label="Stories"
        current={current.index}
        // Where filters are set, the footer is there from the start, empty while nothing is left
        // out: added later, it would change the list's frame, which resets the scroll position.
        {...(filters === undefined
          ? {}
          : { footer: leftOut === 0 ? null : <HiddenCount count={leftOut} /> })}
      >
        {(index) => {
          const id = ids[index]
          return id === undefined ? null : (
            <StoryTile id={id} muted={filters?.muted} onMuted={onMuted} />
          )
        }}
      </VirtualRows>
    </PullToRefresh>
  )
}
