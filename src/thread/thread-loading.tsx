import { Spinner } from '../platform/widgets/spinner.tsx'
import { RefreshButton, ThreadBar } from './thread-bar.tsx'
import styles from './thread-status.module.css'

/**
 * The thread while its tree is on the way. Refresh asks again at once, for an answer that is slow
 * to come.
 */
export function ThreadLoading({ onRefresh }: { readonly onRefresh: () => void }) {
  return (
    <>
      <ThreadBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <div className={styles.centred}>
        <Spinner label="Loading" />
      </div>
    </>
  )
}
