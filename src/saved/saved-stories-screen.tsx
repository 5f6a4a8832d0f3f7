/*
 * Renders the saved stories from the watched notifier state as a list of cards, with a bar action
 * that downloads all of them. A removal goes to the notifier and is remembered in local state,
 * which drives the Snackbar and its Undo; undoing sends the same story back through the notifier.
 * The list itself is never edited here: it changes when the notifier publishes a new state. The
 * cards sit inside a provider holding this page's location, so that what they open can tell which
 * page it came from.
 */
import Close from '~icons/ic/baseline-close'
import Download from '~icons/ic/outline-file-download'
import { useRef, useState } from 'preact/hooks'
import { usePageActive } from '../platform/page/page-active.ts'
import { useCardFocus } from '../views/open-thread.ts'
import type { SavedStory } from '../models/saved-story.ts'
import { StoryTile } from '../views/story-tile/story-tile.tsx'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { CentredLoading, CentredMessage } from '../platform/widgets/centred-status.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { Snackbar } from '../platform/widgets/snackbar.tsx'
import { PageBar } from '../views/page-bar.tsx'
import { useDownloadStart } from '../views/use-download-start.tsx'
import { usePageHeading } from '../views/page-heading.ts'
import { savedStoriesProvider } from '../item/saved-stories-notifier.ts'
import { savedLocation } from '../config/locations.ts'
import { ThreadSource } from '../views/thread-source.ts'
import styles from './saved-stories-screen.module.css'

/**
 * The stories saved for later, the most recently saved first, as the lists' cards; each opens its
 * thread over this page, and can be removed from here, which Undo takes back (the story returns
 * to its place, as saved when it was). "Download all" downloads every saved story's discussion
 * anew, for reading offline.
 */
export function SavedStoriesScreen() {
  const state = useWatch(savedStoriesProvider)
  const notifier = useNotifier(savedStoriesProvider)
  const heading = usePageHeading('Saved stories')
  const download = useDownloadStart()
  // Loading and error states count as an empty list here, so "Download all" is absent until there
  // is at least one story to download.
  const saved = state.kind === 'data' ? state.data : []
  // Holds one removal at a time: removing a second story replaces the first, which can then no
  // longer be undone from here.
  const [removed, setRemoved] = useState<SavedStory | undefined>(undefined)
  const listRef = useRef<HTMLUListElement>(null)
  // Answers whether the card could take the focus: false when the list is not rendered or the
  // story is no longer in it, which the `instanceof` check covers for both undefined and null.
  useCardFocus((id) => {
    const card = listRef.current?.querySelector(`[data-story="${id.toString()}"] a[href]`)
    if (!(card instanceof HTMLElement)) return false
    card.focus()
    return true
  }, usePageActive())
  const remove = (story: SavedStory) => {
    // The whole record is kept, not just the id, because Undo needs its `savedAt` after the
    // notifier has dropped the story.
    setRemoved(story)
    void notifier.setSaved(story.id, false)
  }
  const undo = () => {
    // Passing the old `savedAt` keeps the original time; left out, the notifier would stamp the
    // story with the current one.
    if (removed !== undefined) void notifier.setSaved(removed.id, true, removed.savedAt)
    setRemoved(undefined)
  }
  return (
    <>
      <PageBar
        title="Saved stories"
        headingRef={heading}
        actions={
          saved.length > 0 && (
            <IconButton
              label="Download all"
              edge="end"
              onClick={() => download.start({ ids: saved.map((story) => story.id) })}
            >
              <Download />
            </IconButton>
          )
        }
      />
      {download.question}
      <PageMain>
        {state.when({
          loading: () => <CentredLoading />,
          error: (message) => <CentredMessage message={message} />,
          // Removing the last story switches to the empty message, yet Undo stays available
          // because the Snackbar is rendered outside this branch.
          data: (stories) =>
            stories.length === 0 ? (
              <CentredMessage message="No saved stories" />
            ) : (
              <div className={styles.scroll}>
                <ThreadSource.Provider value={savedLocation}>
                  <ul ref={listRef} aria-label="Saved stories" className={styles.list}>
                    {stories.map(({ id, savedAt }) => (
                      <li key={id.toString()} data-story={id.toString()} className={styles.row}>
                        <div className={styles.card}>
                          <StoryTile id={id} pushed />
                        </div>
                        <IconButton
                          label="Remove from saved stories"
                          onClick={() => remove({ id, savedAt })}
                          className={styles.remove}
                        >
                          <Close />
                        </IconButton>
                      </li>
                    ))}
                  </ul>
                </ThreadSource.Provider>
              </div>
            ),
        })}
      </PageMain>
      <Snackbar
        key={removed?.id.toString()}
        message={removed === undefined ? undefined : 'Removed from saved stories'}
        onClose={() => setRemoved(undefined)}
        autoHideMs={6000}
        action={{ label: 'Undo', onClick: undo }}
      />
    </>
  )
}
