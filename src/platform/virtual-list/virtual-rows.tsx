import type { VirtualItem } from '@tanstack/virtual-core'
import type { Virtualizer } from './use-virtualizer.ts'
import { type ComponentChildren } from 'preact'
import styles from './virtual-rows.module.css'

/** Attributes an entry of the list carries for assistive technology (its level, its place). */
type EntryAttributes = Readonly<Record<`aria-${string}`, string | number | undefined>>

export interface VirtualRowsProps {
  readonly virtualizer: Virtualizer<HTMLDivElement, Element>
  /** The list's accessible name. */
  readonly label: string
  /**
   * How many rows at the start lead the list without being entries of it (a thread's header):
   * they stand beside the list, not in it.
   */
  readonly lead?: number
  readonly entryAttributes?: (index: number) => EntryAttributes | undefined
  /** A class of the column's own, say another reading width. */
  readonly className?: string | undefined
  /** The row moved to by keyboard, which is highlighted. */
  readonly current?: number | undefined
  /** Whether more entries are still to come (the list is then `aria-busy`). */
  readonly busy?: boolean
  /** A line after the last row (what is still to come, say), of `footerHeight` (3rem). */
  readonly footer?: ComponentChildren
  readonly footerHeight?: string
  readonly children: (index: number) => ComponentChildren
}

/**
 * The rows a virtualizer has built, each placed at its offset and measured as it renders, in a
 * column of reading width: the entries as a list (`ul`/`li`), after the lead rows. The column is
 * always a pixel taller than its scroller, so it can be pulled even when short.
 */
export function VirtualRows({
  virtualizer,
  label,
  lead = 0,
  entryAttributes,
  current,
  className,
  busy = false,
  footer,
  footerHeight = '3rem',
  children,
}: VirtualRowsProps) {
  const column = className === undefined ? styles.column : `${styles.column} ${className}`
  const rows = virtualizer.getVirtualItems()
  const row = (item: VirtualItem, entry: boolean) => {
    const Row = entry ? 'li' : 'div'
    return (
      <Row
        key={item.key}
        data-index={item.index}
        ref={virtualizer.measureElement}
        className={item.index === current ? `${styles.row} ${styles.current}` : styles.row}
        data-current={item.index === current || undefined}
        style={{ transform: `translateY(${item.start}px)` }}
        {...(entry ? entryAttributes?.(item.index) : undefined)}
      >
        {children(item.index)}
      </Row>
    )
  }
  // Inline, not a class of its own: the height must hold at every layout read while rows are
  // measured, or the scroller clamps its position.
  const total = virtualizer.getTotalSize()
  const height =
    footer === undefined
      ? { height: total }
      : { height: `calc(${total}px + ${footerHeight})`, '--footer': footerHeight }
  const after = footer !== undefined && (
    <div className={styles.footer} style={{ transform: `translateY(${total}px)` }}>
      {footer}
    </div>
  )
  const busyness = busy ? { 'aria-busy': 'true' as const } : {}
  if (lead === 0 && footer === undefined) {
    return (
      <ul aria-label={label} className={column} style={height} {...busyness}>
        {rows.map((item) => row(item, true))}
      </ul>
    )
  }
  return (
    <div className={column} style={height}>
      {rows.filter((item) => item.index < lead).map((item) => row(item, false))}
      <ul aria-label={label} className={styles.entries} {...busyness}>
        {rows.filter((item) => item.index >= lead).map((item) => row(item, true))}
      </ul>
      {after}
    </div>
  )
}
