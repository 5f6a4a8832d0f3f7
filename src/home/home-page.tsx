import { type ComponentChildren } from 'preact'
import RefreshIcon from '~icons/ic/baseline-refresh'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { useMediaQuery } from '../platform/media/use-media-query.ts'
import { AppBar, BarTitle } from '../platform/widgets/app-bar.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { CentredLoading, CentredMessage } from '../platform/widgets/centred-status.tsx'
import { HomeContentType } from '../models/home-content-type.ts'
import { homeContentTypeProvider } from './home-content-type-provider.ts'
import { homeNotifierProvider } from './home-notifier.ts'
import type { HomeState } from './home-state.ts'
import { MyNavBar } from './views/my-nav-bar.tsx'
import { MyNavRail } from './views/my-nav-rail.tsx'
import { OfflineNotice } from '../views/offline-notice.tsx'
import { StoryList } from './views/story-list.tsx'
import styles from './home-page.module.css'

/** Screens this wide or wider show the rail beside the list; narrower ones the bottom bar. */
const wideLayoutQuery = '(min-width: 800px)'

/**
 * The home screen of its scope: the selected list with its title bar and navigation. The title
 * bar ends with `search`, the control that opens the search page, which the app hands in.
 */
export function HomePage({ search }: { readonly search?: ComponentChildren }) {
  const state = useWatch(homeNotifierProvider)
  const notifier = useNotifier(homeNotifierProvider)
  const category = useNotifier(homeContentTypeProvider)
  const wide = useMediaQuery(wideLayoutQuery)
  const selected = HomeContentType.values.indexOf(state.contentType)
  const active = usePageActive()
  useDocumentTitle(state.contentType.name, active)
  const refresh = () => notifier.refresh()
  useShortcuts({ r: refresh }, active)
  const select = (position: number) => {
    const contentType = HomeContentType.values[position]
    if (contentType !== undefined) category.set(contentType)
  }
  return wide ? (
    <_HomeDesktopContent
      state={state}
      onRefresh={refresh}
      onSelect={select}
      selected={selected}
      search={search}
    />
  ) : (
    <_HomeMobileContent
      state={state}
      onRefresh={refresh}
      onNavigate={select}
      selected={selected}
      search={search}
    />
  )
}

interface ContentProps {
  readonly state: HomeState
  readonly onRefresh: () => void
}

interface LayoutProps extends ContentProps {
  readonly selected: number
  readonly search: ComponentChildren
}

function _HomeMobileContent({
  state,
  onRefresh,
  onNavigate,
  selected,
  search,
}: LayoutProps & { readonly onNavigate: (position: number) => void }) {
  return (
    <>
      <TitleBar state={state} onRefresh={onRefresh} search={search} />
      <Body state={state} onRefresh={onRefresh} />
      <MyNavBar selected={selected} onTap={onNavigate} />
    </>
  )
}

function _HomeDesktopContent({
  state,
  onRefresh,
  onSelect,
  selected,
  search,
}: LayoutProps & { readonly onSelect: (position: number) => void }) {
  return (
    <>
      <TitleBar state={state} onRefresh={onRefresh} search={search} />
      <div className={styles.columns}>
        <MyNavRail selected={selected} onSelect={onSelect} />
        <Body state={state} onRefresh={onRefresh} />
      </div>
    </>
  )
}

function TitleBar({
  state,
  onRefresh,
  search,
}: ContentProps & { readonly search: ComponentChildren }) {
  return (
    <AppBar>
      <BarTitle heading>{state.contentType.name}</BarTitle>
      <IconButton label="Refresh" onClick={onRefresh}>
        <RefreshIcon />
      </IconButton>
      {search}
    </AppBar>
  )
}

function Body({ state, onRefresh }: ContentProps) {
  return (
    <PageMain>
      <BodyContent state={state} onRefresh={onRefresh} />
    </PageMain>
  )
}

function BodyContent({ state, onRefresh }: ContentProps) {
  return state.when({
    loading: () => <_Loading />,
    data: (_contentType, ids, savedAt) => (
      <>
        {savedAt !== undefined && <OfflineNotice savedAt={savedAt} onRefresh={onRefresh} />}
        <_Data ids={ids} onRefresh={onRefresh} />
      </>
    ),
    error: (_contentType, failure) => <_Error message={failure.message} />,
  })
}

function _Data({
  ids,
  onRefresh,
}: {
  readonly ids: readonly bigint[]
  readonly onRefresh: () => void
}) {
  return <StoryList ids={ids} onRefresh={onRefresh} />
}

function _Loading() {
  return <CentredLoading />
}

function _Error({ message }: { readonly message: string }) {
  return <CentredMessage message={message} />
}
