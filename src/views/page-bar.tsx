import { type ComponentChildren, type Ref } from 'preact'
import ArrowBack from '~icons/ic/baseline-arrow-back'
import Close from '~icons/ic/baseline-close'
import RefreshIcon from '~icons/ic/baseline-refresh'
import { useNavigation } from '../platform/router/router-view.tsx'
import { AppBar, BarTitle } from '../platform/widgets/app-bar.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import styles from './page-bar.module.css'

/**
 * The top bar of a page over another (a thread, the settings): the back control, a title, and
 * actions at the trailing end. In the pane beside a list, "Close discussion" stands in place of
 * the back control.
 */
export function PageBar({
  title,
  actions,
  headingRef,
}: {
  readonly title?: string
  readonly actions?: ComponentChildren
  /** Where given, the title is the page's heading, and can take the focus from a script. */
  readonly headingRef?: Ref<HTMLHeadingElement & HTMLDivElement>
}) {
  const navigation = useNavigation()
  return (
    <AppBar>
      {navigation.close !== undefined ? (
        <IconButton
          label="Close discussion"
          edge="start"
          onClick={navigation.close}
          className={styles.back}
        >
          <Close />
        </IconButton>
      ) : (
        navigation.canGoBack && (
          <IconButton label="Back" edge="start" onClick={navigation.back} className={styles.back}>
            <ArrowBack />
          </IconButton>
        )
      )}
      <BarTitle heading={headingRef !== undefined} focusRef={headingRef}>
        {title}
      </BarTitle>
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
