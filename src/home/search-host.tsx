import { lazy, Suspense, useState } from 'react'
import { useHistoryState } from 'wouter/use-browser-location'
import { OverlayNavigation } from '../platform/router/router-view.tsx'

// The search page, its delegate and its results load on first use.
const SearchScreen = lazy(() =>
  import('./search/search-screen.tsx').then((module) => ({ default: module.SearchScreen })),
)

interface SearchEntry {
  readonly searchOpening?: unknown
}

let openings = 0

/**
 * Opens the search page as a history entry of its own (same location, same page stack), so the
 * browser's back button closes it.
 */
export function openSearch(): void {
  const state: unknown = history.state
  const base = typeof state === 'object' && state !== null ? state : {}
  history.pushState({ ...base, searchOpening: `${Date.now()}-${++openings}` }, '', location.href)
}

/** Shows the search page while the current history entry is one that opened it, fading out after. */
export function SearchHost() {
  const state = useHistoryState<SearchEntry | null>()
  const opening = typeof state?.searchOpening === 'string' ? state.searchOpening : undefined
  const [shown, setShown] = useState<string | undefined>(opening)
  // A newly opened entry shows at once; a closed one stays until its page has faded out.
  if (opening !== undefined && opening !== shown) setShown(opening)
  if (shown === undefined) return null
  return (
    <OverlayNavigation>
      <Suspense fallback={null}>
        <SearchScreen
          key={shown}
          opening={shown}
          open={opening === shown}
          onBack={() => history.back()}
          onExited={() => setShown((current) => (current === opening ? current : undefined))}
        />
      </Suspense>
    </OverlayNavigation>
  )
}
