/** What a page builder is given: the location's path and its query parameters. */
interface RouteState {
  readonly path: string
  readonly query: URLSearchParams
}

/** A built page. Pages with the same key are the same page to the view (kept, not rebuilt). */
interface Page<E> {
  readonly key: string
  readonly element: E
}

export interface RouteEntry<E> {
  /** "/name" for a top-level entry, one segment without "/" for a child entry. */
  readonly path: string
  /** Builds the page; throwing means the location cannot be shown (the error page is). */
  readonly build: (state: RouteState) => Page<E>
  readonly children?: readonly RouteEntry<E>[]
  /**
   * For a child entry: the location whose page (or pages) it stands on instead of its parent's,
   * where the state names one (the list a thread was opened from, say).
   */
  readonly standsOn?: (state: RouteState) => string | undefined
  /**
   * For a child entry: where the layout has two panes, its page shows in the pane beside the page
   * it stands on (one that `hasPane`), not over it.
   */
  readonly pane?: boolean
  /** Where the layout has two panes, its page keeps one beside it for the pages that go there. */
  readonly hasPane?: boolean
}

export interface RouteTable<E> {
  readonly routes: readonly RouteEntry<E>[]
  readonly errorPage: (state: RouteState) => Page<E>
}

/** One page of a stack, with the location it belongs to (where the back control leads). */
export interface StackPage<E> extends Page<E> {
  readonly location: string
  /** Its entry's `pane`: beside a page that has one, in a layout with two panes. */
  readonly pane?: boolean
  /** Its entry's `hasPane`. */
  readonly hasPane?: boolean
}

/** The flags of an entry that its pages carry. */
function placing<E>(entry: RouteEntry<E>): Pick<StackPage<E>, 'pane' | 'hasPane'> {
  return {
    ...(entry.pane === true ? { pane: true } : {}),
    ...(entry.hasPane === true ? { hasPane: true } : {}),
  }
}

const base = 'http://router.invalid'

function stateOf(location: string): RouteState {
  const url = new URL(location, base)
  return { path: url.pathname, query: url.searchParams }
}

function childPath(parent: string, segment: string): string {
  return parent.endsWith('/') ? parent + segment : `${parent}/${segment}`
}

function sameLetters(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase()
}

/**
 * The page stack of one location: the table is searched in order, without regard to letter case
 * and on the whole path; a child entry stands on its parent's page. When nothing matches, or a
 * builder throws, the stack is the error page alone.
 */
export function resolve<E>(table: RouteTable<E>, location: string): readonly StackPage<E>[] {
  const state = stateOf(location)
  try {
    for (const entry of table.routes) {
      if (sameLetters(state.path, entry.path)) {
        return [{ ...entry.build(state), location, ...placing(entry) }]
      }
      for (const child of entry.children ?? []) {
        if (sameLetters(state.path, childPath(entry.path, child.path))) {
          const page = { ...child.build(state), location, ...placing(child) }
          const below = child.standsOn?.(state)
          // Never a location of its own path, on which it would stand again without end.
          if (below !== undefined && !sameLetters(stateOf(below).path, state.path))
            return [...resolve(table, below), page]
          const parentState: RouteState = { path: entry.path, query: new URLSearchParams() }
          const parent = entry.build(parentState)
          return [{ ...parent, location: entry.path, ...placing(entry) }, page]
        }
      }
    }
  } catch {
    // A failed build shows the error page, like an unknown location.
  }
  return [{ ...table.errorPage(state), location }]
}

/**
 * The stack of a history entry. A pushed entry keeps the stack it was pushed on: `pushedOn` lists
 * the locations of the entries below it, oldest first, and each entry above the first adds its
 * top page. Keys are made unique by position.
 */
export function resolveStack<E>(
  table: RouteTable<E>,
  location: string,
  pushedOn: readonly string[] = [],
): readonly StackPage<E>[] {
  const [first, ...rest] = [...pushedOn, location]
  const stack = [...resolve(table, first ?? location)]
  for (const above of rest) {
    const pages = resolve(table, above)
    stack.push(pages[pages.length - 1]!)
  }
  return stack.map((page, index) => ({ ...page, key: `${index}:${page.key}` }))
}

/** One page of a stack as a layout with two panes shows it: with the pages in its pane, if any. */
export interface StackGroup<E> {
  readonly page: StackPage<E>
  /** The pages beside it, the one in front last; undefined where it has no pane. */
  readonly pane?: readonly StackPage<E>[]
}

/**
 * How a stack is shown: with `panes` (the layout has room for two), each page that goes in a pane
 * joins the page below it where that one has a pane, as every page above it that goes there too;
 * without, or where the page below has none, every page stands over the one below.
 */
export function groupStack<E>(
  stack: readonly StackPage<E>[],
  panes: boolean,
): readonly StackGroup<E>[] {
  const groups: { page: StackPage<E>; pane?: StackPage<E>[] }[] = []
  for (const page of stack) {
    const below = groups[groups.length - 1]
    if (panes && page.pane === true && below?.pane !== undefined) below.pane.push(page)
    else groups.push(panes && page.hasPane === true ? { page, pane: [] } : { page })
  }
  return groups
}
