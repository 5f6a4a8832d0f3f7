import { useRef } from 'preact/hooks'
import { openSearch, useSearchOpen } from '../search/search-host.tsx'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { appTitle } from '../platform/page/document-title.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { Button } from '../platform/widgets/button.tsx'
import { HomeContentType } from '../models/home-content-type.ts'
import { listFocusWanted } from '../home/list-focus.ts'
import { shortcutTable } from './shortcut-table.ts'
import styles from './app-shortcuts.module.css'

/**
 * The shortcuts of every screen (back, search, the story lists, this help), and the help that "?"
 * opens: a modal dialog, so the focus stays in it and Escape closes it, giving the focus back.
 * The screens add their own (moving through a list, folding, refreshing).
 */
export function AppShortcuts() {
  const navigation = useNavigation()
  const help = useRef<HTMLDialogElement>(null)
  const back = () => {
    if (!navigation.canGoBack) return false
    navigation.back()
    return true
  }
  const lists = Object.fromEntries(
    HomeContentType.values.map(({ digit, location }) => [
      digit,
      () => {
        navigation.go(location)
        listFocusWanted.value = true
      },
    ]),
  )
  useShortcuts(
    {
      Escape: back,
      Backspace: back,
      '/': () => openSearch(),
      '?': () => help.current?.showModal(),
      ...lists,
    },
    !useSearchOpen(),
  )
  return (
    <dialog
      ref={help}
      aria-labelledby="shortcuts-title"
      // Keys pressed in the help are the help's, not the screen's behind it.
      onKeyDown={(event) => event.stopPropagation()}
      className={styles.help}
    >
      <h2 id="shortcuts-title" className={styles.title}>
        Keyboard shortcuts
      </h2>
      <table className={styles.table}>
        <tbody>
          {shortcutTable.map(([keys, what]) => (
            <tr key={keys}>
              <th scope="row">
                <kbd>{keys}</kbd>
              </th>
              <td>{what}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <div className={styles.actions}>
        <span className={styles.version}>
          {appTitle} {__APP_VERSION__}
        </span>
        <Button variant="contained" onClick={() => help.current?.close()}>
          Close
        </Button>
      </div>
    </dialog>
  )
}
