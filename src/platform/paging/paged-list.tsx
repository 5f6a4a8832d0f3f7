import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CircularProgress from '@mui/material/CircularProgress'
import Typography from '@mui/material/Typography'
import { useVirtualizer } from '@tanstack/react-virtual'
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react'
import { VirtualRows } from '../virtual-list/virtual-rows.tsx'
import type { PagingController } from './paging-controller.ts'

export interface PagedListProps<K, T> {
  readonly controller: PagingController<K, T>
  readonly renderItem: (item: T, index: number) => ReactNode
  readonly itemKey: (item: T) => string
  readonly estimateSize: number
  readonly label: string
}

/**
 * A list over a paging controller, built lazily as it scrolls. It asks for the first key while
 * it has no items, and for the next key when the item at max(0, n − 3) is built, after the
 * frame, once per change of the controller's values. A failed request shows its message with a
 * "Retry" button, in place of the list for the first page and after the last item for another;
 * only that button asks for the page again.
 */
export function PagedList<K, T>({
  controller,
  renderItem,
  itemKey,
  estimateSize,
  label,
}: PagedListProps<K, T>) {
  const version = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  )
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const asked = useRef(-1)
  const view = controller.view
  const items = controller.items ?? []
  const more = view === 'more'
  const footer = more || view === 'newPageError'
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer re-renders this list itself; nothing here is compiled
  const virtualizer = useVirtualizer({
    count: items.length + (footer ? 1 : 0),
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    overscan: 2,
    getItemKey: (index) => (index < items.length ? itemKey(items[index]!) : 'footer'),
  })
  const rows = virtualizer.getVirtualItems()
  const trigger = Math.max(0, items.length - 3)
  const triggerBuilt = more && rows.some((row) => row.index === trigger)

  useEffect(() => {
    const key = controller.nextKey
    const wanted = view === 'initial' || triggerBuilt
    if (!wanted || key === undefined || asked.current === version) return
    const frame = requestAnimationFrame(() => {
      // Marked when sent, so an effect cleaned up before its frame (as development does) asks again.
      asked.current = version
      controller.requestPage(key)
    })
    return () => cancelAnimationFrame(frame)
  }, [controller, version, view, triggerBuilt])

  // A retry asks at once, and counts as the request the list would make for the change.
  const retry = () => {
    const key = controller.nextKey
    controller.retryLastFailedRequest()
    if (key === undefined) return
    asked.current = controller.version
    controller.requestPage(key)
  }

  if (view === 'firstPageError') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', justifyItems: 'center', p: 2 }}>
        <PageError message={controller.error ?? ''} onRetry={retry} />
      </Box>
    )
  }
  if (view === 'initial') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    )
  }
  if (view === 'empty') {
    return (
      <Box
        sx={{ flex: 1, display: 'grid', placeContent: 'center', textAlign: 'center', gap: 1, p: 2 }}
      >
        <Typography variant="h6" component="p">
          No items found
        </Typography>
        <Typography>The list is currently empty.</Typography>
      </Box>
    )
  }
  return (
    <Box
      ref={setScroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <VirtualRows virtualizer={virtualizer} label={label}>
        {(index) =>
          index < items.length ? (
            renderItem(items[index]!, index)
          ) : (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
              {more ? (
                <CircularProgress size={28} aria-label="Loading more" />
              ) : (
                <PageError message={controller.error ?? ''} onRetry={retry} />
              )}
            </Box>
          )
        }
      </VirtualRows>
    </Box>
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
    <Box role="alert" sx={{ display: 'grid', justifyItems: 'center', gap: 1, textAlign: 'center' }}>
      <Typography>{message}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Box>
  )
}
