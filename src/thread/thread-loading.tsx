import { extractDomain } from '../common/extract-domain.ts'
import type { Item } from '../models/item.ts'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { Spinner } from '../platform/widgets/spinner.tsx'
import { RefreshButton, PageBar } from '../views/page-bar.tsx'
import { HeaderInfo } from './header-info.tsx'
import headerStyles from './thread-header.module.css'
import styles from './thread-loading.module.css'

/** How many placeholder rows stand for the comments on the way. */
const placeholderRows = 4

/**
 * The thread while its tree is on the way: what its card already knew of the story (title, site,
 * score, author, age), with placeholder rows beneath; without that, the spinner alone. Refresh
 * asks again at once, for an answer that is slow to come.
 */
export function ThreadLoading({
  known,
  onRefresh,
}: {
  /** The story as its card showed it, when one did. */
  readonly known?: Item | undefined
  readonly onRefresh: () => void
}) {
  return (
    <>
      <PageBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <PageMain>
        {known === undefined ? (
          <div className={styles.centred}>
            <Spinner label="Loading" />
          </div>
        ) : (
          <KnownHeader item={known} />
        )}
      </PageMain>
    </>
  )
}

function KnownHeader({ item }: { readonly item: Item }) {
  const site = item.url === undefined ? undefined : extractDomain(item.url)
  return (
    <div className={styles.known}>
      <div className={headerStyles.header}>
        {item.title !== undefined && <h1 className={headerStyles.title}>{item.title}</h1>}
        {site !== undefined && site !== '' && <p className={styles.site}>{site}</p>}
        <HeaderInfo author={item.author} score={item.score} createdAt={item.createdAt} />
      </div>
      <div className={styles.rows}>
        <Spinner label="Loading" size={24} />
        {Array.from({ length: placeholderRows }, (_, index) => (
          <div key={index} aria-hidden="true" className={styles.row}>
            <span className={`${styles.bar} ${styles.short}`} />
            <span className={styles.bar} />
            <span className={`${styles.bar} ${styles.part}`} />
          </div>
        ))}
      </div>
    </div>
  )
}
