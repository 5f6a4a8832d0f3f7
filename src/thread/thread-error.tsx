import { Button } from '../platform/widgets/button.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { CentredMessage } from '../platform/widgets/centred-status.tsx'
import { RefreshButton, ThreadBar } from './thread-bar.tsx'
import styles from './thread-error.module.css'

/**
 * The thread's failure message, with a refresh action in the bar; where `action` names one, the
 * refresh is also a button under the message.
 */
export function ThreadError({
  message,
  onRefresh,
  action,
}: {
  readonly message: string
  readonly onRefresh: () => void
  readonly action?: string
}) {
  return (
    <>
      <ThreadBar actions={<RefreshButton onRefresh={onRefresh} />} />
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
