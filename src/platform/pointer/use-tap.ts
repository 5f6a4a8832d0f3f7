import { useEffect, useRef } from 'preact/hooks'

/** A press that moved further than this (CSS pixels) between down and up was a drag. */
const moveSlack = 6
/** How long a mouse click waits to be sure it is not the first of a double click. */
const doubleClickMs = 250

export interface TapHandlers {
  readonly onPointerDown: (event: PointerEvent) => void
  readonly onClick: (event: MouseEvent) => void
}

/** Whether the document's selection is a range that touches `element`. */
function selectsIn(element: Element): boolean {
  const selection = globalThis.getSelection?.()
  if (selection === null || selection === undefined || selection.isCollapsed) return false
  return [selection.anchorNode, selection.focusNode].some(
    (node) => node !== null && element.contains(node),
  )
}

/**
 * Handlers that call `onTap` for a tap or a plain click on an element whose text can still be
 * selected: not for a press that moved (a drag that selects), not for a click that leaves a
 * selection in the element, and not for a double or triple click (which select a word or a
 * paragraph). So a mouse click waits the length of a double click before it counts; a touch,
 * which selects by a long press instead, counts at once.
 */
export function useTap(onTap: () => void): TapHandlers {
  const latestRef = useRef(onTap)
  useEffect(() => {
    latestRef.current = onTap
  })
  const downRef = useRef<{ x: number; y: number; mouse: boolean } | undefined>(undefined)
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(timerRef.current), [])
  return {
    onPointerDown: (event) => {
      clearTimeout(timerRef.current)
      downRef.current = {
        x: event.clientX,
        y: event.clientY,
        mouse: event.pointerType === 'mouse',
      }
    },
    onClick: (event) => {
      const down = downRef.current
      downRef.current = undefined
      const element = event.currentTarget
      if (event.detail > 1 || !(element instanceof Element)) return
      if (
        down !== undefined &&
        Math.hypot(event.clientX - down.x, event.clientY - down.y) > moveSlack
      )
        return
      if (down?.mouse !== true) {
        if (!selectsIn(element)) latestRef.current()
        return
      }
      // A click within a selection clears it only once the click is handled.
      timerRef.current = setTimeout(() => {
        if (!selectsIn(element)) latestRef.current()
      }, doubleClickMs)
    },
  }
}
