import ExpandMore from '@mui/icons-material/ExpandMore'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Typography from '@mui/material/Typography'
import { memo, type ReactNode } from 'react'
import { formatTime } from '../../common/format-time.ts'
import type { FlatItemDetail } from '../../models/item-detail.ts'
import { Body } from './body.tsx'

/** The depth colours, by `level` modulo 7. */
export const depthPalette = [
  '#4ADE80',
  '#60A5FA',
  '#818CF8',
  '#C084FC',
  '#F87171',
  '#FB923C',
  '#FACC15',
] as const

export function depthColour(level: number): string {
  return depthPalette[level % depthPalette.length]!
}

/** Left indentation of a comment: 8 px at level 1, 16 more for each level below. */
export function indentation(level: number): number {
  return 16 * level - 8
}

export interface CommentTileProps {
  readonly row: FlatItemDetail
  readonly onCollapse: (id: bigint) => void
}

/** One comment; a tap anywhere on it folds or unfolds its sub-thread. */
export const CommentTile = memo(function CommentTile({ row, onCollapse }: CommentTileProps) {
  return (
    <Box onClick={() => onCollapse(row.id)} sx={{ cursor: 'pointer' }}>
      <CommentContainer level={row.level} indentation={indentation(row.level)}>
        <CommentContent row={row} onCollapse={onCollapse} />
      </CommentContainer>
    </Box>
  )
})

/** The indentation, a 3 px bar in the depth colour, and a small gap below. */
export function CommentContainer({
  level,
  indentation,
  children,
}: {
  readonly level: number
  readonly indentation: number
  readonly children: ReactNode
}) {
  return (
    <Box
      data-level={level}
      sx={{
        // Deep replies indent no further than leaves the comment (past its 3 px bar and 8 px
        // right margin) 60% of the row.
        ml: `min(${indentation}px, 40% - 11px)`,
        mr: 1,
        mb: 1,
        pl: 1.5,
        borderLeft: `3px solid ${depthColour(level)}`,
      }}
    >
      {children}
    </Box>
  )
}

export function CommentContent({ row, onCollapse }: CommentTileProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <CommentInfo row={row} onCollapse={onCollapse} />
      {!row.collapsed && row.body !== undefined && <Body text={row.body} />}
    </Box>
  )
}

/**
 * Author, age, and a chevron when folded. The line is also a button, so the fold can be reached
 * with the keyboard.
 */
export function CommentInfo({ row, onCollapse }: CommentTileProps) {
  const author = row.author === '' ? '[deleted]' : row.author
  return (
    <ButtonBase
      aria-expanded={!row.collapsed}
      onClick={(event) => {
        event.stopPropagation()
        onCollapse(row.id)
      }}
      sx={{ justifyContent: 'flex-start', textAlign: 'left', py: 0.5, borderRadius: 1 }}
    >
      <Typography variant="body2" component="span" sx={{ color: 'text.secondary' }}>
        <Box component="span" sx={{ fontWeight: 500, color: 'text.primary' }}>
          {author}
        </Box>
        {' • '}
        {formatTime(row.createdAt)}
      </Typography>
      {row.collapsed && (
        <ExpandMore
          fontSize="small"
          aria-label="Folded"
          sx={{ ml: 0.5, color: 'text.secondary' }}
        />
      )}
    </ButtonBase>
  )
}
