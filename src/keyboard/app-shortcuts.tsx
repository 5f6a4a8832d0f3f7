import { useLayoutEffect, useState } from 'preact/hooks'
import { openSearch, useSearchOpen } from '../search/search-host.tsx'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { LazyBoundary } from '../platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'
import { useNavigation, type Navigation } from '../platform/router/router-view.tsx'
import { HomeContentType } from '../models/home-content-type.ts'
import { bindShortcuts } from '../models/shortcuts.ts'
import { listFocusWanted } from '../home/list-focus.ts'
import { threadFromList } from '../config/locations.ts'

// The help's code comes with its first opening.
const shortcutHelp = retriableLazy(() =>
  import('./shortcut-help.tsx').then((module) => module.ShortcutHelp),
)

/**
 * Shows the story list of the digit pressed, the screen taking the focus; a discussion open beside
 * the list stays open beside the new one.
 */
function showList(navigation: Navigation, event: KeyboardEvent): boolean {
  const list = HomeContentType.values.find(({ digit }) => digit === event.key)
  if (list === undefined) return false
  const beside = navigation.besideTop
  navigation.go(beside === undefined ? list.location : threadFromList(beside, list.location))
  listFocusWanted.value = true
  return true
}

/**
 * The shortcuts of every screen (back, search, the story lists, the help), and the help that "?"
 * opens. The screens add their own (moving through a list, folding, refreshing).
 */
export function AppShortcuts() {
  const navigation = useNavigation()
  const [helpShown, setHelpShown] = useState(false)
  const back = () => {
    if (!navigation.canGoBack) return false
    navigation.back()
    return true
  }
  useShortcuts(
    bindShortcuts({
      back,
      search: () => openSearch(),
      help: () => setHelpShown(true),
      showList: (event) => showList(navigation, event),
    }),
    !useSearchOpen(),
  )
  if (!helpShown) return null
  const closed = () => setHelpShown(false)
  const failed = () => {
    shortcutHelp.retry()
    closed()
  }
  return (
    // A help whose code could not come (offline, before the app was installed) shows nothing: the
    // next "?" downloads again.
    <LazyBoundary lazy={shortcutHelp} failure={() => <Closed onClosed={failed} />}>
      {(ShortcutHelp) => <ShortcutHelp onClosed={closed} />}
    </LazyBoundary>
  )
}

/** Tells at once that the help has closed. */
function Closed({ onClosed }: { readonly onClosed: () => void }) {
  useLayoutEffect(onClosed, [onClosed])
  return null
}
