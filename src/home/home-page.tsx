import { type ComponentChildren } from 'preact'
import { bindShortcuts } from '../models/shortcuts.ts'
import { useLayoutEffect, useRef } from 'preact/hooks'
import RefreshIcon from '~icons/ic/baseline-refresh'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { useMediaQuery } from '../platform/media/use-media-query.ts'
import { useSyncExternalStore } from '../platform/view/use-external-store.ts'
import { AppBar, BarTitle } from '../platform/widgets/app-bar.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { CentredLoading } from '../platform/widgets/centred-status.tsx'
import { CauseFailure } from '../views/cause-failure.tsx'
import { HomeContentText, HomeContentType } from '../models/home-content-type.ts'
import { homeContentTypeProvider } from './home-content-type-provider.ts'
import { homeNotifierProvider } from './home-notifier.ts'
import { listFocusWanted } from './list-focus.ts'
import type { HomeState, ListFilters } from './home-state.ts'
import type { Failure } from '../models/failure.ts'
import { MyNavBar } from './views/my-nav-bar.tsx'
import { MyNavRail } from './views/my-nav-rail.tsx'
import { CopyNotice } from '../views/copy-notice.tsx'
import { DownloadMenu } from './views/download-menu.tsx'
import { ThreadSource } from '../views/thread-source.ts'
import type { CopyStatus } from '../models/copy-status.ts'
import { StoryList } from './views/story-list.tsx'
import styles from './home-page.module.css'

/** Screens this wide or wider show the rail beside the list; narrower ones the bottom bar. */
const wideLayoutQuery = '(min-width: 800px)'

/**
 * The home screen of its scope: the selected list with its title bar and navigation. The title
 * bar holds `actions` after Refresh, then "More options" (the download), and ends with `search`,
 * the control that opens the search page; the app hands both in.
 */
export function HomePage({
  actions,
  search,
}: {
  /** The title bar's actions after Refresh (saved stories, settings). */
  readonly actions?: ComponentChildren
  readonly search?: ComponentChildren
}) {
  const { state, refresh, select, selected, wide, focusWanted } = useHomePageState()
  const trailing = (
    <>
      {actions}
      <DownloadMenu state={state} />
      {search}
    </>
  )
  return wide ? (
    <_HomeDesktopContent
      state={state}
      onRefresh={refresh}
      onSelect={select}
      selected={selected}
      trailing={trailing}
      focusWanted={focusWanted}
    />
  ) : (
    <_HomeMobileContent
      state={state}
      onRefresh={refresh}
      onNavigate={select}
      selected={selected}
      trailing={trailing}
      focusWanted={focusWanted}
    />
  )
}

/** What the home screen reads and does, whichever layout it chooses. */
interface _HomePageState {
  readonly state: HomeState
  readonly refresh: () => void
  /** Shows the list at a position of the navigation destinations. */
  readonly select: (position: number) => void
  /** The position of the list shown. */
  readonly selected: number
  /** Whether the screen is wide enough for the rail. */
  readonly wide: boolean
  readonly focusWanted: boolean
}

/** The home screen's state: its list, its title, its key r, and the layout it is wide enough for. */
function useHomePageState(): _HomePageState {
  const state = useWatch(homeNotifierProvider)
  const notifier = useNotifier(homeNotifierProvider)
  const category = useNotifier(homeContentTypeProvider)
  const wide = useMediaQuery(wideLayoutQuery)
  const selected = HomeContentType.values.indexOf(state.contentType)
  const active = usePageActive()
  useDocumentTitle(HomeContentText.name(state.contentType), active)
  const refresh = () => notifier.refresh()
  // Beside a discussion, r refreshes the pane with the focus.
  useShortcuts(bindShortcuts({ refresh }), active, true)
  const focusWanted =
    useSyncExternalStore(listFocusWanted.subscribe, () => listFocusWanted.value) && active
  const select = (position: number) => {
    const contentType = HomeContentType.values[position]
    if (contentType !== undefined) category.set(contentType)
  }
  return { state, refresh, select, selected, wide, focusWanted }
}

interface ContentProps {
  readonly state: HomeState
  readonly onRefresh: () => void
  /** The list was chosen by keyboard: the screen takes the focus (see `listFocusWanted`). */
  readonly focusWanted: boolean
}

