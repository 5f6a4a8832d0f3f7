import { createContext } from 'preact'
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks'

/**
 * Handlers by key (`KeyboardEvent.key`: "j", "Enter", " ", "Escape", "?", …). A handler that
 * returns false leaves the key to the browser.
 */
export type Shortcuts = Readonly<Record<string, (event: KeyboardEvent) => boolean | void>>

/**
 * One of the panes a screen shows side by side, whose keys follow the focus: keys bound to follow
 * it act in the pane that holds the focus (and those of the pane `orNowhere` also where none
 * does). Its element carries `data-shortcut-scope`.
 */
export interface ShortcutScope {
  readonly element: () => HTMLElement | null
  readonly orNowhere: boolean
}

/** The pane the components below are in; none on a screen of one pane. */
export const ShortcutScopeContext = createContext<ShortcutScope | null>(null)

/** Whether the focus is in no pane: on the page's body, say, or a control between panes. */
function inNoPane(target: EventTarget | null): boolean {
  return !(target instanceof Element) || target.closest('[data-shortcut-scope]') === null
}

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
 * stay the control's. With `followFocus`, in a pane of a screen of several, only the keys pressed
 * in that pane (see `ShortcutScope`): heard there before the document hears them.
 */
export function useShortcuts(shortcuts: Shortcuts, active: boolean, followFocus = false): void {
  const scope = useContext(ShortcutScopeContext)
  const pane = followFocus ? scope : null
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
    const element = pane?.element()
    if (pane === null || element === null || element === undefined) {
      document.addEventListener('keydown', onKeyDown)
      return () => document.removeEventListener('keydown', onKeyDown)
    }
    const onNowhere = (event: KeyboardEvent) => {
      if (inNoPane(event.target)) onKeyDown(event)
    }
    element.addEventListener('keydown', onKeyDown)
    if (pane.orNowhere) document.addEventListener('keydown', onNowhere)
    return () => {
      element.removeEventListener('keydown', onKeyDown)
      document.removeEventListener('keydown', onNowhere)
    }
  }, [active, pane])
}
