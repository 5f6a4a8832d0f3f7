import { useEffect, useRef } from 'preact/hooks'
import styles from './snackbar.module.css'

/**
 * A notice at the bottom of the screen while `message` is set; `onClose` runs after
 * `autoHideMs`, counted again for each new message.
 */
export function Snackbar({
  message,
  onClose,
  autoHideMs = 3000,
}: {
  readonly message: string | undefined
  readonly onClose: () => void
  readonly autoHideMs?: number
}) {
  const closeRef = useRef(onClose)
  useEffect(() => {
    closeRef.current = onClose
  })
  useEffect(() => {
    if (message === undefined) return undefined
    const timer = setTimeout(() => closeRef.current(), autoHideMs)
    return () => clearTimeout(timer)
  }, [message, autoHideMs])
  if (message === undefined) return null
  return (
    <div className={styles.anchor}>
      <div role="status" className={styles.notice}>
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  )
}
