import ArrowUpward from '@mui/icons-material/ArrowUpward'
import Box from '@mui/material/Box'
import Link from '@mui/material/Link'
import Typography from '@mui/material/Typography'
import { alpha } from '@mui/material/styles'
import { formatTime } from '../common/format-time.ts'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { Body } from './comment/body.tsx'
import { threadLocation } from './thread-location.ts'

/** The item the thread is about: title, the way to its story, the info line, its own text. */
export function ThreadHeader({ row }: { readonly row: FlatItemDetail }) {
  const navigation = useNavigation()
  // A story is its own story; only a comment's thread leads to the whole story.
  const storyId = row.storyId !== undefined && row.storyId !== row.id ? row.storyId : undefined
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {row.title !== undefined && row.title !== '' && (
        <Typography variant="h5" component="h1" sx={{ overflowWrap: 'anywhere' }}>
          {row.title}
        </Typography>
      )}
      {storyId !== undefined && (
        <Box
          sx={(theme) => ({
            border: 1,
            borderColor: 'primary.main',
            borderRadius: 1,
            px: 1.5,
            py: 1,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          })}
        >
          <Link
            component="button"
            underline="hover"
            onClick={() => navigation.push(threadLocation(storyId))}
            sx={{ font: 'inherit' }}
          >
            Read the whole story
          </Link>
        </Box>
      )}
      <Typography
        variant="body2"
        sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', color: 'text.secondary' }}
      >
        <Box component="span" sx={{ color: 'text.primary', mr: 1 }}>
          {row.author}
        </Box>
        <ArrowUpward sx={{ fontSize: 16, color: 'grey.500' }} aria-label="Score" />
        {(row.score ?? 0n).toString()}
        {' • '}
        {formatTime(row.createdAt)}
      </Typography>
      {row.body !== undefined && row.body !== '' && <Body text={row.body} />}
    </Box>
  )
}
