import CssBaseline from '@mui/material/CssBaseline'
import { ThemeProvider } from '@mui/material/styles'
import useMediaQuery from '@mui/material/useMediaQuery'
import { SearchHost } from './home/search-host.tsx'
import { PageLayer } from './page-layer.tsx'
import type { Container } from './platform/container/index.ts'
import { ProviderScope } from './platform/container/react.tsx'
import { RouterView } from './platform/router/router-view.tsx'
import { routeTable } from './routes.tsx'
import { darkTheme, lightTheme } from './theme.ts'

/** The application root: the root scope (`container`, or a new one) around the themed router. */
export function MyApp({ container }: { readonly container?: Container }) {
  // Follows the system's light or dark setting, live.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true })
  return (
    <ProviderScope {...(container === undefined ? {} : { container })}>
      <ThemeProvider theme={dark ? darkTheme : lightTheme}>
        <CssBaseline />
        <RouterView table={routeTable} layer={PageLayer}>
          <SearchHost />
        </RouterView>
      </ThemeProvider>
    </ProviderScope>
  )
}
