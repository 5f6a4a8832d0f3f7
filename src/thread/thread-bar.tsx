import ArrowBack from '@mui/icons-material/ArrowBack'
import RefreshIcon from '@mui/icons-material/Refresh'
import AppBar from '@mui/material/AppBar'
import IconButton from '@mui/material/IconButton'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import type { ReactNode } from 'react'
import { useNavigation } from '../platform/router/router-view.tsx'

/** The thread's top bar: the back control, a title, and actions at the trailing end. */
export function ThreadBar({
  title,
  actions,
}: {
  readonly title?: string
  readonly actions?: ReactNode
}) {
  const navigation = useNavigation()
  return (
    <AppBar position="static">
      <Toolbar>
        {navigation.canGoBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={navigation.back}
            sx={{ mr: 1 }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="div" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  )
}

export function RefreshButton({ onRefresh }: { readonly onRefresh: () => void }) {
  return (
    <IconButton color="inherit" aria-label="Refresh" onClick={onRefresh}>
      <RefreshIcon />
    </IconButton>
  )
}
