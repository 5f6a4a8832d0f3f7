import { RefreshButton, ThreadBar } from './thread-bar.tsx'
import styles from './thread-status.module.css'

/** The thread's failure message, with a refresh action in the bar. */
export function ThreadError({
  message,
  onRefresh,
}: {
  readonly message: string
  readonly onRefresh: () => void
}) {
  return (
    <>
      <ThreadBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <div className={styles.centred}>
        <p className={styles.message}>{message}</p>
      </div>
    </>
  )
}
