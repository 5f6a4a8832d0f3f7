import { createContext } from 'preact'
import { useContext, useLayoutEffect } from 'preact/hooks'

/** The app's name, which every document title ends with. */
export const appTitle = 'VuvevoDevi Client'

/**
 * Whether the screens below leave the document's name to another shown beside them (a list to
 * the discussion open next to it), active or not.
 */
export const TitleYieldsContext = createContext(false)

/** Names the document after the screen (`"Top – VuvevoDevi Client"`) while `active`. */
export function useDocumentTitle(screen: string, active: boolean): void {
  const yields = useContext(TitleYieldsContext)
  const names = active && !yields
  useLayoutEffect(() => {
    if (names) document.title = screen === '' ? appTitle : `${screen} – ${appTitle}`
  }, [screen, names])
}
