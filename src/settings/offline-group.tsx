import type { Settings } from '../models/settings.ts'
import styles from './settings-screen.module.css'

/** How discussions are saved for reading without a connection before they are opened. */
export function OfflineGroup({
  settings,
  onChange,
}: {
  readonly settings: Settings
  readonly onChange: (changes: Partial<Settings>) => void
}) {
  return (
    <section className={styles.group} aria-labelledby="offline-heading">
      <h2 id="offline-heading" className={styles.heading}>
        Reading offline
      </h2>
      <label className={styles.switchRow}>
        <span>Fetch discussions ahead</span>
        <input
          type="checkbox"
          role="switch"
          checked={settings.fetchAhead}
          onChange={(event) => onChange({ fetchAhead: event.currentTarget.checked })}
          aria-describedby="fetch-ahead-hint"
          className={styles.switch}
        />
      </label>
      <p id="fetch-ahead-hint" className={styles.hint}>
        Once the first stories have shown, the discussions of those on screen are saved one at a
        time (up to 500 comments each, 5 MB a visit), so they open at once, also offline. Not where
        your browser asks to save data.
      </p>
    </section>
  )
}
