import { type ComponentChildren } from 'preact'
import { useLayoutEffect, useRef } from 'preact/hooks'
import { useSearchOpen } from './search/search-host.tsx'
import { PageActiveContext } from './platform/page/page-active.ts'
import styles from './page-layer.module.css'

/**
 * One page of the stack: a full-screen surface. Pages beneath the top one, and every page while
 * the search page is open, stay mounted (with their scroll positions) but are hidden from
 * assistive technology and take no input. A page that comes back to the top gives the focus
 * back to where it last was, say the card whose thread was opened.
 */
export function PageLayer({
  top,
  children,
}: {
  readonly top: boolean
  readonly children: ComponentChildren
}) {
  const searchOpen = useSearchOpen()
  const active = top && !searchOpen
  const lastFocusedRef = useRef<HTMLElement | null>(null)
  const wasTopRef = useRef(top)
  useLayoutEffect(() => {
    const focused = lastFocusedRef.current
    if (top && !wasTopRef.current && focused?.isConnected === true)
      focused.focus({ preventScroll: true })
    wasTopRef.current = top
  }, [top])
  return (
    <div
      inert={!active}
      aria-hidden={!active || undefined}
      onFocusIn={(event) => {
        if (event.target instanceof HTMLElement) lastFocusedRef.current = event.target
      }}
      data-page
      className={styles.page}
    >
      <PageActiveContext.Provider value={active}>{children}</PageActiveContext.Provider>
    </div>
  )
}
