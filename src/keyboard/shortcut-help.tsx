import { useLayoutEffect, useRef } from 'preact/hooks'
import { appTitle } from '../platform/page/document-title.ts'
import { Button } from '../platform/widgets/button.tsx'
import { shortcutTable } from '../models/shortcuts.ts'
import styles from './shortcut-help.module.css'

/**
 * The help of the shortcuts, open from its first render until it is closed: a modal dialog, so
 * the focus stays in it and Escape closes it, giving the focus back.
 */
export function ShortcutHelp({ onClosed }: { readonly onClosed: () => void }) {
  const help = useRef<HTMLDialogElement>(null)
  useLayoutEffect(() => {
    help.current?.showModal()
  }, [])
  return (
    <dialog
      ref={help}
      aria-labelledby="shortcuts-title"
      // Keys pressed in the help are the help's, not the screen's behind it.
      onKeyDown={(event) => event.stopPropagation()}
      onClose={onClosed}
      className={styles.help}
    >
      <h2 id="shortcuts-title" className={styles.title}>
        Keyboard shortcuts
      </h2>
      <table className={styles.table}>
        <tbody>
          {shortcutTable.map(({ keys, help }) => (
            <tr key={keys}>
              <th scope="row">
                <kbd>{keys}</kbd>
              </th>
              <td>{help}</td>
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
