import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded'
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded'
import Box from '@mui/material/Box'
import type { ReactNode } from 'react'
import type { DateTime } from '../../common/date-time.ts'
import { formatTime } from '../../common/format-time.ts'

/** A small grey icon followed by its figure. */
export function Stat({
  icon,
  children,
}: {
  readonly icon: ReactNode
  readonly children: ReactNode
}) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mr: 1.5 }}>
      {icon}
      {children}
    </Box>
  )
}

export const statIcon = { fontSize: 16, color: 'grey.500' } as const

/** The score (0 when absent) after the arrow-circle-up icon. */
export function ScoreStat({ score }: { readonly score: bigint | undefined }) {
  return (
    <Stat icon={<ArrowCircleUpRounded sx={statIcon} aria-label="Score" />}>
      {(score ?? 0n).toString()}
    </Stat>
  )
}

/** The age after the clock icon. */
export function AgeStat({ time }: { readonly time: DateTime }) {
  return <Stat icon={<AccessTimeRounded sx={statIcon} aria-label="Age" />}>{formatTime(time)}</Stat>
}
