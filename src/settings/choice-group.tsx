import styles from './settings-screen.module.css'

/** One of a few choices, as a group of radio buttons under a heading that names it. */
export function ChoiceGroup<T extends string>({
  name,
  label,
  choices,
  value,
  onChange,
}: {
  /** The radio buttons' name, and the heading's id. */
  readonly name: string
  readonly label: string
  readonly choices: readonly (readonly [T, string])[]
  readonly value: T
  readonly onChange: (choice: T) => void
}) {
  const headingId = `${name}-heading`
  return (
    <section className={styles.group} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {label}
      </h2>
      <div role="radiogroup" aria-labelledby={headingId} className={styles.choices}>
        {choices.map(([choice, text]) => (
          <label key={choice} className={styles.choice}>
            <input
              type="radio"
              name={name}
              value={choice}
              checked={choice === value}
              onChange={() => onChange(choice)}
              className={styles.radio}
            />
            <span>{text}</span>
          </label>
        ))}
      </div>
    </section>
  )
}
