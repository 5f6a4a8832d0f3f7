import ArrowDown from '~icons/ic/baseline-keyboard-arrow-down'
import ArrowUp from '~icons/ic/baseline-keyboard-arrow-up'
import NewReleases from '~icons/ic/baseline-fiber-new'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import styles from './thread-jumps.module.css'

const count = new Intl.NumberFormat('en-US')

/**
 * The round buttons over the discussion: to the previous and the next top-level comment from the
 * view's top and, where comments are new since the last visit, how many and to the next of them.
 * They step away while `away`.
 */
export function ThreadJumps({
  away,
  freshCount,
  onJump,
  onNextFresh,
}: {
  readonly away: boolean
  readonly freshCount: number
  readonly onJump: (step: 1 | -1) => void
  readonly onNextFresh: () => void
}) {
  return (
    <div data-floating className={away ? `${styles.jumps} ${styles.away}` : styles.jumps}>
      <IconButton
        label="Previous top-level comment"
        onClick={() => onJump(-1)}
        className={styles.jump}
      >
        <ArrowUp />
      </IconButton>
      <IconButton label="Next top-level comment" onClick={() => onJump(1)} className={styles.jump}>
        <ArrowDown />
      </IconButton>
      {freshCount > 0 && (
        <>
          <span className={styles.freshCount}>{count.format(freshCount)} new</span>
          <IconButton label="Next new comment" onClick={onNextFresh} className={styles.jump}>
            <NewReleases />
          </IconButton>
        </>
      )}
    </div>
  )
}
