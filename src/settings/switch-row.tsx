import styles from './settings-screen.module.css'

/** One on/off setting: its label, and the switch at the row's end. */
export function SwitchRow({
  label,
  checked,
  onChange,
  describedBy,
}: {
  readonly label: string
  readonly checked: boolean
  readonly onChange: (checked: boolean) => void
  /** The id of the text that tells more of it, where one does. */
  readonly describedBy?: string
}) {
  return (
    <label className={styles.switchRow}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
        aria-describedby={describedBy}
        className={styles.switch}
      />
    </label>
  )
}
