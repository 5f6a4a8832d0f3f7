import CloudOff from '~icons/ic/outline-cloud-off'
import { DateTime } from '../common/date-time.ts'
import { formatTime } from '../common/format-time.ts'
import { Button } from '../platform/widgets/button.tsx'
import styles from './offline-notice.module.css'

/** The words of the notice over a saved copy: "Offline – saved 5 minutes ago". */
function offlineText(savedAt: number, now: number = Date.now()): string {
  return `Offline – saved ${formatTime(DateTime.utc(savedAt), now)}`
}

/**
 * A band over what the service could not give: it shows the copy saved at `savedAt`, and
 * `onRefresh` asks the service again.
 */
export function OfflineNotice({
  savedAt,
  onRefresh,
}: {
  readonly savedAt: number
  readonly onRefresh: () => void
}) {
  return (
    <div className={styles.notice}>
      <CloudOff className={styles.icon} />
      <p role="status" className={styles.text}>
        {offlineText(savedAt)}
      </p>
      <Button onClick={onRefresh} className={styles.action}>
        Refresh
      </Button>
    </div>
  )
}
