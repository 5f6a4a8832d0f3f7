import { render } from '@testing-library/preact'
import { type ComponentChildren } from 'preact'
import { ProviderScope } from '../platform/container/bindings.tsx'
import { RouterView } from '../platform/router/router-view.tsx'

/** Renders `element` as the one page of a router in a root scope, as the app shows a screen. */
export function onPage(element: ComponentChildren) {
  const page = { key: 'page', element }
  return render(
    <ProviderScope>
      <RouterView
        table={{ routes: [], errorPage: () => page }}
        layer={({ children }) => <div>{children}</div>}
      />
    </ProviderScope>,
  )
}
