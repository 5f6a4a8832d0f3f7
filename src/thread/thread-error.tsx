import { Button } from '../platform/widgets/button.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { CentredMessage } from '../platform/widgets/centred-status.tsx'
import type { FailureCause } from '../models/failure.ts'
import { CauseFailure } from '../views/cause-failure.tsx'
import { RefreshButton, PageBar } from '../views/page-bar.tsx'
import styles from './thread-error.module.css'

/**
 * The thread's failure message, with a refresh action in the bar. A failure with a `cause` shows
 * its headline and icon above the message and a Retry button; where `action` names one, the
 * refresh is also a button under the message.
 */
export function ThreadError({
  message,
  cause,
  onRefresh,
  action,
}: {
  readonly message: string
  readonly cause?: FailureCause | undefined
  readonly onRefresh: () => void
  readonly action?: string
}) {
  // A missing item keeps its plain view: "Item not found", retried by itself.
  if (cause !== undefined && cause !== 'missing') {
    return (
      <>
        <PageBar actions={<RefreshButton onRefresh={onRefresh} />} />
        <PageMain>
          <CauseFailure cause={cause} message={message} onRetry={onRefresh} />
        </PageMain>
      </>
    )
  }
  return (
    <>
      <PageBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <PageMain>
        <CentredMessage message={message} />
        {action !== undefined && (
          <div className={styles.action}>
            <Button variant="contained" onClick={onRefresh}>
              {action}
            </Button>
          </div>
        )}
      </PageMain>
    </>
  )
}
