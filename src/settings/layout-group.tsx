import type { Settings } from '../models/settings.ts'
import { SwitchRow } from './switch-row.tsx'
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
      <SwitchRow
        label="Two panes on wide screens"
        checked={settings.twoPanes}
        onChange={(twoPanes) => onChange({ twoPanes })}
        describedBy="two-panes-hint"
      />
      <p id="two-panes-hint" className={styles.hint}>
        On a window at least 1,200 pixels wide, the discussion of a story opens beside its list.
      </p>
    </section>
  )
}
