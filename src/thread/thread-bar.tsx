/*
 * Lays out a bar from what the caller passes, with a back control that depends on the router's
 * state. The refresh button stands apart: the bar shows it only when it comes in among the
 * actions.
 */
import { type ComponentChildren } from 'preact'
import ArrowBack from '~icons/ic/baseline-arrow-back'
import RefreshIcon from '~icons/ic/baseline-refresh'
import { useNavigation } from '../platform/router/router-view.tsx'
import { AppBar, BarTitle } from '../platform/widgets/app-bar.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import styles from './thread-bar.module.css'

/** The thread's top bar: the back control, a title, and actions at the trailing end. */
export function ThreadBar({
  title,
  actions,
}: {
  readonly title?: string
  readonly actions?: ComponentChildren
}) {
  // The back control is left out while the router cannot go back, and the title then comes first.
  const navigation = useNavigation()
  return (
    <AppBar>
      {navigation.canGoBack && (
        <IconButton label="Back" edge="start" onClick={navigation.back} className={styles.back}>
          <ArrowBack />
        </IconButton>
      )}
      <BarTitle>{title}</BarTitle>
      {actions}
    </AppBar>
  )
}

export function RefreshButton({ onRefresh }: { readonly onRefresh: () => void }) {
  return (
    <IconButton label="Refresh" onClick={onRefresh}>
      <RefreshIcon />
    </IconButton>
  )
}
