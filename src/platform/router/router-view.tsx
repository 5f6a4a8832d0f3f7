import { createContext, type ComponentChildren } from 'preact'
import { useContext, useMemo } from 'preact/hooks'
import {
  navigate,
  useHistoryState,
  usePathname,
  useSearch,
} from 'wouter-preact/use-browser-location'
import { groupStack, resolveStack, type RouteTable, type StackPage } from './resolve.ts'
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
  /** The location of the page in the pane beside the top page, where one shows there. */
  readonly besideTop?: string | undefined
  /** For a page in a pane: empties the pane, the location becoming its page's own. */
  readonly close?: (() => void) | undefined
}

const NavigationContext = createContext<Navigation | null>(null)

/** The router's operations, for any screen below the router view. */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext)
  if (navigation === null) throw new Error('useNavigation outside a RouterView')
  return navigation
}

/** The pane of a page, in a layout with two panes. */
export interface Pane {
  /** The pages shown in it, the one in front last; none while it is empty. */
  readonly pages: readonly StackPage<ComponentChildren>[]
  /** Empties it: the location becomes its page's own. */
  readonly close: () => void
}

export interface RouterViewProps {
  readonly table: RouteTable<ComponentChildren>
  /**
   * Wraps each page; given whether the page is the top one and, where it shows a pane beside it,
   * the pane (whose pages `PaneNavigation` then goes around).
   */
  readonly layer: (props: {
    readonly top: boolean
    readonly pane?: Pane | undefined
    readonly children: ComponentChildren
  }) => ComponentChildren
  /** Whether the layout has two panes: pages that go in a pane show beside the one below. */
  readonly panes?: boolean
  /** Shown above the pages, with the router's operations (an overlay such as a search page). */
  readonly children?: ComponentChildren
}

/** Shows the page stack of the browser's current history entry, the top page last. */
export function RouterView({ table, layer: Layer, panes = false, children }: RouterViewProps) {
  const path = usePathname()
  const search = useSearch()
  const pushedOn = pushedOnOf(useHistoryState<unknown>())
  const location = path + (search === '' || search.startsWith('?') ? search : `?${search}`)
  const stack = useMemo(() => resolveStack(table, location, pushedOn), [table, location, pushedOn])
  const groups = useMemo(
    () =>
      groupStack(stack, panes).map(({ page, pane }) => ({
        page,
        pane: pane && { pages: pane, close: () => navigate(page.location, { replace: true }) },
      })),
    [stack, panes],
  )
  const navigation = useMemo(
    () => navigationFor(location, pushedOn, groups),
    [location, pushedOn, groups],
  )
  return (
    <NavigationContext.Provider value={navigation}>
      {groups.map(({ page, pane }, index) => (
        <Layer key={page.key} top={index === groups.length - 1} pane={pane}>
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
  groups: readonly {
    readonly page: StackPage<ComponentChildren>
    readonly pane?: Pane | undefined
  }[],
): Navigation {
  const top = groups[groups.length - 1]
  const below = groups[groups.length - 2]?.page
  const beside = top?.pane?.pages.at(-1)
  return {
    go: (target) => navigate(target),
    push: (target) => {
      const state: HistoryEntryState = { pushedOn: [...pushedOn, location] }
      navigate(target, { state })
    },
    back: () => {
      // A page with pages beside it leaves with them, whichever of them were pushed.
      if (pushedOn.length > 0 && beside === undefined) history.back()
      else if (below !== undefined) navigate(below.location, { replace: true })
    },
    canGoBack: below !== undefined,
    besideTop: beside?.location,
  }
}

/**
 * Around the pages of a pane: a go from inside it is a push, so that Back leads to the page the
 * pane showed before, and `close` empties the pane.
 */
export function PaneNavigation({
  close,
  children,
}: {
  readonly close: () => void
  readonly children: ComponentChildren
}) {
  const navigation = useNavigation()
  const inPane = useMemo<Navigation>(
    () => ({ ...navigation, go: navigation.push, canGoBack: false, close }),
    [navigation, close],
  )
  return <NavigationContext.Provider value={inPane}>{children}</NavigationContext.Provider>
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
