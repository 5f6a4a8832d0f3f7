import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import { ThreadBar } from './thread-bar.tsx'

/** The thread while its tree is on the way. */
export function ThreadLoading() {
  return (
    <>
      <ThreadBar />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    </>
  )
}
