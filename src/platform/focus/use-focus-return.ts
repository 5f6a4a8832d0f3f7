import { useCallback, useLayoutEffect, useRef } from 'preact/hooks'

/**
 * Notes where the focus is in a page (the handler for its `focusin`) and gives it back there when
 * the page comes in `front` again.
 */
export function useFocusReturn(front: boolean): (event: FocusEvent) => void {
  const lastFocusedRef = useRef<HTMLElement | null>(null)
  const wasFrontRef = useRef(front)
  useLayoutEffect(() => {
    const focused = lastFocusedRef.current
    if (front && !wasFrontRef.current && focused?.isConnected === true)
      focused.focus({ preventScroll: true })
    wasFrontRef.current = front
  }, [front])
  return useCallback((event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocusedRef.current = event.target
  }, [])
}
