import { useState } from 'preact/hooks'
import MoreVert from '~icons/ic/baseline-more-vert'
import OpenInNew from '~icons/ic/baseline-open-in-new'
import SearchIcon from '~icons/ic/baseline-search'
import ShareIcon from '~icons/ic/baseline-share'
import UnfoldLess from '~icons/ic/baseline-unfold-less'
import UnfoldMore from '~icons/ic/baseline-unfold-more'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { MenuButton, type MenuEntry } from '../platform/widgets/menu-button.tsx'
import { SaveToggle } from '../views/save-toggle.tsx'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { launchUrl } from '../platform/launcher/launch-url.ts'
import { shareText } from '../platform/share/share-text.ts'
import { PageBar, RefreshButton } from '../views/page-bar.tsx'
import styles from './thread-bar.module.css'

/** What the thread's menu does to its folds. */
export interface FoldActions {
  readonly collapseAll: () => void
  readonly expandAll: () => void
}

/**
 * The thread bar's actions: Refresh, Find in discussion and Save story always; then, where the
 * bar is wide enough (800 px), Open link and Share as buttons, and on narrower screens in the
 * "More options" menu, so that a long title keeps its room. The menu holds "Collapse all
 * replies" and "Expand all" on every screen.
 */
function ThreadBarActions({
  storyId,
  url,
  folds,
  onRefresh,
  onFind,
  onOpen,
  onShare,
}: {
  readonly folds: FoldActions
  /** The story the thread belongs to: the one Save story saves. */
  readonly storyId: bigint
  /** The story's link, where it has one. */
  readonly url: string | undefined
  readonly onRefresh: () => void
  readonly onFind: () => void
  readonly onOpen: (url: string) => void
  readonly onShare: (url: string) => void
}) {
  const linked: readonly MenuEntry[] =
    url === undefined
      ? []
      : [
          { label: 'Open link', icon: <OpenInNew />, onSelect: () => onOpen(url) },
          { label: 'Share', icon: <ShareIcon />, onSelect: () => onShare(url) },
        ]
  const steering: readonly MenuEntry[] = [
    { label: 'Collapse all replies', icon: <UnfoldLess />, onSelect: folds.collapseAll },
    { label: 'Expand all', icon: <UnfoldMore />, onSelect: folds.expandAll },
  ]
  return (
    <>
      <RefreshButton onRefresh={onRefresh} />
      <IconButton label="Find in discussion" onClick={onFind}>
        <SearchIcon />
      </IconButton>
      <SaveToggle id={storyId} />
      {linked.map((entry) => (
        <IconButton
          key={entry.label}
          label={entry.label}
          onClick={entry.onSelect}
          className={styles.wide}
        >
          {entry.icon}
        </IconButton>
      ))}
      <MenuButton
        label="More options"
        icon={<MoreVert />}
        choices={[...linked, ...steering]}
        className={styles.narrow}
      />
      <MenuButton
        label="More options"
        icon={<MoreVert />}
        choices={steering}
        className={styles.wide}
      />
    </>
  )
}

/** The thread's bar: Back, the story's title, and its actions. */
export function ThreadBar({
  header,
  folds,
  onRefresh,
  onFind,
  onShare,
}: {
  readonly header: FlatItemDetail
  readonly folds: FoldActions
  readonly onRefresh: () => void
  readonly onFind: () => void
  readonly onShare: (url: string) => void
}) {
  return (
    <PageBar
      title={header.title ?? ''}
      actions={
        <ThreadBarActions
          storyId={header.storyId ?? header.id}
          url={header.url}
          folds={folds}
          onRefresh={onRefresh}
          onFind={onFind}
          onOpen={launchUrl}
          onShare={onShare}
        />
      }
    />
  )
}

/** Sharing a link from the bar: where the link was copied rather than shared, a notice says so. */
export function useShareNotice() {
  const [notice, setNotice] = useState<string | undefined>(undefined)
  const share = (link: string) => {
    void shareText(link).then((outcome) => {
      if (outcome === 'copied') setNotice('Link copied')
    })
  }
  return { notice, share, closeNotice: () => setNotice(undefined) }
}
