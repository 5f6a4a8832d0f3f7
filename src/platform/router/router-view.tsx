import { createContext, type ComponentChildren } from 'preact'
import { useContext, useMemo } from 'preact/hooks'
import {
  navigate,
  useHistoryState,
  usePathname,
  useSearch,
} from 'wouter-preact/use-browser-location'
import { resolveStack, type RouteTable, type StackPage } from './resolve.ts'
import { pushedOnOf, type HistoryEntryState } from './history-state.ts'

export interface Navigation {
  /** Replaces the page stack with the stack of `location` (a new history entry). */
  readonly go: (location: string) => void
  /** Puts the page of `location` on top of the current stack (a new history entry). */
  readonly push: (location: string) => void
  /** Removes the top page: back through history when it was pushed, else to the page below. */
  readonly back: () => void
  /** Whether there is a page below the top page, for the back control. */
  readonly canGoBack: boolean
}

const NavigationContext = createContext<Navigation | null>(null)

/** The router's operations, for any screen below the router view. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext)
  if (navigation === null) throw new Error('useNavigation outside a RouterView')
  return navigation
}

export interface RouterViewProps {
  readonly table: RouteTable<ComponentChildren>
  /** Wraps each page; given whether the page is the top one. */
  readonly layer: (props: {
    readonly top: boolean
    readonly children: ComponentChildren
  }) => ComponentChildren
  /** Shown above the pages, with the router's operations (an overlay such as a search page). */
  readonly children?: ComponentChildren
}

/** Shows the page stack of the browser's current history entry, the top page last. */
export function RouterView({ table, layer: Layer, children }: RouterViewProps) {
  const path = usePathname()
  const search = useSearch()
  const pushedOn = pushedOnOf(useHistoryState<unknown>())
  const location = path + (search === '' || search.startsWith('?') ? search : `?${search}`)
  const stack = useMemo(() => resolveStack(table, location, pushedOn), [table, location, pushedOn])
  const navigation = useMemo(
    () => navigationFor(location, pushedOn, stack),
    [location, pushedOn, stack],
  )
  return (
    <NavigationContext.Provider value={navigation}>
      {stack.map((page, index) => (
        <Layer key={page.key} top={index === stack.length - 1}>
          {page.element}
        </Layer>
      ))}
      {children}
    </NavigationContext.Provider>
  )
}

function navigationFor(
  location: string,
  pushedOn: readonly string[],
  stack: readonly StackPage<ComponentChildren>[],
): Navigation {
  const below = stack[stack.length - 2]
  return {
    go: (target) => navigate(target),
    push: (target) => {
      const state: HistoryEntryState = { pushedOn: [...pushedOn, location] }
      navigate(target, { state })
    },
    back: () => {
      if (pushedOn.length > 0) history.back()
      else if (below !== undefined) navigate(below.location, { replace: true })
    },
    canGoBack: below !== undefined,
  }
}

/**
 * Around an overlay that has a history entry of its own (the search page): a go from inside it
 * replaces that entry, so the overlay is discarded with the stack beneath it, and Back from the
 * new location does not lead to it again.
 */
export function OverlayNavigation({ children }: { readonly children: ComponentChildren }) {
  const navigation = useNavigation()
  const overlay = useMemo<Navigation>(
    () => ({ ...navigation, go: (target) => navigate(target, { replace: true }) }),
    [navigation],
  )
  return <NavigationContext.Provider value={overlay}>{children}</NavigationContext.Provider>
}
