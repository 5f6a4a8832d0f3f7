import type { Settings } from '../models/settings.ts'
import styles from './settings-screen.module.css'

/** How a wide window is laid out: a list and its discussion side by side, or one at a time. */
export function LayoutGroup({
  settings,
  onChange,
}: {
  readonly settings: Settings
  readonly onChange: (changes: Partial<Settings>) => void
}) {
  return (
    <section className={styles.group} aria-labelledby="layout-heading">
      <h2 id="layout-heading" className={styles.heading}>
        Layout
      </h2>
      <label className={styles.switchRow}>
        <span>Two panes on wide screens</span>
        <input
          type="checkbox"
          role="switch"
          checked={settings.twoPanes}
          onChange={(event) => onChange({ twoPanes: event.currentTarget.checked })}
          aria-describedby="two-panes-hint"
          className={styles.switch}
        />
      </label>
      <p id="two-panes-hint" className={styles.hint}>
        On a window at least 1,200 pixels wide, the discussion of a story opens beside its list.
      </p>
    </section>
  )
}
