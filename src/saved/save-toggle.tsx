/*
 * A bookmark button that shows whether a story is among the saved ones and switches that. It
 * watches the shared list of saved stories, so a change made elsewhere shows here too.
 */
import Bookmark from '~icons/ic/baseline-bookmark'
import BookmarkBorder from '~icons/ic/baseline-bookmark-border'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { isSaved, savedStoriesProvider } from './saved-stories-notifier.ts'

/** Saves story `id` for later, or no longer; so does `s` while its page is in front. */
export function SaveToggle({ id }: { readonly id: bigint }) {
  // False until the list has been read, so the outlined bookmark shows meanwhile.
  const saved = isSaved(useWatch(savedStoriesProvider), id)
  const notifier = useNotifier(savedStoriesProvider)
  const toggle = () => notifier.setSaved(id, !saved)
  // Only the page in front may react, since pages beneath it can stay mounted with toggles of
  // their own.
  useShortcuts({ s: toggle }, usePageActive())
  return (
    <IconButton label="Save story" aria-pressed={saved} onClick={toggle}>
      {saved ? <Bookmark /> : <BookmarkBorder />}
    </IconButton>
  )
}
