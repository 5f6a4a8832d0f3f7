import { PageMain } from '../platform/widgets/page-main.tsx'
import { CentredMessage } from '../platform/widgets/centred-status.tsx'
import { RefreshButton, ThreadBar } from './thread-bar.tsx'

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
      <PageMain>
        <CentredMessage message={message} />
      </PageMain>
    </>
  )
}
