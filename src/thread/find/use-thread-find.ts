import { useRef } from 'preact/hooks'
import type { FlatItemDetail } from '../../models/item-detail.ts'
import type { CurrentRow } from '../../platform/virtual-list/use-current-row.ts'
import { useFind, type FindSource } from './use-find.ts'
import { useFindKey } from './use-find-key.ts'

/**
 * The discussion's find, wired to its list: a match becomes the current row (without the focus,
 * which stays in the field), Ctrl+F opens the bar with its field selected, and closing it gives
 * the focus back to where it was.
 */
export function useThreadFind(
  source: FindSource,
  shown: readonly FlatItemDetail[],
  complete: boolean,
  current: CurrentRow,
  active: boolean,
) {
  const find = useFind(source, shown, complete, (row) => current.moveTo(row, false, false))
  const fieldRef = useRef<HTMLInputElement>(null)
  const returnRef = useRef<Element | null>(null)
  const openFind = () => {
    if (!find.open) returnRef.current = document.activeElement
    find.show()
    // The field is there once the bar has rendered.
    requestAnimationFrame(() => fieldRef.current?.select())
  }
  const closeFind = () => {
    find.close()
    const back = returnRef.current
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true })
  }
  useFindKey(active, () => fieldRef.current, openFind)
  return { find, fieldRef, openFind, closeFind }
}
