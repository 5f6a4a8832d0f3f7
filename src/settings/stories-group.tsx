/*
 * Draws a switch and a text area whose contents come wholly from `settings`. An edit goes up
 * through `onChange` and shows once the caller passes the new settings back down.
 */
import type { Settings } from '../models/settings.ts'
import styles from './settings-screen.module.css'

/**
 * What the story lists leave out: the stories opened before, and those of the muted words and
 * sites, one entry a line, kept as typed.
 */
export function StoriesGroup({
  settings,
  onChange,
}: {
  readonly settings: Settings
  /**
   * Gets only the key that changed, such as `{ hideOpened: true }`, so the caller must merge it
   * over the rest.
   */
  readonly onChange: (changes: Partial<Settings>) => void
}) {
  // The muted text goes up at each input event without trimming or splitting, so a blank or
  // half-typed line survives being written back. The heading, field and hint are tied together by
  // fixed ids, so a page can hold this group only once.
  return (
    <section className={styles.group} aria-labelledby="stories-heading">
      <h2 id="stories-heading" className={styles.heading}>
        Stories
      </h2>
      <label className={styles.switchRow}>
        <span>Hide opened stories</span>
        <input
          type="checkbox"
          role="switch"
          checked={settings.hideOpened}
          onChange={(event) => onChange({ hideOpened: event.currentTarget.checked })}
          className={styles.switch}
        />
      </label>
      <label htmlFor="muted-entries" className={styles.fieldLabel}>
        Muted words and sites
      </label>
      <textarea
        id="muted-entries"
        rows={4}
        spellcheck={false}
        autocapitalize="off"
        value={settings.muted}
        onInput={(event) => onChange({ muted: event.currentTarget.value })}
        aria-describedby="muted-hint"
        className={styles.field}
      />
      <p id="muted-hint" className={styles.hint}>
        One a line. A word or phrase hides the stories whose title holds it; a site, such as
        example.com, hides its stories and those of its subdomains. Search and saved stories show
        everything.
      </p>
    </section>
  )
}
