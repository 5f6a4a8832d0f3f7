import Box from '@mui/material/Box'
import { useVirtualizer } from '@tanstack/react-virtual'
import { useState } from 'react'
import { PullToRefresh } from '../../platform/pull-to-refresh/pull-to-refresh.tsx'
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
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this list itself; nothing here is compiled
  const virtualizer = useVirtualizer({
    count: ids.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowHeight,
    overscan: 4,
    getItemKey: (index) => ids[index]?.toString() ?? index,
  })
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller} sx={{ flex: 1 }}>
      <Box
        component="ul"
        aria-label="Stories"
        sx={{
          m: '0 auto',
          p: 0,
          maxWidth: 960,
          listStyle: 'none',
          position: 'relative',
          height: virtualizer.getTotalSize(),
        }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const id = ids[row.index]
          if (id === undefined) return null
          return (
            <Box
              component="li"
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <StoryTile id={id} />
            </Box>
          )
        })}
      </Box>
    </PullToRefresh>
  )
}
