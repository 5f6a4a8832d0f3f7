import { useEffect, useRef } from 'preact/hooks'
import { keysOf } from '../../models/shortcuts.ts'

/**
 * Ctrl+F (Cmd+F) opens the discussion's own find while `active`: the browser's cannot see the
 * comments outside the rows built. Pressed again while the field has the focus, it is the
 * browser's own find. (The shortcuts leave modified keys alone, so this listens by itself.)
 */
export function useFindKey(
  active: boolean,
  field: () => HTMLElement | null,
  onOpen: () => void,
): void {
  const latestRef = useRef({ field, onOpen })
  useEffect(() => {
    latestRef.current = { field, onOpen }
  })
  useEffect(() => {
    if (!active) return undefined
    const onKeyDown = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey) return
      if (!keysOf('find').includes(event.key.toLowerCase()) || event.defaultPrevented) return
      const own = latestRef.current.field()
      if (own !== null && own === document.activeElement) return
      event.preventDefault()
      latestRef.current.onOpen()
    }
    document.addEventListener('keydown', onKeyDown)
    return () => document.removeEventListener('keydown', onKeyDown)
  }, [active])
}
