import { type ComponentChildren } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
import { useSyncExternalStore } from '../../platform/view/use-external-store.ts'
import ArrowBack from '~icons/ic/baseline-arrow-back'
import { AppBar } from '../../platform/widgets/app-bar.tsx'
import { IconButton } from '../../platform/widgets/icon-button.tsx'
import { PageMain } from '../../platform/widgets/page-main.tsx'
import { useDocumentTitle } from '../../platform/page/page-active.ts'
import { _SearchBody, type SearchDelegate } from './search-delegate.ts'
import styles from './search-page.module.css'

// The durations of the page's fade and the bodies' cross-fade in search-page.module.css.
const fadeMs = 250
const bodyFadeMs = 300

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

/** Opens the page for `delegate`: every opening starts with an empty query on the suggestions. */
export function showSearch(delegate: SearchDelegate): void {
  delegate.query = ''
  delegate.setCurrentBody(_SearchBody.suggestions)
}

/** The full-screen search page: a pure fade in and out, the query field, and the current body. */
export function SearchPage({ delegate, open, onBack, onExited }: SearchPageProps) {
  const [shown, setShown] = useState(false)
  const field = useRef<HTMLInputElement>(null)
  const query = useSyncExternalStore(delegate.queryValue.subscribe, () => delegate.queryValue.value)
  const body = useSyncExternalStore(
    delegate._currentBody.subscribe,
    () => delegate._currentBody.value,
  )

  useDocumentTitle(
    body === _SearchBody.results && query.text !== '' ? `Search: ${query.text}` : 'Search',
    open,
  )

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

  // The closing fade starts: the body goes at once, while the page fades out.
  useEffect(() => {
    if (!open) delegate.setCurrentBody(undefined)
  }, [open, delegate])

  // When a fade has run its time: the keyboard comes up only once the page has fully faded in,
  // and a page faded out is gone. A timer, not the transition's end event, which does not
  // always come.
  const fadedIn = open && shown
  const exitedRef = useRef(onExited)
  useEffect(() => {
    exitedRef.current = onExited
  })
  useEffect(() => {
    if (open && !fadedIn) return undefined
    const timer = setTimeout(() => {
      if (!open) exitedRef.current()
      else if (delegate._currentBody.value === _SearchBody.suggestions) field.current?.focus()
    }, fadeDuration())
    return () => clearTimeout(timer)
  }, [open, fadedIn, delegate])

  const onFocus = () => {
    if (delegate._currentBody.value !== _SearchBody.suggestions) delegate.showSuggestions()
  }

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
          onFocus={onFocus}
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
        <CrossFade current={body}>
          {body === _SearchBody.suggestions
            ? delegate.buildSuggestionsBody()
            : body === _SearchBody.results
              ? delegate.buildResults()
              : null}
        </CrossFade>
      </PageMain>
    </div>
  )
}

/**
 * Shows a new body by fading it in while the old one fades out, both over 300 ms. Both stay
 * children of one box under their own keys, so the old body keeps its state while it fades.
 * Every change of body is a new layer, even back to one of the same kind: a new submission never
 * takes over the results list that is still fading out.
 */
function CrossFade({
  current,
  children,
}: {
  readonly current: string | undefined
  readonly children: ComponentChildren
}) {
  const [change, setChange] = useState({ body: current, serial: 0 })
  let serial = change.serial
  if (change.body !== current) {
    serial += 1
    setChange({ body: current, serial })
  }
  const key = `${current ?? 'none'}-${serial}`
  const [leaving, setLeaving] = useState<
    { readonly key: string; readonly node: ComponentChildren } | undefined
  >(undefined)
  const lastRef = useRef({ key, node: children, present: current !== undefined })
  // Declared before the effect that records this render, so it sees the body as it last was.
  useEffect(() => {
    const before = lastRef.current
    if (before.key === key || !before.present) return undefined
    setLeaving({ key: before.key, node: before.node })
    const timer = setTimeout(() => setLeaving(undefined), bodyFadeMs)
    return () => clearTimeout(timer)
  }, [key])
  useEffect(() => {
    lastRef.current = { key, node: children, present: current !== undefined }
  })
  const layer = (key: string, node: ComponentChildren, fading: boolean) => (
    <div
      key={key}
      aria-hidden={fading || undefined}
      inert={fading}
      className={fading ? `${styles.layer} ${styles.leaving}` : styles.layer}
    >
      {node}
    </div>
  )
  return (
    <div className={styles.bodies}>
      {leaving !== undefined && leaving.key !== key && layer(leaving.key, leaving.node, true)}
      {current !== undefined && layer(key, children, false)}
    </div>
  )
}
