import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import { RefreshButton, ThreadBar } from './thread-bar.tsx'

/**
 * The thread while its tree is on the way. Refresh asks again at once, for an answer that is slow
 * to come.
 */
export function ThreadLoading({ onRefresh }: { readonly onRefresh: () => void }) {
  return (
    <>
      <ThreadBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    </>
  )
}
