import { useEffect, useLayoutEffect, useRef } from 'preact/hooks'
import { itemFamily } from '../../item/item-notifier.ts'
import { useContainer } from '../../platform/container/bindings.tsx'
import { afterFirstScreen } from '../../platform/idle/after-first-screen.ts'
import type { Virtualizer } from '../../platform/virtual-list/use-virtualizer.ts'
import type { AheadCandidate } from '../fetch-ahead.ts'

/**
 * Once the list's first screen is in and the page idle, hands the stories whose cards are in view
 * then, with their comment counts, to the fetching ahead of their discussions (which starts once
 * a run, and only where it is wanted). Its code loads then.
 */
export function useFetchAhead(
  virtualizer: Virtualizer<HTMLDivElement, Element>,
  ids: readonly bigint[],
): void {
  const container = useContainer()
  const idsRef = useRef(ids)
  useLayoutEffect(() => {
    idsRef.current = ids
  })
  useEffect(() => {
    let left = false
    afterFirstScreen(() => {
      if (left) return
      const top = virtualizer.scrollOffset ?? 0
      const bottom = top + (virtualizer.scrollElement?.clientHeight ?? 0)
      const candidates: AheadCandidate[] = []
      for (const row of virtualizer.getVirtualItems()) {
        if (row.end <= top || row.start >= bottom) continue
        const id = idsRef.current[row.index]
        const story = id === undefined ? undefined : container.peek(itemFamily(id))
        if (id === undefined || story?.kind !== 'data') continue
        candidates.push({ id, comments: Number(story.data.descendantCount ?? 0) })
      }
      // Its code comes then, not with the first screen's.
      void import('../fetch-ahead.ts')
        .then(({ aheadFetcherProvider }) => container.read(aheadFetcherProvider).start(candidates))
        .catch(() => undefined)
    })
    return () => {
      left = true
    }
  }, [container, virtualizer])
}
