import { useEffect, useLayoutEffect, useState } from 'preact/hooks'
import { dropStandIn, focusStandIn } from '../platform/focus/stand-in-field.ts'
import { afterFirstScreen } from '../platform/idle/after-first-screen.ts'
import { useHistoryState } from 'wouter-preact/use-browser-location'
import { LazyBoundary } from '../platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'
import { OverlayNavigation } from '../platform/router/router-view.tsx'
import { Button } from '../platform/widgets/button.tsx'
import { chunkGone } from '../views/lazy-page.tsx'
import styles from './search-host.module.css'

// The search page, its delegate and its results load on first use.
const searchScreen = retriableLazy(() =>
  import('./search-screen.tsx').then((module) => module.SearchScreen),
)

interface SearchEntry {
  readonly searchOpening?: unknown
}

let openings = 0
/** What had the focus when the search page opened (its button), to have it again on closing. */
let focusBeforeOpening: HTMLElement | undefined

function openingOf(state: SearchEntry | null): string | undefined {
  return typeof state?.searchOpening === 'string' ? state.searchOpening : undefined
}

/** Whether the current history entry is one that opened the search page. */
export function useSearchOpen(): boolean {
  return openingOf(useHistoryState<SearchEntry | null>()) !== undefined
}

/**
 * Opens the search page as a history entry of its own (same location, same page stack), so the
 * browser's back button closes it.
 */
export function openSearch(): void {
  const state: unknown = history.state
  const base = typeof state === 'object' && state !== null ? state : {}
  focusBeforeOpening =
    document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  history.pushState({ ...base, searchOpening: `${Date.now()}-${++openings}` }, '', location.href)
  // In the task of the tap or key: the page's own field comes only once it is built.
  focusStandIn('Search', () => history.back())
}

/** Shows the search page while the current history entry is one that opened it, fading out after. */
export function SearchHost() {
  const opening = openingOf(useHistoryState<SearchEntry | null>())
  const [shown, setShown] = useState<string | undefined>(opening)
  // Closed: the page beneath takes input again, and the focus goes back where it was (an element
  // of a page that is no longer in front, after a hit was opened, cannot take it).
  useLayoutEffect(() => {
    if (opening !== undefined) return
    dropStandIn()
    focusBeforeOpening?.focus({ preventScroll: true })
  }, [opening])
  // The page's code comes while the screen beneath is idle, once it is complete, so that it
  // opens at once.
  useEffect(() => afterFirstScreen(() => searchScreen.preload()), [])
  // A newly opened entry shows at once; a closed one stays until its page has faded out.
  if (opening !== undefined && opening !== shown) setShown(opening)
  if (shown === undefined) return null
  const close = () => history.back()
  return (
    <OverlayNavigation>
      <LazyBoundary
        lazy={searchScreen}
        failure={(recover, gone) =>
          opening === shown ? (
            <SearchUnavailable onRetry={recover} onBack={close} gone={gone} />
          ) : null
        }
      >
        {(SearchScreen) => (
          <SearchScreen
            key={shown}
            opening={shown}
            open={opening === shown}
            onBack={close}
            onExited={() => setShown((current) => (current === opening ? current : undefined))}
          />
        )}
      </LazyBoundary>
    </OverlayNavigation>
  )
}

/**
 * In place of the search page when its code could not be downloaded, or is `gone` with a newer
 * version of the app.
 */
function SearchUnavailable({
  onRetry,
  onBack,
  gone,
}: {
  readonly onRetry: () => void
  readonly onBack: () => void
  readonly gone: boolean
}) {
  useLayoutEffect(dropStandIn, [])
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Search"
      onKeyDown={(event) => {
        if (event.key === 'Escape') onBack()
      }}
      className={styles.unavailable}
    >
      <p className={styles.message}>
        {gone ? chunkGone : 'Search could not be loaded. Check the connection and retry.'}
      </p>
      <div className={styles.actions}>
        <Button variant="outlined" onClick={onBack}>
          Back
        </Button>
        <Button variant="contained" onClick={onRetry}>
          {gone ? 'Reload to update' : 'Retry'}
        </Button>
      </div>
    </div>
  )
}
