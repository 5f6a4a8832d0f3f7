import AppBar from '@mui/material/AppBar'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import { useWatch } from '../platform/container/react.tsx'
import { homeContentTypeProvider } from './home-content-type-provider.ts'

/**
 * The home screen of its scope. For now it shows the selected list's name; the story list takes
 * its place.
 */
export function HomePage() {
  const contentType = useWatch(homeContentTypeProvider)
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6" component="h1">
          {contentType.name}
        </Typography>
      </Toolbar>
    </AppBar>
  )
}
