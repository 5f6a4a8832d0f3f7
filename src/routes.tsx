import { type ComponentChildren } from 'preact'
import { homeContentTypeProvider } from './home/home-content-type-provider.ts'
import { HomePage } from './home/home-page.tsx'
import { HomeContentType } from './models/home-content-type.ts'
import {
  repliesSegment,
  savedSegment,
  settingsSegment,
  threadCommentOf,
  threadIdOf,
  threadSourceOf,
  threadSegment,
  userNameOf,
  userSegment,
} from './config/locations.ts'
import { ProviderScope } from './platform/container/bindings.tsx'
import type { RouteEntry, RouteTable } from './platform/router/resolve.ts'
import { SearchButton } from './search/search-button.tsx'
import { ThreadPage } from './thread/thread-page.tsx'
import { lazyPage } from './views/lazy-page.tsx'
import { SettingsButton } from './settings/settings-button.tsx'
import { SavedStoriesButton } from './saved/saved-stories-button.tsx'
import { RepliesButton } from './replies/replies-button.tsx'

/** The saved stories, whose code loads on first use. */
const SavedStoriesPage = lazyPage('Saved stories', () =>
  import('./saved/saved-stories-screen.tsx').then((module) => module.SavedStoriesScreen),
)

/** A user's profile, named after them, whose code loads on first use. */
const UserPage = lazyPage(
  ({ name }: { readonly name: string }) => name,
  () => import('./user/user-screen.tsx').then((module) => module.UserScreen),
)

/** The replies to the reader, whose code loads on first use. */
const RepliesPage = lazyPage('Replies', () =>
  import('./replies/replies-screen.tsx').then((module) => module.RepliesScreen),
)

/** The settings, whose code loads on first use. */
const SettingsPage = lazyPage('Settings', () =>
  import('./settings/settings-screen.tsx').then((module) => module.SettingsScreen),
)

/**
 * The home screen, whose title bar holds the buttons that open the saved stories, the settings and
 * (with a username set) the replies, and ends with the one that opens the search page.
 */
const homePage = () => (
  <HomePage
    actions={
      <>
        <SavedStoriesButton />
        <SettingsButton />
        <RepliesButton />
      </>
    }
    search={<SearchButton />}
  />
)

/** A list's own location: the home screen in a scope of its own that starts at `list`. */
function listRoute(list: HomeContentType): RouteEntry<ComponentChildren> {
  return {
    path: list.location,
    hasPane: true,
    build: () => ({
      key: list.location,
      element: (
        <ProviderScope overrides={[homeContentTypeProvider.overrideWithValue(list)]}>
          {homePage()}
        </ProviderScope>
      ),
    }),
  }
}

class MissingItemId extends Error {}
class MissingUserName extends Error {}

const threadRoute: RouteEntry<ComponentChildren> = {
  path: threadSegment,
  // Beside the list, where the window has room for both.
  pane: true,
  // Over the list it was opened from, where its location says so: Back leads there.
  standsOn: ({ query }) => threadSourceOf(query),
  build: ({ query }) => {
    const id = threadIdOf(query)
    if (id === undefined) throw new MissingItemId()
    const comment = threadCommentOf(query)
    if (comment === undefined)
      return { key: `item:${id.toString()}`, element: <ThreadPage id={id} /> }
    return {
      key: `item:${id.toString()}@${comment.toString()}`,
      element: <ThreadPage id={id} comment={comment} />,
    }
  },
}

const userRoute: RouteEntry<ComponentChildren> = {
  path: userSegment,
  build: ({ query }) => {
    const name = userNameOf(query)
    if (name === undefined) throw new MissingUserName()
    return { key: `user:${name}`, element: <UserPage name={name} /> }
  },
}

/**
 * The locations of the app: "/", the home screen of the root scope with the thread, a profile,
 * the saved stories and the settings over it, and a location for every other story list of `lists`.
 * Where the window has room for two panes, a thread shows beside the list (or the saved stories)
 * it stands on.
 */
export function routeTableOf(lists: readonly HomeContentType[]): RouteTable<ComponentChildren> {
  return {
    routes: [
      {
        path: '/',
        hasPane: true,
        build: () => ({ key: 'home', element: homePage() }),
        children: [
          threadRoute,
          userRoute,
          {
            path: savedSegment,
            hasPane: true,
            build: () => ({ key: 'saved', element: <SavedStoriesPage /> }),
          },
          { path: settingsSegment, build: () => ({ key: 'settings', element: <SettingsPage /> }) },
          { path: repliesSegment, build: () => ({ key: 'replies', element: <RepliesPage /> }) },
        ],
      },
      ...lists.filter(({ location }) => location !== '/').map(listRoute),
    ],
    // Unknown locations and failed builds show the home screen of the root scope.
    errorPage: () => ({ key: 'error', element: homePage() }),
  }
}

export const routeTable = routeTableOf(HomeContentType.values)