/**
 * The callback for a choice is missing here because each layout adds it under its own name,
 * `onNavigate` or `onSelect`.
 */
interface LayoutProps extends ContentProps {
  readonly selected: number
  readonly trailing: ComponentChildren
}

function _HomeMobileContent({
  state,
  onRefresh,
  onNavigate,
  selected,
  trailing,
  focusWanted,
}: LayoutProps & { readonly onNavigate: (position: number) => void }) {
  return (
    <>
      <TitleBar state={state} onRefresh={onRefresh} trailing={trailing} focusWanted={focusWanted} />
      <Body state={state} onRefresh={onRefresh} focusWanted={focusWanted} />
      <MyNavBar selected={selected} onTap={onNavigate} />
    </>
  )
}

function _HomeDesktopContent({
  state,
  onRefresh,
  onSelect,
  selected,
  trailing,
  focusWanted,
}: LayoutProps & { readonly onSelect: (position: number) => void }) {
  return (
    <>
      <TitleBar state={state} onRefresh={onRefresh} trailing={trailing} focusWanted={focusWanted} />
      <div className={styles.columns}>
        <MyNavRail selected={selected} onSelect={onSelect} />
        <Body state={state} onRefresh={onRefresh} focusWanted={focusWanted} />
      </div>
    </>
  )
}

function TitleBar({
  state,
  onRefresh,
  trailing,
  focusWanted,
}: ContentProps & { readonly trailing: ComponentChildren }) {
  const title = useRef<HTMLHeadingElement>(null)
  // The title holds the focus until the first card can take it; a list that failed keeps it there.
  const listShown = state.maybeWhen({ data: () => true, orElse: () => false })
  const failed = state.maybeWhen({ error: () => true, orElse: () => false })
  useLayoutEffect(() => {
    if (!focusWanted || listShown) return
    title.current?.focus({ preventScroll: true })
    if (failed) listFocusWanted.value = false
  }, [focusWanted, listShown, failed])
  return (
    <AppBar>
      <BarTitle heading focusRef={title}>
        {HomeContentText.name(state.contentType)}
      </BarTitle>
      <IconButton label="Refresh" onClick={onRefresh}>
        <RefreshIcon />
      </IconButton>
      {trailing}
    </AppBar>
  )
}

function Body(props: ContentProps) {
  return (
    <PageMain>
      <BodyContent {...props} />
    </PageMain>
  )
}

function BodyContent({ state, onRefresh, focusWanted }: ContentProps) {
  return state.when({
    loading: () => <_Loading />,
    data: (contentType, ids, savedAt, filters, copyStatus) => (
      // The threads its cards open name the list as where they came from.
      <ThreadSource.Provider value={contentType.location}>
        <_Data
          ids={ids}
          savedAt={savedAt}
          copyStatus={copyStatus}
          filters={filters}
          onRefresh={onRefresh}
          focusWanted={focusWanted}
        />
      </ThreadSource.Provider>
    ),
    error: (_contentType, failure) => <_Error failure={failure} onRetry={onRefresh} />,
  })
}

/** The story list of the ids, with pull-to-refresh, and the notice of a saved copy's age. */
function _Data({
  ids,
  savedAt,
  copyStatus = 'offline',
  filters,
  onRefresh,
  focusWanted,
}: {
  readonly ids: readonly bigint[]
  readonly savedAt: number | undefined
  readonly copyStatus: CopyStatus | undefined
  readonly filters: ListFilters | undefined
  readonly onRefresh: () => void
  readonly focusWanted: boolean
}) {
  return (
    <>
      {savedAt !== undefined && (
        <CopyNotice savedAt={savedAt} status={copyStatus} onRefresh={onRefresh} />
      )}
      <StoryList
        ids={ids}
        filters={filters}
        onRefresh={onRefresh}
        focusFirst={focusWanted}
        onFocusTaken={() => (listFocusWanted.value = false)}
      />
    </>
  )
}

/** The failure's message, in the centre. */
function _Error({ failure, onRetry }: { readonly failure: Failure; readonly onRetry: () => void }) {
  return <CauseFailure cause={failure.cause} message={failure.message} onRetry={onRetry} />
}

function _Loading() {
  return <CentredLoading />
}
