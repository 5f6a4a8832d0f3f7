import { useState } from 'preact/hooks'
import { MySearchDelegate } from './my-search-delegate.tsx'
import { showSearch } from './search-delegate.ts'
import { SearchPage } from './search-page.tsx'

/**
 * The route of one opening of the search page: it holds the opening's delegate. Each opening has
 * a route of its own, kept while its history entry may come back (say, back from a hit's thread),
 * so that the page shows again as it was left.
 */
class _SearchPageRoute {
  static readonly #routes = new Map<string, _SearchPageRoute>()

  /** The route of `opening`: made, and its page shown, on the first visit; reopened after. */
  static of(opening: string): _SearchPageRoute {
    const known = _SearchPageRoute.#routes.get(opening)
    if (known !== undefined) {
      known.delegate.reopen()
      return known
    }
    const route = new _SearchPageRoute()
    showSearch(route.delegate)
    _SearchPageRoute.#routes.set(opening, route)
    return route
  }

  readonly delegate = new MySearchDelegate()
}

/** The search page of one opening. */
export function SearchScreen({
  opening,
  open,
  onBack,
  onExited,
}: {
  readonly opening: string
  readonly open: boolean
  readonly onBack: () => void
  readonly onExited: () => void
}) {
  const [{ delegate }] = useState(() => _SearchPageRoute.of(opening))
  return <SearchPage delegate={delegate} open={open} onBack={onBack} onExited={onExited} />
}
