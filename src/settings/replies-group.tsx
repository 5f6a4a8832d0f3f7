import { useState } from 'preact/hooks'
import { usernameFrom, type Settings } from '../models/settings.ts'
import styles from './settings-screen.module.css'

/**
 * The reader's name on the site, whose replies the app looks for: a name only, kept once the
 * field is left or Enter is pressed (not at each key, which would look for the replies to every
 * name on the way).
 */
export function RepliesGroup({
  settings,
  onChange,
}: {
  readonly settings: Settings
  readonly onChange: (changes: Partial<Settings>) => void
}) {
  const [refused, setRefused] = useState(false)
  return (
    <section className={styles.group} aria-labelledby="replies-heading">
      <h2 id="replies-heading" className={styles.heading}>
        Replies
      </h2>
      <label htmlFor="username" className={styles.fieldLabel}>
        Your username
      </label>
      <input
        id="username"
        type="text"
        spellcheck={false}
        autocapitalize="off"
        autocomplete="username"
        enterKeyHint="done"
        defaultValue={settings.username}
        aria-invalid={refused || undefined}
        aria-describedby={refused ? 'username-refused username-hint' : 'username-hint'}
        onChange={(event) => {
          const name = usernameFrom(event.currentTarget.value)
          setRefused(name === undefined)
          if (name !== undefined && name !== settings.username) onChange({ username: name })
        }}
        className={styles.field}
      />
      {refused && (
        <p id="username-refused" className={styles.refused}>
          A username has only letters, digits, - and _.
        </p>
      )}
      <p id="username-hint" className={styles.hint}>
        A name only, no password: the reader sends nothing but public requests. It looks for replies
        to your 30 newest comments and stories when it starts and every 10 minutes.
      </p>
    </section>
  )
}
