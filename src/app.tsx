import './theme.css'
import { SearchHost } from './search/search-host.tsx'
import { AppShortcuts } from './keyboard/app-shortcuts.tsx'
import { PageLayer } from './page-layer.tsx'
import type { Container } from './platform/container/index.ts'
import { ProviderScope } from './platform/container/bindings.tsx'
import { RouterView } from './platform/router/router-view.tsx'
import { routeTable } from './routes.tsx'
import { DownloadBarHost } from './views/download-bar-host.tsx'
import { UpdateNotice } from './views/update-notice.tsx'
import { useTwoPanes } from './views/two-panes.ts'

/**
 * The application root: the root scope (`container`, or a new one) around the router. The theme
 * and the text size are the page's first script's and the style sheet's (`public/early-settings.js`).
 */
export function MyApp({ container }: { readonly container?: Container }) {
  return (
    <ProviderScope {...(container === undefined ? {} : { container })}>
      <RouterView table={routeTable} layer={PageLayer} panes={useTwoPanes()}>
        <SearchHost />
        <AppShortcuts />
        <UpdateNotice />
        <DownloadBarHost />
      </RouterView>
    </ProviderScope>
  )
}
