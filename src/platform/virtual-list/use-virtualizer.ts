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
 * A row's height from its resize observation; a row just built keeps the height it has (its
 * estimate, or what it measured before) until the resize observer reports it, which it does for
 * every new element before the frame is painted. So building rows never forces a layout of its
 * own, one per row.
 */
function measureWithoutLayout<S extends Element, I extends Element>(
  element: I,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<S, I>,
): number {
  const box = entry?.borderBoxSize[0]
  if (box !== undefined) return Math.round(box.blockSize)
  const known = virtualizer.measurementsCache[virtualizer.indexFromElement(element)]?.size
  return known ?? element.getBoundingClientRect().height
}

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
    observeElementOffset,
    scrollToFn: elementScroll,
    measureElement: measureWithoutLayout,
    // Sizes observed are taken in the next frame, not within the observation: rows built for
    // them inside it would resize within the same observation, which browsers report as an
    // error ("ResizeObserver loop completed with undelivered notifications").
    useAnimationFrameWithResizeObserver: true,
    ...options,
    onChange: (instance, sync) => {
      // A change while scrolling renders before the next frame anyway: renders are batched into
      // a microtask, so there is nothing to flush.
      rerender()
      options.onChange?.(instance, sync)
    },
  }
  const [virtualizer] = useState(() => {
    const created = new Virtualizer<S, I>(resolved)
    created.shouldAdjustScrollPositionOnItemSizeChange = startsAboveView
    return created
  })
  virtualizer.setOptions(resolved)
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer])
  useLayoutEffect(() => virtualizer._willUpdate())
  return virtualizer
}
