import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks'
import type { VirtualItem } from '@tanstack/virtual-core'
import type { Item } from '../../models/item.ts'

const none: ReadonlySet<bigint> = new Set()

/**
 * The ids of a list without the stories found muted as their items came, told by their tiles
 * through `onMuted`. A story that leaves above the top of the view takes the scroll position
 * along, so what is on screen stays where it is; a new rule starts over. `rowAt` gives a row's
 * place as the list last measured it.
 */
export function useMutedLeftOut(
  listed: readonly bigint[],
  muted: ((item: Item) => boolean) | undefined,
  scroller: HTMLElement | null,
  rowAt: (index: number) => VirtualItem | undefined,
) {
  const [left, setLeft] = useState({ rule: muted, ids: none })
  const leftOut = left.rule === muted ? left.ids : none
  const ids = useMemo(
    () => (leftOut.size === 0 ? listed : listed.filter((id) => !leftOut.has(id))),
    [listed, leftOut],
  )
  const shownRef = useRef(ids)
  const rowAtRef = useRef(rowAt)
  useLayoutEffect(() => {
    shownRef.current = ids
    rowAtRef.current = rowAt
  })
  const shiftRef = useRef(0)
  const onMuted = useCallback(
    (id: bigint) => {
      const row = rowAtRef.current(shownRef.current.indexOf(id))
      if (row !== undefined && scroller !== null && row.start < scroller.scrollTop) {
        shiftRef.current += row.size
      }
      setLeft((current) => {
        const ids = new Set(current.rule === muted ? current.ids : none)
        ids.add(id)
        return { rule: muted, ids }
      })
    },
    [muted, scroller],
  )
  useLayoutEffect(() => {
    if (shiftRef.current === 0 || scroller === null) return
    scroller.scrollBy({ top: -shiftRef.current, behavior: 'instant' })
    shiftRef.current = 0
  }, [ids, scroller])
  return { ids, onMuted, hidden: listed.length - ids.length }
}
