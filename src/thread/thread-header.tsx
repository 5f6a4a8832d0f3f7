import ArrowUpward from '~icons/ic/baseline-arrow-upward'
import { formatTime } from '../common/format-time.ts'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { memo } from '../platform/view/memo.ts'
import { Body } from './comment/body.tsx'
import { threadLocation } from './thread-location.ts'
import styles from './thread-header.module.css'

/** The item the thread is about: title, the way to its story, the info line, its own text. */
export const ThreadHeader = memo(function ThreadHeader({ row }: { readonly row: FlatItemDetail }) {
  const navigation = useNavigation()
  // A story is its own story; only a comment's thread leads to the whole story.
  const storyId = row.storyId !== undefined && row.storyId !== row.id ? row.storyId : undefined
  return (
    <div className={styles.header}>
      {row.title !== undefined && row.title !== '' && <h1 className={styles.title}>{row.title}</h1>}
      {storyId !== undefined && (
        <div className={styles.story}>
          <button
            type="button"
            className={styles.storyLink}
            onClick={() => navigation.push(threadLocation(storyId))}
          >
            Read the whole story
          </button>
        </div>
      )}
      <p className={styles.info}>
        <span className={styles.author}>{row.author}</span>
        <ArrowUpward className={styles.score} aria-label="Score" />
        {(row.score ?? 0n).toString()}
        {' • '}
        {formatTime(row.createdAt)}
      </p>
      {row.body !== undefined && row.body !== '' && <Body text={row.body} />}
    </div>
  )
})
