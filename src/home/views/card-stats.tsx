import { type ComponentChildren } from 'preact'
import AccessTimeRounded from '~icons/ic/round-access-time'
import ArrowCircleUpRounded from '~icons/ic/round-arrow-circle-up'
import type { DateTime } from '../../common/date-time.ts'
import { formatTime } from '../../common/format-time.ts'
import styles from './card-stats.module.css'

/** A small grey icon followed by its figure. */
export function Stat({
  icon,
  children,
}: {
  readonly icon: ComponentChildren
  readonly children: ComponentChildren
}) {
  return (
    <span className={styles.stat}>
      {icon}
      {children}
    </span>
  )
}

/** The class of a figure's icon: 16 px, grey. */
export const statIcon = styles.icon

/** The score (0 when absent) after the arrow-circle-up icon. */
export function ScoreStat({ score }: { readonly score: bigint | undefined }) {
  return (
    <Stat icon={<ArrowCircleUpRounded className={statIcon} aria-label="Score" />}>
      {(score ?? 0n).toString()}
    </Stat>
  )
}

/** The age after the clock icon. */
export function AgeStat({ time }: { readonly time: DateTime }) {
  return (
    <Stat icon={<AccessTimeRounded className={statIcon} aria-label="Age" />}>
      {formatTime(time)}
    </Stat>
  )
}
