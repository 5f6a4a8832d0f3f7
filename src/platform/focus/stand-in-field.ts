import styles from './stand-in-field.module.css'

let standIn: HTMLInputElement | undefined

/**
 * Focuses, in the task of the tap or key that opens a screen, a text field standing in for one
 * that screen will show: phones bring up their keyboard only for a focus given within the user's
 * input, and keys typed before the screen is built are kept. The screen takes the focus and the
 * text with `handOverStandIn`; `onEscape` runs when Escape is pressed in the meantime.
 */
export function focusStandIn(label: string, onEscape: () => void): void {
  dropStandIn()
  const field = document.createElement('input')
  field.type = 'search'
  field.setAttribute('aria-label', label)
  field.className = styles.field ?? ''
  field.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return
    event.preventDefault()
    event.stopPropagation()
    dropStandIn()
    onEscape()
  })
  document.body.append(field)
  field.focus({ preventScroll: true })
  standIn = field
}

/** Gives the stand-in's text, selection and focus to `field`, and removes it; none, nothing. */
export function handOverStandIn(
  field: HTMLInputElement,
  typed: (text: string, selectionStart: number, selectionEnd: number) => void,
): void {
  const from = standIn
  if (from === undefined) return
  const focused = document.activeElement === from
  if (from.value !== '') {
    const start = from.selectionStart ?? from.value.length
    const end = from.selectionEnd ?? from.value.length
    typed(from.value, start, end)
  }
  if (focused) field.focus({ preventScroll: true })
  dropStandIn()
}

/** Removes the stand-in, if there is one: its screen could not be shown, or was closed. */
export function dropStandIn(): void {
  standIn?.remove()
  standIn = undefined
}
