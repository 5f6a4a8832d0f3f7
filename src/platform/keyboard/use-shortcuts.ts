import { useEffect, useLayoutEffect, useRef } from 'preact/hooks'

/**
 * Handlers by key (`KeyboardEvent.key`: "j", "Enter", " ", "Escape", "?", …). A handler that
 * returns false leaves the key to the browser.
 */
export type Shortcuts = Readonly<Record<string, (event: KeyboardEvent) => boolean | void>>

/** A field that takes typing: keys typed there are never shortcuts. */
function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  return target.isContentEditable || target.closest('input, textarea, select') !== null
}

/** A control that Enter and Space already act on, which the browser then does. */
function isControl(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('a[href], button, [role="button"], summary') !== null
  )
}

/**
 * Takes the keys of `shortcuts` from the whole document while `active`, never while typing in a
 * field nor with Ctrl, Alt or Meta held (those are the browser's); Enter and Space on a control
 * stay the control's.
 */
export function useShortcuts(shortcuts: Shortcuts, active: boolean): void {
  const latestRef = useRef(shortcuts)
  // Before the next key, not after the next paint: keys pressed in quick succession each see
  // what the one before them did.
  useLayoutEffect(() => {
    latestRef.current = shortcuts
  })
  useEffect(() => {
    if (!active) return undefined
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return
      if (isTyping(event.target)) return
      if ((event.key === 'Enter' || event.key === ' ') && isControl(event.target)) return
      const handler = latestRef.current[event.key]
      if (handler === undefined) return
      if (handler(event) !== false) event.preventDefault()
    }
    document.addEventListener('keydown', onKeyDown)
    return () => document.removeEventListener('keydown', onKeyDown)
  }, [active])
}
