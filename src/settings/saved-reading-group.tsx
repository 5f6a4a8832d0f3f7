/*
 * Shows the census of what is saved and lets the reader clear it after a confirmation. The text
 * and the button's disabled state both follow the census held by the notifier, while whether the
 * dialog is open is local state. Mounting starts a count, and clearing ends with another.
 */
import { useLayoutEffect, useState } from 'preact/hooks'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { AskDialog } from '../platform/widgets/ask-dialog.tsx'
import { Button } from '../platform/widgets/button.tsx'
import { censusText } from './census-text.ts'
import { savedReadingCensusProvider } from './saved-reading-notifier.ts'
import styles from './settings-screen.module.css'

/** What is kept for offline reading, and the button that clears it, asking once. */
export function SavedReadingGroup() {
  const census = useWatch(savedReadingCensusProvider)
  const notifier = useNotifier(savedReadingCensusProvider)
  const [asking, setAsking] = useState(false)
  // Counts anew at each mount. `void` drops the promise, since an effect may return only a cleanup
  // function or nothing.
  useLayoutEffect(() => void notifier.count(), [notifier])
  return (
    <section className={styles.group} aria-labelledby="saved-reading-heading">
      <h2 id="saved-reading-heading" className={styles.heading}>
        Saved for offline reading
      </h2>
      <p className={styles.text} role="status">
        {census.when({
          loading: () => 'Counting…',
          data: censusText,
          // Here the message says that this browser can't save anything, so the button below is
          // disabled too.
          error: (message) => message,
        })}
      </p>
      <p className={styles.hint}>
        Lists, stories and discussions you have read, and the sites’ icons. What you have opened and
        your saved stories stay.
      </p>
      <Button
        variant="outlined"
        onClick={() => setAsking(true)}
        disabled={census.when({ loading: () => true, data: () => false, error: () => true })}
      >
        Clear saved reading
      </Button>
      {asking && (
        <AskDialog
          title="Clear saved reading?"
          text="The lists, stories and discussions saved for offline reading go. What you have opened and your saved stories stay."
          yes="Clear"
          onAnswer={(clear) => {
            // The dialog closes on either answer. On yes, `clear()` sets the census to loading at
            // once, which disables the button until the recount is in.
            setAsking(false)
            if (clear) void notifier.clear()
          }}
        />
      )}
    </section>
  )
}
