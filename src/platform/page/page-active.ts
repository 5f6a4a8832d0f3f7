import { createContext } from 'preact'
import { useContext, useLayoutEffect } from 'preact/hooks'

/**
 * Whether the page a component is on is the one in front: the top page of the stack, with no
 * overlay above it. Only that page takes shortcuts, names the document and takes the focus.
 */
export const PageActiveContext = createContext(true)

export function usePageActive(): boolean {
  return useContext(PageActiveContext)
}

/** The app's name, which every document title ends with. */
export const appTitle = 'VuvevoDevi Client'

/** Names the document after the screen (`"Top – VuvevoDevi Client"`) while `active`. */
export function useDocumentTitle(screen: string, active: boolean): void {
  useLayoutEffect(() => {
    if (active) document.title = screen === '' ? appTitle : `${screen} – ${appTitle}`
  }, [screen, active])
}
