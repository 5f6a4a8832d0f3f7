import { type ComponentChildren, type RefObject } from 'preact'
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks'
import { threadIdOf } from './config/locations.ts'
import { useSearchOpen } from './search/search-host.tsx'
import { lastInputWasPointer } from './platform/focus/input-modality.ts'
import { ShortcutScopeContext } from './platform/keyboard/use-shortcuts.ts'
import { TitleYieldsContext } from './platform/page/document-title.ts'
import { PageActiveContext, PageTakesFocusContext } from './platform/page/page-active.ts'
import { PaneNavigation, type Pane } from './platform/router/router-view.tsx'
import { AppBar } from './platform/widgets/app-bar.tsx'
import { CentredMessage } from './platform/widgets/centred-status.tsx'
import { MainLandmarkContext } from './platform/widgets/page-main.tsx'
import { PaneDivider } from './platform/widgets/pane-divider.tsx'
import {
  BackToCard,
  CardFocus,
  CardFocusContext,
  OpenThread,
  ToDiscussion,
} from './views/open-thread.ts'
import { useListWidth } from './views/list-width.ts'
import styles from './page-layer.module.css'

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
  const { width, min, max, change } = useListWidth()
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
      style={split ? { '--list-width': `${width}px` } : undefined}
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
          <DiscussionPane
            divider={
              <PaneDivider label="List width" value={width} min={min} max={max} onChange={change} />
            }
            pane={pane}
            active={active}
            openId={openId}
            cards={cards}
            side={sideRef}
            paneRef={paneRef}
          />
        )}
      </PageActiveContext.Provider>
    </div>
  )
}

function queryOf(location: string): URLSearchParams {
  return new URL(location, 'http://pane.invalid').searchParams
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

/**
 * The region beside the list: the discussion last opened from it (the pages pushed in it over
 * one another, the one in front last), or the text that asks for a story while there is none.
 */
function DiscussionPane({
  pane,
  active,
  openId,
  cards,
  side,
  paneRef,
  divider,
}: {
  readonly divider: ComponentChildren
  readonly pane: Pane
  readonly active: boolean
  readonly openId: bigint | undefined
  readonly cards: CardFocus
  readonly side: RefObject<HTMLDivElement>
  readonly paneRef: RefObject<HTMLElement>
}) {
  const scope = useMemo(() => ({ element: () => paneRef.current, orNowhere: false }), [paneRef])
  // To the discussion's card, or where the list has none of it, to the list's heading.
  const toCard = useCallback(() => {
    if (openId !== undefined && cards.focus(openId)) return
    side.current?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true })
  }, [openId, cards, side])
  const { close: empty } = pane
  const close = useCallback(() => {
    empty()
    toCard()
  }, [empty, toCard])
  const { pages } = pane
  return (
    <section ref={paneRef} aria-label="Discussion" data-shortcut-scope="" className={styles.pane}>
      {/* Along its edge, in the region: on a page nothing stands outside a landmark. */}
      {divider}
      <ShortcutScopeContext.Provider value={scope}>
        <MainLandmarkContext.Provider value={false}>
          <BackToCard.Provider value={toCard}>
            <PaneNavigation close={close}>
              {pages.length === 0 ? (
                <>
                  {/* The bar goes on across the window, empty. */}
                  <AppBar>{null}</AppBar>
                  <CentredMessage message="Choose a story to read its discussion" />
                </>
              ) : (
                pages.map((page, index) => (
                  <PanePage
                    key={page.key}
                    front={index === pages.length - 1}
                    active={active}
                    over={index > 0}
                  >
                    {page.element}
                  </PanePage>
                ))
              )}
            </PaneNavigation>
          </BackToCard.Provider>
        </MainLandmarkContext.Provider>
      </ShortcutScopeContext.Provider>
    </section>
  )
}

/**
 * One page of the pane: those beneath the one in front stay mounted, hidden and taking no input,
 * as the pages of the stack do. Opened by a tap on a card it leaves the focus where it was; by a
 * key, or over another page of the pane (whose link was followed), it takes it as a page does.
 */
function PanePage({
  front,
  active,
  over,
  children,
}: {
  readonly front: boolean
  readonly active: boolean
  readonly over: boolean
  readonly children: ComponentChildren
}) {
  const [takesFocus] = useState(() => over || !lastInputWasPointer())
  const onFocusIn = useFocusReturn(front)
  return (
    <div
      inert={!front}
      aria-hidden={!front || undefined}
      onFocusIn={onFocusIn}
      data-pane-page
      className={styles.panePage}
    >
      <PageActiveContext.Provider value={active && front}>
        <PageTakesFocusContext.Provider value={takesFocus}>
          {children}
        </PageTakesFocusContext.Provider>
      </PageActiveContext.Provider>
    </div>
  )
}

/**
 * Notes where the focus is in a page (the handler for its `focusin`) and gives it back there when
 * the page comes in `front` again.
 */
function useFocusReturn(front: boolean): (event: FocusEvent) => void {
  const lastFocusedRef = useRef<HTMLElement | null>(null)
  const wasFrontRef = useRef(front)
  useLayoutEffect(() => {
    const focused = lastFocusedRef.current
    if (front && !wasFrontRef.current && focused?.isConnected === true)
      focused.focus({ preventScroll: true })
    wasFrontRef.current = front
  }, [front])
  return useCallback((event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocusedRef.current = event.target
  }, [])
}
