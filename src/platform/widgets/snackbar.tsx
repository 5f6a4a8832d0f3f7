import { useEffect, useRef } from 'preact/hooks'
import styles from './snackbar.module.css'

export interface SnackbarAction {
  readonly label: string
  readonly onClick: () => void
}

/**
 * A notice at the bottom of the screen while `message` is set; `onClose` runs after
 * `autoHideMs`, counted again for each new message. A notice with an action stays until it is
 * taken or the message goes (`autoHideMs` null).
 */
export function Snackbar({
  message,
  onClose,
  autoHideMs = 3000,
  action,
}: {
  readonly message: string | undefined
  readonly onClose?: () => void
  readonly autoHideMs?: number | null
  readonly action?: SnackbarAction
}) {
  const closeRef = useRef(onClose)
  useEffect(() => {
    closeRef.current = onClose
  })
  useEffect(() => {
    if (message === undefined || autoHideMs === null) return undefined
    const timer = setTimeout(() => closeRef.current?.(), autoHideMs)
    return () => clearTimeout(timer)
  }, [message, autoHideMs])
  if (message === undefined) return null
  return (
    <div data-notice className={styles.anchor}>
      <div role="status" className={styles.notice}>
        <div className={styles.message}>{message}</div>
        {action !== undefined && (
          <button type="button" className={styles.action} onClick={action.onClick}>
            {action.label}
          </button>
        )}
      </div>
    </div>
  )
}
