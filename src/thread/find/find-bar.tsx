import type { Ref } from 'preact'
import ArrowDown from '~icons/ic/baseline-keyboard-arrow-down'
import ArrowUp from '~icons/ic/baseline-keyboard-arrow-up'
import Close from '~icons/ic/baseline-close'
import { IconButton } from '../../platform/widgets/icon-button.tsx'
import styles from './find-bar.module.css'

const count = new Intl.NumberFormat('en-US')

/** "3 of 41", "3 of 41 so far" while more comments come, "No matches"; nothing before a query. */
export function findCountText(
  query: string,
  matches: number,
  at: number,
  complete: boolean,
): string {
  if (query.trim() === '') return ''
  const sofar = complete ? '' : ' so far'
  if (matches === 0) return `No matches${sofar}`
  return `${count.format(at + 1)} of ${count.format(matches)}${sofar}`
}

/**
 * The discussion's own find: a field, how many comments match, steps to the previous and the next
 * one (also Shift+Enter and Enter), and Escape anywhere in the bar to close it.
 */
export function FindBar({
  query,
  status,
  matches,
  fieldRef,
  onQuery,
  onStep,
  onClose,
}: {
  readonly query: string
  readonly status: string
  readonly matches: number
  readonly fieldRef: Ref<HTMLInputElement>
  readonly onQuery: (query: string) => void
  readonly onStep: (by: 1 | -1) => void
  readonly onClose: () => void
}) {
  return (
    <div
      role="search"
      aria-label="Find in discussion"
      className={styles.bar}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return
        // The thread's own Escape goes Back: here it only closes the bar.
        event.preventDefault()
        event.stopPropagation()
        onClose()
      }}
    >
      <input
        ref={fieldRef}
        type="search"
        aria-label="Find in discussion"
        placeholder="Find in discussion"
        enterKeyHint="search"
        autocomplete="off"
        spellcheck={false}
        value={query}
        onInput={(event) => onQuery(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return
          event.preventDefault()
          onStep(event.shiftKey ? -1 : 1)
        }}
        className={styles.field}
      />
      <span role="status" className={styles.count}>
        {status}
      </span>
      <IconButton label="Previous match" disabled={matches === 0} onClick={() => onStep(-1)}>
        <ArrowUp />
      </IconButton>
      <IconButton label="Next match" disabled={matches === 0} onClick={() => onStep(1)}>
        <ArrowDown />
      </IconButton>
      <IconButton label="Close find" onClick={onClose}>
        <Close />
      </IconButton>
    </div>
  )
}
