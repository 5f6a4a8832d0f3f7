/*
 * Shows one switch, for fetching discussions ahead, with a hint tied to it by id. It keeps no
 * state of its own: the switch shows `settings.fetchAhead`, and a flip goes to the caller.
 */
import type { Settings } from '../models/settings.ts'
import { SwitchRow } from './switch-row.tsx'
import styles from './settings-screen.module.css'

/** How discussions are saved for reading without a connection before they are opened. */
export function OfflineGroup({
  settings,
  onChange,
}: {
  readonly settings: Settings
  /**
   * Gets only the field that changed, here `{ fetchAhead }`; the caller merges it into the rest of
   * the settings.
   */
  readonly onChange: (changes: Partial<Settings>) => void
}) {
  return (
    <section className={styles.group} aria-labelledby="offline-heading">
      <h2 id="offline-heading" className={styles.heading}>
        Reading offline
      </h2>
      <SwitchRow
        label="Fetch discussions ahead"
        checked={settings.fetchAhead}
        onChange={(fetchAhead) => onChange({ fetchAhead })}
        describedBy="fetch-ahead-hint"
      />
      <p id="fetch-ahead-hint" className={styles.hint}>
        Once the first stories have shown, the discussions of those on screen are saved one at a
        time (up to 500 comments each, 5 MB a visit), so they open at once, also offline. Not where
        your browser asks to save data.
      </p>
    </section>
  )
}
