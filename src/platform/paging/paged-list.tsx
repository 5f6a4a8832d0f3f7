import { type ComponentChildren } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { useShortcuts, type Shortcuts } from '../keyboard/use-shortcuts.ts'
import { useSyncExternalStore } from '../view/use-external-store.ts'
import { useCurrentRow, useFocusFirstRow } from '../virtual-list/use-current-row.ts'
import { useVirtualizer } from '../virtual-list/use-virtualizer.ts'
import { VirtualRows } from '../virtual-list/virtual-rows.tsx'
import { Button } from '../widgets/button.tsx'
import { CentredLoading } from '../widgets/centred-status.tsx'
import { FailureView } from '../widgets/failure-view.tsx'
import { Spinner } from '../widgets/spinner.tsx'
import type { PagingController } from './paging-controller.ts'
import styles from './paged-list.module.css'

/** How a failure of cause `C` is shown: a headline and an icon above its message. */
interface FailureLook {
  readonly headline?: string | undefined
  readonly icon?: ComponentChildren
}

/** What keys can do in the list: step to the next or previous item, open the current one. */
interface RowMoves {
  readonly next: () => void
  readonly previous: () => void
  readonly open: () => boolean
}

export interface PagedListProps<K, T, C = never> {
  readonly controller: PagingController<K, T, C>
  readonly renderItem: (item: T, index: number) => ComponentChildren
  readonly itemKey: (item: T) => string
  readonly estimateSize: number
  readonly label: string
  /** Whether the keys move through the items and open them (the list is in front). */
  readonly keys?: boolean
  /** The keys of those moves, bound by the app; without it, none. */
  readonly bindKeys?: (moves: RowMoves) => Shortcuts
  /** The first item takes the focus (and becomes the current row) once it shows. */
  readonly focusFirst?: boolean
  /** The headline and icon of a failure, by its cause; without it, the message alone. */
  readonly describeFailure?: (cause: C | undefined) => FailureLook
}

/**
 * A list over a paging controller, built lazily as it scrolls. It asks for the first key while
 * it has no items, and for the next key when the item at max(0, n − 3) is built, after the
 * frame, once per change of the controller's values. A failed request shows its message with a
 * "Retry" button, in place of the list for the first page and after the last item for another;
 * only that button asks for the page again.
 */
export function PagedList<K, T, C = never>({
  controller,
  renderItem,
  itemKey,
  estimateSize,
  label,
  keys = false,
  bindKeys,
  focusFirst = false,
  describeFailure,
}: PagedListProps<K, T, C>) {
  const version = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  )
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const askedRef = useRef(-1)
  const view = controller.view
  const items = controller.items ?? []
  const more = view === 'more'
  const footer = more || view === 'newPageError'
  const virtualizer = useVirtualizer({
    count: items.length + (footer ? 1 : 0),
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    overscan: 2,
    getItemKey: (index) => (index < items.length ? itemKey(items[index]!) : 'footer'),
  })
  const current = useCurrentRow(virtualizer, items.length)
  // Once: the first item of this list's first page.
  const [firstFocusWanted, setFirstFocusWanted] = useState(focusFirst)
  useFocusFirstRow(current, items.length, firstFocusWanted, () => setFirstFocusWanted(false))
  useShortcuts(
    bindKeys?.({
      next: () => current.step(1),
      previous: () => current.step(-1),
      open: current.open,
    }) ?? {},
    keys,
  )
  const rows = virtualizer.getVirtualItems()
  const trigger = Math.max(0, items.length - 3)
  const triggerBuilt = more && rows.some((row) => row.index === trigger)

  useEffect(() => {
    const key = controller.nextKey
    const wanted = view === 'initial' || triggerBuilt
    if (!wanted || key === undefined || askedRef.current === version) return
    const frame = requestAnimationFrame(() => {
      // Marked when sent, so an effect cleaned up before its frame (as development does) asks again.
      askedRef.current = version
      controller.requestPage(key)
    })
    return () => cancelAnimationFrame(frame)
  }, [controller, version, view, triggerBuilt])

  // A retry asks at once, and counts as the request the list would make for the change.
  const retry = () => {
    const key = controller.nextKey
    controller.retryLastFailedRequest()
    if (key === undefined) return
    askedRef.current = controller.version
    controller.requestPage(key)
  }

  if (view === 'firstPageError') {
    const look = describeFailure?.(controller.errorCause) ?? {}
    return (
      <FailureView
        headline={look.headline}
        icon={look.icon}
        message={controller.error ?? ''}
        onRetry={retry}
      />
    )
  }
  if (view === 'initial') {
    return <CentredLoading />
  }
  if (view === 'empty') {
    return (
      <div role="status" className={styles.empty}>
        <p className={styles.emptyTitle}>No items found</p>
        <p className={styles.text}>The list is currently empty.</p>
      </div>
    )
  }
  return (
    <div ref={setScroller} className={styles.scroller}>
      <VirtualRows virtualizer={virtualizer} label={label} current={current.index}>
        {(index) =>
          index < items.length ? (
            renderItem(items[index]!, index)
          ) : (
            <div className={styles.footer}>
              {more ? (
                <Spinner size={28} label="Loading more" />
              ) : (
                <PageError message={controller.error ?? ''} onRetry={retry} />
              )}
            </div>
          )
        }
      </VirtualRows>
    </div>
  )
}

/** A failed page request: what went wrong, and the button that asks for the page again. */
function PageError({
  message,
  onRetry,
}: {
  readonly message: string
  readonly onRetry: () => void
}) {
  return (
    <div role="status" className={styles.error}>
      <p className={styles.text}>{message}</p>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </div>
  )
}
