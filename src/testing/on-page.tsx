import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { ProviderScope } from '../platform/container/react.tsx'
import { RouterView } from '../platform/router/router-view.tsx'

/** Renders `element` as the one page of a router in a root scope, as the app shows a screen. */
export function onPage(element: ReactNode) {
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
