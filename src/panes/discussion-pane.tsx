import { type ComponentChildren, type RefObject } from 'preact'
import { useCallback, useMemo, useState } from 'preact/hooks'
import { lastInputWasPointer } from '../platform/focus/input-modality.ts'
import { useFocusReturn } from '../platform/focus/use-focus-return.ts'
import { ShortcutScopeContext } from '../platform/keyboard/use-shortcuts.ts'
import { PageActiveContext, PageTakesFocusContext } from '../platform/page/page-active.ts'
import { PaneNavigation, type Pane } from '../platform/router/router-view.tsx'
import { AppBar } from '../platform/widgets/app-bar.tsx'
import { CentredMessage } from '../platform/widgets/centred-status.tsx'
import { MainLandmarkContext } from '../platform/widgets/page-main.tsx'
import { PaneDivider } from '../platform/widgets/pane-divider.tsx'
import { BackToCard, type CardFocus } from '../views/open-thread.ts'
import styles from './discussion-pane.module.css'

export interface DiscussionPaneProps {
  readonly pane: Pane
  /** Whether the page the pane is beside is in front. */
  readonly active: boolean
  /** The story whose discussion the pane shows in front. */
  readonly openId: bigint | undefined
  /** How the list beside it focuses a card, and the list itself. */
  readonly cards: CardFocus
  readonly side: RefObject<HTMLDivElement>
  /** The pane's own element, for the list's `o` on the card already open. */
  readonly paneRef: RefObject<HTMLElement>
  /** The list's width, its bounds, and how to set it: the divider's. */
  readonly listWidth: {
    readonly width: number
    readonly min: number
    readonly max: number
    readonly change: (width: number) => void
  }
}

/**
 * The region beside a list: the discussion last opened from it (the pages pushed in it over one
 * another, the one in front last), or the text that asks for a story while there is none; along
 * its edge, the divider that sets the list's width.
 */
export function DiscussionPane({
  pane,
  active,
  openId,
  cards,
  side,
  paneRef,
  listWidth: { width, min, max, change },
}: DiscussionPaneProps) {
  const scope = useMemo(() => ({ element: () => paneRef.current, orNowhere: false }), [paneRef])
  // To the discussion's card, or where the list has none of it, to the list's heading.
  const toCard = useCallback(() => {
    if (openId !== undefined && cards.focus(openId)) return
    side.current?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true })
  }, [openId, cards, side])
  const { close: empty, pages } = pane
  const close = useCallback(() => {
    empty()
    toCard()
  }, [empty, toCard])
  return (
    <section ref={paneRef} aria-label="Discussion" data-shortcut-scope="" className={styles.pane}>
      {/* In the region, on its edge: on a page nothing stands outside a landmark. */}
      <PaneDivider label="List width" value={width} min={min} max={max} onChange={change} />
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
      className={styles.page}
    >
      <PageActiveContext.Provider value={active && front}>
        <PageTakesFocusContext.Provider value={takesFocus}>
          {children}
        </PageTakesFocusContext.Provider>
      </PageActiveContext.Provider>
    </div>
  )
}
