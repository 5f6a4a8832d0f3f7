/**
 * Marks the document with how the reader last gave input: `data-input="keyboard"` on the root
 * from a key press until the next pointer press, which makes it `"pointer"`; none before either.
 * Style sheets show the focus of what only a script focuses (a screen's heading) by that, since
 * the browser's own `:focus-visible` counts a page that was just opened as keyboard use.
 */
export function trackInputModality(root: HTMLElement = document.documentElement): void {
  document.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) root.dataset.input = 'keyboard'
    },
    true,
  )
  document.addEventListener('pointerdown', () => (root.dataset.input = 'pointer'), true)
}

/** Whether the reader's last input was a pointer's press (a tap, a click). */
export function lastInputWasPointer(root: HTMLElement = document.documentElement): boolean {
  return root.dataset.input === 'pointer'
}
