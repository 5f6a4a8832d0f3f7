import { type ComponentChildren } from 'preact'
import { HomeContentType } from './home/home-content-type.ts'
import { homeContentTypeProvider } from './home/home-content-type-provider.ts'
import { HomePage } from './home/home-page.tsx'
import { ProviderScope } from './platform/container/bindings.tsx'
import type { RouteEntry, RouteTable } from './platform/router/resolve.ts'
import { threadIdOf, threadSegment } from './thread/thread-location.ts'
import { ThreadPage } from './thread/thread-page.tsx'

/** A category location: the home screen in a scope of its own that starts at `contentType`. */
function categoryRoute(path: string, contentType: HomeContentType): RouteEntry<ComponentChildren> {
  return {
    path,
    build: () => ({
      key: path,
      element: (
        <ProviderScope overrides={[homeContentTypeProvider.overrideWithValue(contentType)]}>
          <HomePage />
        </ProviderScope>
      ),
    }),
  }
}

class MissingItemId extends Error {}

const threadRoute: RouteEntry<ComponentChildren> = {
  path: threadSegment,
  build: ({ query }) => {
    const id = threadIdOf(query)
    if (id === undefined) throw new MissingItemId()
    return { key: `item:${id.toString()}`, element: <ThreadPage id={id} /> }
  },
}

/** The locations of the app, in matching order. */
export const routeTable: RouteTable<ComponentChildren> = {
  routes: [
    { path: '/', build: () => ({ key: 'home', element: <HomePage /> }), children: [threadRoute] },
    categoryRoute('/best', HomeContentType.best),
    categoryRoute('/ask', HomeContentType.ask),
    categoryRoute('/jobs', HomeContentType.job),
    categoryRoute('/show', HomeContentType.show),
    categoryRoute('/newest', HomeContentType.new_),
  ],
  // Unknown locations and failed builds show the home screen of the root scope.
  errorPage: () => ({ key: 'error', element: <HomePage /> }),
}
