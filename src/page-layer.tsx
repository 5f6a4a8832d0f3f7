import { type ComponentChildren } from 'preact'
import { useCallback, useMemo, useRef } from 'preact/hooks'
import { threadIdOf } from './config/locations.ts'
import { useSearchOpen } from './search/search-host.tsx'
import { useFocusReturn } from './platform/focus/use-focus-return.ts'
import { ShortcutScopeContext } from './platform/keyboard/use-shortcuts.ts'
import { LazyBoundary } from './platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from './platform/lazy/retriable-lazy.ts'
import { TitleYieldsContext } from './platform/page/document-title.ts'
import { PageActiveContext } from './platform/page/page-active.ts'
import type { Pane } from './platform/router/router-view.tsx'
import { FailureView } from './platform/widgets/failure-view.tsx'
import { CardFocus, CardFocusContext, OpenThread, ToDiscussion } from './views/open-thread.ts'
import { useListWidth } from './views/list-width.ts'
import styles from './page-layer.module.css'

// The pane beside a list comes with its first use: a phone never shows it.
const discussionPane = retriableLazy(() =>
  import('./panes/discussion-pane.tsx').then((module) => module.DiscussionPane),
)

/**
 * One page of the stack: a full-screen surface. Pages beneath the top one, and every page while
 * the search page is open, stay mounted (with their scroll positions) but are hidden from
 * assistive technology and take no input. A page that comes back to the top gives the focus
 * back to where it last was, say the card whose thread was opened. With a `pane` (a list in a
 * layout with two panes), the page stands on the left and the discussion opened from it on the
 * right, the divider between them setting the list's width.
 */
export function PageLayer({
  top,
  pane,
  children,
}: {
  readonly top: boolean
  readonly pane?: Pane | undefined
  readonly children: ComponentChildren
}) {
  const searchOpen = useSearchOpen()
  const active = top && !searchOpen
  const onFocusIn = useFocusReturn(top)
  const split = pane !== undefined
  const open = pane?.pages.at(-1)
  const openId = open === undefined ? undefined : threadIdOf(queryOf(open.location))
  const listWidth = useListWidth()
  const sideRef = useRef<HTMLDivElement>(null)
  const paneRef = useRef<HTMLElement>(null)
  const toDiscussion = useCallback(() => focusFront(paneRef.current), [])
  const cards = useMemo(() => new CardFocus(), [])
  const sideScope = useMemo(() => ({ element: () => sideRef.current, orNowhere: true }), [])
  return (
    <div
      inert={!active}
      aria-hidden={!active || undefined}
      onFocusIn={onFocusIn}
      data-page
      className={split ? `${styles.page} ${styles.split}` : styles.page}
      style={split ? { '--list-width': `${listWidth.width}px` } : undefined}
    >
      <PageActiveContext.Provider value={active}>
        {/* The same element with or without the pane, so that the page is kept as the window
            grows past the width of two panes or shrinks below it. */}
        <div ref={sideRef} className={styles.side} data-shortcut-scope={split ? '' : undefined}>
          <ShortcutScopeContext.Provider value={split ? sideScope : null}>
            <TitleYieldsContext.Provider value={openId !== undefined}>
              <OpenThread.Provider value={openId}>
                <ToDiscussion.Provider value={toDiscussion}>
                  <CardFocusContext.Provider value={cards}>{children}</CardFocusContext.Provider>
                </ToDiscussion.Provider>
              </OpenThread.Provider>
            </TitleYieldsContext.Provider>
          </ShortcutScopeContext.Provider>
        </div>
        {pane !== undefined && (
          <LazyBoundary
            lazy={discussionPane}
            failure={(recover) => <PaneFailure onRetry={recover} />}
          >
            {(DiscussionPane) => (
              <DiscussionPane
                pane={pane}
                active={active}
                openId={openId}
                cards={cards}
                side={sideRef}
                paneRef={paneRef}
                listWidth={listWidth}
              />
            )}
          </LazyBoundary>
        )}
      </PageActiveContext.Provider>
    </div>
  )
}

function queryOf(location: string): URLSearchParams {
  return new URL(location, 'http://pane.invalid').searchParams
}

/** The pane whose code could not come (offline, before the app was installed), with Retry. */
function PaneFailure({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <section aria-label="Discussion" className={styles.paneFailure}>
      <FailureView
        message="The discussion could not be loaded. Check the connection and retry."
        onRetry={onRetry}
      />
    </section>
  )
}

/**
 * Focuses the page in front in a pane: the row the reader moved to there, or else its heading
 * (what a script may focus), or where neither is built (scrolled away), its first control.
 */
function focusFront(pane: HTMLElement | null): void {
  const front = pane?.querySelector(':scope > [data-pane-page]:not([inert])')
  const target =
    front?.querySelector('[data-current] [data-row-control]') ??
    front?.querySelector('[data-current] :is(a[href], button)') ??
    front?.querySelector('[tabindex="-1"]') ??
    front?.querySelector('button, a[href]')
  if (target instanceof HTMLElement) target.focus({ preventScroll: true })
}
