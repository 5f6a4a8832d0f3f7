import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { RefreshButton, ThreadBar } from './thread-bar.tsx'

/** The thread's failure message, with a refresh action in the bar. */
export function ThreadError({
  message,
  onRefresh,
}: {
  readonly message: string
  readonly onRefresh: () => void
}) {
  return (
    <>
      <ThreadBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      </Box>
    </>
  )
}
