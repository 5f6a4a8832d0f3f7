import type { Virtualizer } from './use-virtualizer.ts'
import { type ComponentChildren } from 'preact'
import styles from './virtual-rows.module.css'

export interface VirtualRowsProps {
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>
  /** A list (`ul`/`li`) by default; a feed of articles, or plain boxes, otherwise. */
  readonly kind?: 'list' | 'feed'
  readonly label: string
  /** Whether the row at an index is an entry of the feed (an article) or something else. */
  readonly isEntry?: (index: number) => boolean
  readonly children: (index: number) => ComponentChildren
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
  const Column = kind === 'list' ? 'ul' : 'div'
  const Row = kind === 'list' ? 'li' : 'div'
  return (
    <Column
      role={kind === 'list' ? undefined : 'feed'}
      aria-label={label}
      className={styles.column}
      // Inline, not a class of its own: the height must hold at every layout read while rows
      // are measured, or the scroller clamps its position.
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Row
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          role={kind !== 'list' && isEntry(row.index) ? 'article' : undefined}
          className={styles.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {children(row.index)}
        </Row>
      ))}
    </Column>
  )
}
