import { withinMutedLimits, type Settings } from '../models/settings.ts'
import { SwitchRow } from './switch-row.tsx'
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
  readonly onChange: (changes: Partial<Settings>) => void
}) {
  return (
    <section className={styles.group} aria-labelledby="stories-heading">
      <h2 id="stories-heading" className={styles.heading}>
        Stories
      </h2>
      <SwitchRow
        label="Hide opened stories"
        checked={settings.hideOpened}
        onChange={(hideOpened) => onChange({ hideOpened })}
      />
      <label htmlFor="muted-entries" className={styles.fieldLabel}>
        Muted words and sites
      </label>
      <textarea
        id="muted-entries"
        rows={4}
        spellcheck={false}
        autocapitalize="off"
        value={settings.muted}
        onInput={(event) => {
          const field = event.currentTarget
          const muted = withinMutedLimits(field.value)
          // What is past the limits is refused as it is typed or pasted.
          if (muted !== field.value) field.value = muted
          onChange({ muted })
        }}
        aria-describedby="muted-hint"
        className={styles.field}
      />
      <p id="muted-hint" className={styles.hint}>
        One entry per line.
        <br />A word or phrase hides the stories whose title holds it; a site, such as example.com,
        hides its stories and those of its subdomains. Search and saved stories show everything.
        <br />
        At most 1,000 entries of 200 characters each.
      </p>
    </section>
  )
}
