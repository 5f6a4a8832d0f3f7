import Box from '@mui/material/Box'
import Skeleton from '@mui/material/Skeleton'

/** The still skeleton of a card whose story is loading; as tall as a one-line card. */
export function StoryCardPlaceholder() {
  return (
    <Box
      aria-hidden
      data-testid="story-placeholder"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, py: 1, height: 72 }}
    >
      <Box sx={{ flex: 1, pt: 0.75 }}>
        <Skeleton animation={false} variant="rounded" height={16} />
        <Skeleton animation={false} variant="rounded" height={12} width="45%" sx={{ mt: 1.25 }} />
      </Box>
      <Skeleton
        animation={false}
        variant="rounded"
        width={44}
        height={44}
        sx={{ mt: 0.5, borderRadius: 2 }}
      />
    </Box>
  )
}
