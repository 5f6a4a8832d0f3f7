/*
 * Shows the list held by the saved stories' notifier and sends removals back to it. The screen
 * keeps no copy of its own: `setSaved` replaces the notifier's state, the watch renders again, and
 * the row is gone.
 */
import Close from '~icons/ic/baseline-close'
import { StoryTile } from '../home/views/story-tile.tsx'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { CentredLoading, CentredMessage } from '../platform/widgets/centred-status.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { PageBar } from '../views/page-bar.tsx'
import { usePageHeading } from '../views/page-heading.ts'
import { savedStoriesProvider } from './saved-stories-notifier.ts'
import styles from './saved-stories-screen.module.css'

/**
 * The stories saved for later, the most recently saved first, as the lists' cards; each opens its
 * thread over this page, and can be removed from here.
 */
export function SavedStoriesScreen() {
  const state = useWatch(savedStoriesProvider)
  // Used only to make changes; the list itself comes from the watched state above.
  const notifier = useNotifier(savedStoriesProvider)
  const heading = usePageHeading('Saved stories')
  return (
    <>
      <PageBar title="Saved stories" headingRef={heading} />
      <PageMain>
        {state.when({
          // Shown until the notifier has read the list, so that "No saved stories" does not appear
          // before that is known.
          loading: () => <CentredLoading />,
          error: (message) => <CentredMessage message={message} />,
          // The order is the notifier's, which puts a newly saved story first. Rows are keyed by
          // id, so removing one leaves the others' elements in place. The removal shows before it
          // is written, as the notifier changes its state first.
          data: (stories) =>
            stories.length === 0 ? (
              <CentredMessage message="No saved stories" />
            ) : (
              <div className={styles.scroll}>
                <ul aria-label="Saved stories" className={styles.list}>
                  {stories.map(({ id }) => (
                    <li key={id.toString()} className={styles.row}>
                      <div className={styles.card}>
                        <StoryTile id={id} pushed />
                      </div>
                      <IconButton
                        label="Remove from saved stories"
                        onClick={() => notifier.setSaved(id, false)}
                        className={styles.remove}
                      >
                        <Close />
                      </IconButton>
                    </li>
                  ))}
                </ul>
              </div>
            ),
        })}
      </PageMain>
    </>
  )
}
