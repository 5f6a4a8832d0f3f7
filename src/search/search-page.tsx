import type { RefObject } from 'preact'
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { handOverStandIn } from '../platform/focus/stand-in-field.ts'
import { useSyncExternalStore } from '../platform/view/use-external-store.ts'
import ArrowBack from '~icons/ic/baseline-arrow-back'
import { AppBar } from '../platform/widgets/app-bar.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { CrossFade } from '../platform/widgets/cross-fade.tsx'
import type { QueryValue, SearchDelegate } from './search-delegate.ts'
import styles from './search-page.module.css'

// The duration of the page's fade in search-page.module.css.
const fadeMs = 250

/** The page's fade, which reduced motion cuts to nothing. */
const fadeDuration = () =>
  globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true ? 1 : fadeMs

export interface SearchPageProps {
  readonly delegate: SearchDelegate
  /** False once the page is being closed: it fades out, then `onExited` runs. */
  readonly open: boolean
  readonly onBack: () => void
  readonly onExited: () => void
}

/** What the page reads as it renders: kept by `useSearchPageState` while the page lives. */
interface _SearchPageState {
  /** Whether the page has faded in (or is fading in). */
  readonly shown: boolean
  readonly query: QueryValue
  readonly body: SearchDelegate['_currentBody']['value']
  /** The query field, which the delegate borrows while the page lives. */
  readonly field: RefObject<HTMLInputElement>
  readonly pageRef: RefObject<HTMLDivElement>
  readonly _onFocusChanged: () => void
}

/** The full-screen search page: a pure fade in and out, the query field, and the current body. */
export function SearchPage(props: SearchPageProps) {
  return <_SearchPage {...props} state={useSearchPageState(props)} />
}

/**
 * The page's state: its fade, the field lent to the delegate, Escape, and the query and body it
 * shows.
 */
function useSearchPageState({
  delegate,
  open,
  onBack,
  onExited,
}: SearchPageProps): _SearchPageState {
  const [shown, setShown] = useState(false)
  const field = useRef<HTMLInputElement>(null)
  // A change of the query or of the current body renders the page again.
  const listenToQuery = useCallback(
    (_onQueryChanged: () => void) => delegate.queryValue.subscribe(_onQueryChanged),
    [delegate],
  )
  const listenToBody = useCallback(
    (_onSearchBodyChanged: () => void) => delegate._currentBody.subscribe(_onSearchBodyChanged),
    [delegate],
  )
  const query = useSyncExternalStore(listenToQuery, () => delegate.queryValue.value)
  const body = useSyncExternalStore(listenToBody, () => delegate._currentBody.value)

  useDocumentTitle(delegate.title(), open)

  // Escape closes the page wherever the focus is (after a submission the field lets it go); a
  // menu open on it closes first, and keeps the key to itself.
  const pageRef = useRef<HTMLDivElement>(null)
  const backRef = useRef(onBack)
  useEffect(() => {
    backRef.current = onBack
  })
  useEffect(() => {
    if (!open) return undefined
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      if ((pageRef.current?.querySelector(':popover-open') ?? null) === null) backRef.current()
    }
    document.addEventListener('keydown', onKeyDown)
    return () => document.removeEventListener('keydown', onKeyDown)
  }, [open])

  // The field takes the focus, and what was typed, from the one that stood in for it while the
  // page was being built.
  useLayoutEffect(() => {
    if (field.current === null) return
    handOverStandIn(field.current, (text, selectionStart, selectionEnd) =>
      delegate.setQueryValue({ text, selectionStart, selectionEnd }),
    )
  }, [delegate])

  // Lend the field to the delegate while the page lives.
  useEffect(() => {
    const node = field.current ?? undefined
    delegate.lendFocus(node)
    return () => delegate.takeBackFocus(node)
  }, [delegate])

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(open))
    return () => cancelAnimationFrame(frame)
  }, [open])

  // The closing fade starts: the body goes at once, while the page fades out. Come back to
  // before it has faded out (Back at once from a hit's thread), the body it showed comes back.
  useEffect(() => {
    if (open) delegate.reopen()
    else delegate.close()
  }, [open, delegate])

  // When a fade has run its time: a page faded out is gone, and one faded in gives the field the
  // focus if it does not have it yet (a page come back to). A timer, not the transition's end
  // event, which does not always come.
  const fadedIn = open && shown
  const exitedRef = useRef(onExited)
  useEffect(() => {
    exitedRef.current = onExited
  })
  useEffect(() => {
    if (open && !fadedIn) return undefined
    const _onAnimationStatusChanged = (status: 'completed' | 'dismissed') => {
      if (status === 'dismissed') exitedRef.current()
      else delegate.fadedIn()
    }
    const timer = setTimeout(
      () => _onAnimationStatusChanged(open ? 'completed' : 'dismissed'),
      fadeDuration(),
    )
    return () => clearTimeout(timer)
  }, [open, fadedIn, delegate])

  // The field took the focus (losing it changes nothing).
  const _onFocusChanged = () => delegate.fieldFocused()

  return { shown, query, body, field, pageRef, _onFocusChanged }
}

/** The page shown by the route, over its delegate and its state. */
function _SearchPage({
  delegate,
  open,
  onBack,
  state: { shown, query, body, field, pageRef, _onFocusChanged },
}: SearchPageProps & { readonly state: _SearchPageState }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Search"
      // A page fading out takes no input and is gone for assistive technology.
      inert={!open}
      aria-hidden={!open || undefined}
      ref={pageRef}
      className={shown && open ? `${styles.page} ${styles.shown}` : styles.page}
    >
      <AppBar className={delegate.appBarClass()}>
        <IconButton label="Back" edge="start" onClick={onBack} className={styles.back}>
          <ArrowBack />
        </IconButton>
        <input
          ref={field}
          type="search"
          value={query.text}
          placeholder="Search"
          aria-label="Search"
          enterKeyHint="search"
          className={styles.field}
          onInput={(event) => {
            const input = event.currentTarget
            delegate.setQueryValue({
              text: input.value,
              selectionStart: input.selectionStart ?? input.value.length,
              selectionEnd: input.selectionEnd ?? input.value.length,
            })
          }}
          onFocus={_onFocusChanged}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault()
              delegate.showResults()
            }
          }}
        />
        {delegate.buildActions()}
      </AppBar>
      <PageMain>
        <CrossFade current={body}>{delegate.buildBody()}</CrossFade>
      </PageMain>
    </div>
  )
}
