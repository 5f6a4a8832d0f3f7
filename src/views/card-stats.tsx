import { type ComponentChildren } from 'preact'
import AccessTimeRounded from '~icons/ic/round-access-time'
import ArrowCircleUpRounded from '~icons/ic/round-arrow-circle-up'
import type { DateTime } from '../common/date-time.ts'
import { formatTime } from '../common/format-time.ts'
import { VisuallyHidden } from '../platform/widgets/visually-hidden.tsx'
import { unitOf } from './unit-of.ts'
import styles from './card-stats.module.css'

/**
 * A small grey icon followed by its figure; the unit the icon stands for is read out after the
 * figure ("123 points"), as the icon itself is not.
 */
export function Stat({
  icon,
  unit,
  children,
}: {
  readonly icon: ComponentChildren
  readonly unit?: string
  readonly children: ComponentChildren
}) {
  return (
    <span className={styles.stat}>
      {icon}
      {children}
      <VisuallyHidden>{unit === undefined ? ' ' : ` ${unit} `}</VisuallyHidden>
    </span>
  )
}

/** The class of a figure's icon: 16 px, grey. */
export const statIcon = styles.icon

/** The class of what a figure grew by since the last visit ("+12"). */
export const grownStat = styles.grown

/** The class of the mark of a discussion saved for offline reading. */
export const savedMark = styles.saved

/** The score (0 when absent) after the arrow-circle-up icon. */
export function ScoreStat({ score }: { readonly score: bigint | undefined }) {
  return (
    <Stat
      icon={<ArrowCircleUpRounded className={statIcon} />}
      unit={unitOf(score ?? 0n, 'point', 'points')}
    >
      {(score ?? 0n).toString()}
    </Stat>
  )
}

/** The age after the clock icon. */
export function AgeStat({ time }: { readonly time: DateTime }) {
  return <Stat icon={<AccessTimeRounded className={statIcon} />}>{formatTime(time)}</Stat>
}
