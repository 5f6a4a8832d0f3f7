import type { Ref } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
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
 * one (also Shift+Enter and Enter), and Escape to close it, wherever the focus is.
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
  const closeRef = useRef(onClose)
  useEffect(() => {
    closeRef.current = onClose
  })
  // While the bar is open, Escape closes it, wherever the focus is (a step may have moved it, or
  // a tap), and never reaches the thread's own Escape, which goes Back: heard before any other
  // listener, in the capture phase of the whole document.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return
      // A dialog or a menu over the thread closes first.
      if (event.target instanceof Element && event.target.closest('dialog, [popover]') !== null)
        return
      event.preventDefault()
      event.stopImmediatePropagation()
      closeRef.current()
    }
    document.addEventListener('keydown', onKeyDown, { capture: true })
    return () => document.removeEventListener('keydown', onKeyDown, { capture: true })
  }, [])
  return (
    <div role="search" aria-label="Find in discussion" className={styles.bar}>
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
