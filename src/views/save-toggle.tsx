import Bookmark from '~icons/ic/baseline-bookmark'
import { bindShortcuts } from '../models/shortcuts.ts'
import BookmarkBorder from '~icons/ic/baseline-bookmark-border'
import { useState } from 'preact/hooks'
import type { SaveOutcome } from '../models/saved-story.ts'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { Snackbar } from '../platform/widgets/snackbar.tsx'
import { isSaved, savedStoriesProvider } from '../item/saved-stories-notifier.ts'

/** What a save the store could not take says. */
const notSaved: Record<Exclude<SaveOutcome, 'stored'>, string> = {
  full: 'The story could not be saved: the browser’s storage is full',
  failed: 'The story could not be saved',
}

/**
 * Saves story `id` for later, or no longer; so does `s` while its page is in front. A save that
 * could not be stored is pressed no more, and says why.
 */
export function SaveToggle({ id }: { readonly id: bigint }) {
  const saved = isSaved(useWatch(savedStoriesProvider), id)
  const notifier = useNotifier(savedStoriesProvider)
  const [notice, setNotice] = useState<string | undefined>(undefined)
  const toggle = () => {
    const saving = !saved
    void notifier.setSaved(id, saving).then((outcome) => {
      if (saving && outcome !== 'stored') setNotice(notSaved[outcome])
    })
  }
  useShortcuts(bindShortcuts({ save: toggle }), usePageActive())
  return (
    <>
      <IconButton label="Save story" aria-pressed={saved} onClick={toggle}>
        {saved ? <Bookmark /> : <BookmarkBorder />}
      </IconButton>
      <Snackbar message={notice} onClose={() => setNotice(undefined)} autoHideMs={6000} />
    </>
  )
}
