import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/virtual-core'
import { useLayoutEffect, useReducer, useState } from 'preact/hooks'

export type { Virtualizer } from '@tanstack/virtual-core'

/**
 * Whether a row that changed size starts above the view, so the view moves with it and what is
 * in view stays put. The row handed over carries its start from before the other rows of the same
 * observation were measured: rows built together (after a jump, say) would each count the growth
 * of the ones above as their own and push the view thousands of pixels past its target. So the
 * start is read afresh, against where the element is scrolled now.
 */
function startsAboveView<S extends Element, I extends Element>(
  item: VirtualItem,
  _delta: number,
  virtualizer: Virtualizer<S, I>,
): boolean {
  // The rows built are the rows in range, whose measurements this reads anew.
  const built = virtualizer.getVirtualItems().find((each) => each.index === item.index)
  const start = built?.start ?? item.start
  return start < (virtualizer.scrollElement?.scrollTop ?? virtualizer.scrollOffset ?? 0)
}

/**
 * The rows' sizes, from a resize observer of their own. The observer reports every row built
 * before the frame is painted, so building rows forces no layout of its own. The sizes of an
 * observation are taken together in the next frame, in one render: taken within the observation,
 * the rows they bring into range would be built and come due within it too, which browsers count
 * as a loop ("ResizeObserver loop completed with undelivered notifications"); taken one by one, as
 * the virtualizer's own observer does, each would render the list again (a scroll to the end of a
 * long thread made a task of 90 ms). A size reported for a row already taken out is dropped.
 */
class RowMeasurer<S extends Element, I extends Element> {
  private observer: ResizeObserver | undefined
  private readonly observed = new Set<I>()
  private readonly sizes = new Map<I, number>()

  constructor(private readonly virtualizer: Virtualizer<S, I>) {}

  /** A row's `ref`: observes a row built, and lets go of the rows taken out. */
  readonly measure = (element: I | null | undefined): void => {
    if (element !== null && element !== undefined) {
      this.observe(element)
      return
    }
    for (const each of this.observed) {
      if (each.isConnected) continue
      this.observer?.unobserve(each)
      this.observed.delete(each)
    }
  }

  disconnect(): void {
    this.observer?.disconnect()
    this.observed.clear()
    this.sizes.clear()
  }

  private observe(element: I): void {
    // Without an observer (a page outside a browser) rows keep their estimates.
    if (typeof ResizeObserver === 'undefined') return
    this.observer ??= new ResizeObserver(this.resized)
    this.observer.observe(element, { box: 'border-box' })
    this.observed.add(element)
  }

  private readonly resized = (entries: ResizeObserverEntry[]) => {
    const waiting = this.sizes.size > 0
    for (const entry of entries) {
      const box = entry.borderBoxSize[0]
      const element = entry.target as I
      const size = box === undefined ? element.getBoundingClientRect().height : box.blockSize
      // A row with content and no height is one not laid out (WebKit reports some so while a
      // page opens): taken, its 0 would put the rows after it in the wrong place. A row that
      // shows nothing (an entry left out) is rightly empty.
      if (size > 0 || element.childElementCount === 0) this.sizes.set(element, size)
    }
    if (!waiting && this.sizes.size > 0) requestAnimationFrame(this.takeSizes)
  }

  private readonly takeSizes = () => {
    for (const [element, size] of this.sizes) {
      if (element.isConnected)
        this.virtualizer.resizeItem(this.virtualizer.indexFromElement(element), Math.round(size))
    }
    this.sizes.clear()
  }
}

/**
 * A virtualizer over the rows of a scrolling element, which renders the component again whenever
 * the rows in view or their measurements change. The options are taken anew on each render.
 */
export function useVirtualizer<S extends Element, I extends Element>(
  options: PartialKeys<
    VirtualizerOptions<S, I>,
    'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
  >,
): Virtualizer<S, I> {
  const [, rerender] = useReducer<number, void>((count) => count + 1, 0)
  const resolved: VirtualizerOptions<S, I> = {
    observeElementRect,
    // The scrolling element's size changes are taken in the next frame: taken within the
    // observation (a line over the list came or went), the rows they bring into range would be
    // built and observed within it too, which WebKit counts as a loop ("ResizeObserver loop
    // completed with undelivered notifications").
    useAnimationFrameWithResizeObserver: true,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      // A change while scrolling renders before the next frame anyway: renders are batched into
      // a microtask, so there is nothing to flush.
      rerender()
      options.onChange?.(instance, sync)
    },
  }
  const [{ virtualizer, rows }] = useState(() => {
    const created = new Virtualizer<S, I>(resolved)
    created.shouldAdjustScrollPositionOnItemSizeChange = startsAboveView
    const measurer = new RowMeasurer(created)
    // Rows are measured by the measurer's observer (a row's ref is `measureElement`), not the
    // virtualizer's own.
    created.measureElement = measurer.measure
    return { virtualizer: created, rows: measurer }
  })
  virtualizer.setOptions(resolved)
  useLayoutEffect(() => {
    const unmount = virtualizer._didMount()
    return () => {
      unmount()
      rows.disconnect()
    }
  }, [virtualizer, rows])
  useLayoutEffect(() => virtualizer._willUpdate())
  return virtualizer
}
