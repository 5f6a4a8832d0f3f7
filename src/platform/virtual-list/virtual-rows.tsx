import Box from '@mui/material/Box'
import type { Virtualizer } from '@tanstack/react-virtual'
import type { ReactNode } from 'react'

export interface VirtualRowsProps {
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>
  /** A list (`ul`/`li`) by default; a feed of articles, or plain boxes, otherwise. */
  readonly kind?: 'list' | 'feed'
  readonly label: string
  /** Whether the row at an index is an entry of the feed (an article) or something else. */
  readonly isEntry?: (index: number) => boolean
  readonly children: (index: number) => ReactNode
}

/**
 * The rows a virtualizer has built, each placed at its offset and measured as it renders, in a
 * column of reading width. The column is always a pixel taller than its scroller, so it can be
 * pulled even when short.
 */
export function VirtualRows({
  virtualizer,
  kind = 'list',
  label,
  isEntry = () => true,
  children,
}: VirtualRowsProps) {
  const list = kind === 'list'
  return (
    <Box
      component={list ? 'ul' : 'div'}
      role={list ? undefined : 'feed'}
      aria-label={label}
      sx={{
        m: '0 auto',
        p: 0,
        maxWidth: 960,
        listStyle: 'none',
        position: 'relative',
        minHeight: 'calc(100% + 1px)',
      }}
      // Inline, not a generated class: the height must hold at every layout read while rows
      // are measured, or the scroller clamps its position.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          component={list ? 'li' : 'div'}
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          role={!list && isEntry(row.index) ? 'article' : undefined}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {children(row.index)}
        </Box>
      ))}
    </Box>
  )
}
