import CloudOff from '~icons/ic/outline-cloud-off'
import ErrorOutline from '~icons/ic/outline-error-outline'
import Sync from '~icons/ic/outline-sync'
import { DateTime } from '../common/date-time.ts'
import { formatTime } from '../common/format-time.ts'
import type { CopyStatus } from '../models/copy-status.ts'
import { Button } from '../platform/widgets/button.tsx'
import styles from './copy-notice.module.css'

/**
 * The line over a saved copy, by what became of the service's answer: a quiet "Saved 5 minutes
 * ago · Updating…" while it is asked for; a band once it could not be reached ("Offline – saved
 * 5 minutes ago", with Refresh) or failed ("Could not update: <headline>", with Retry). Either
 * action asks the service again (`onRefresh`).
 */
export function CopyNotice({
  savedAt,
  status,
  onRefresh,
}: {
  readonly savedAt: number
  readonly status: CopyStatus
  readonly onRefresh: () => void
}) {
  const age = formatTime(DateTime.utc(savedAt))
  if (status === 'updating') {
    return (
      <div className={styles.quiet}>
        <Sync className={styles.icon} />
        <p role="status" className={styles.text}>
          Saved {age} · Updating…
        </p>
      </div>
    )
  }
  const offline = status === 'offline'
  const Icon = offline ? CloudOff : ErrorOutline
  return (
    <div className={styles.notice}>
      <Icon className={styles.icon} />
      <p role="status" className={styles.text}>
        {offline ? `Offline – saved ${age}` : `Could not update: ${status.failed}`}
      </p>
      <Button onClick={onRefresh} className={styles.action}>
        {offline ? 'Refresh' : 'Retry'}
      </Button>
    </div>
  )
}
