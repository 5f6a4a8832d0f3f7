import { useLayoutEffect } from 'preact/hooks'

/** The app's name, which every document title ends with. */
export const appTitle = 'VuvevoDevi Client'

/** Names the document after the screen (`"Top – VuvevoDevi Client"`) while `active`. */
export function useDocumentTitle(screen: string, active: boolean): void {
  useLayoutEffect(() => {
    if (active) document.title = screen === '' ? appTitle : `${screen} – ${appTitle}`
  }, [screen, active])
}
