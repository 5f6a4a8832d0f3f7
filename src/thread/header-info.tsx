import ArrowUpward from '~icons/ic/baseline-arrow-upward'
import type { DateTime } from '../common/date-time.ts'
import { formatTime } from '../common/format-time.ts'
import { VisuallyHidden } from '../platform/widgets/visually-hidden.tsx'
import { AuthorLink } from '../views/author-link.tsx'
import { unitOf } from '../views/unit-of.ts'
import styles from './thread-header.module.css'

/**
 * The header's info line: "alice ↑57 • 3 days ago", the author a link to their profile and the
 * score read with its unit.
 */
export function HeaderInfo({
  author,
  score = 0n,
  createdAt,
}: {
  readonly author: string | undefined
  readonly score?: bigint | undefined
  readonly createdAt: DateTime
}) {
  return (
    <p className={styles.info}>
      {author === undefined || author === '' ? (
        <span className={styles.author}>{author}</span>
      ) : (
        <AuthorLink name={author} className={styles.author} />
      )}
      {/* One run of text, whose spaces stay: the line's flex layout would trim them. */}
      <span>
        <ArrowUpward className={styles.score} />
        {score.toString()}
        <VisuallyHidden> {unitOf(score, 'point', 'points')}</VisuallyHidden>
        {' • '}
        {formatTime(createdAt)}
      </span>
    </p>
  )
}
