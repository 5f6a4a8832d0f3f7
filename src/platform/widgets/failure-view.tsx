import { type ComponentChildren } from 'preact'
import { Button } from './button.tsx'
import styles from './failure-view.module.css'

export interface FailureViewProps {
  /** A few words on what went wrong ("No connection"); none shows the message alone. */
  readonly headline?: string | undefined
  /** The icon above the headline, drawn for the eye only. */
  readonly icon?: ComponentChildren
  /** The failure's own message, beneath the headline. */
  readonly message: string
  /** Where given, a "Retry" button under the message runs it. */
  readonly onRetry?: (() => void) | undefined
  /** The button's text, where it is not "Retry". */
  readonly retryLabel?: string
}

/**
 * A failure, centred in the rest of the column: an icon, a headline by its cause, its message
 * and a button to try again. It is a polite live region, so a screen reader hears it come.
 */
export function FailureView({
  headline,
  icon,
  message,
  onRetry,
  retryLabel = 'Retry',
}: FailureViewProps) {
  return (
    <div role="status" className={styles.failure}>
      {icon !== undefined && (
        <span aria-hidden="true" className={styles.icon}>
          {icon}
        </span>
      )}
      {headline !== undefined && <p className={styles.headline}>{headline}</p>}
      <p className={headline === undefined ? styles.alone : styles.message}>{message}</p>
      {onRetry !== undefined && (
        <Button variant="outlined" onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </div>
  )
}
