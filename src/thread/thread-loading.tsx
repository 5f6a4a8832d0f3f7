import { PageMain } from '../platform/widgets/page-main.tsx'
import { CentredLoading } from '../platform/widgets/centred-status.tsx'
import { RefreshButton, ThreadBar } from './thread-bar.tsx'

/**
 * The thread while its tree is on the way. Refresh asks again at once, for an answer that is slow
 * to come.
 */
export function ThreadLoading({ onRefresh }: { readonly onRefresh: () => void }) {
  return (
    <>
      <ThreadBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <PageMain>
        <CentredLoading />
      </PageMain>
    </>
  )
}
