import styles from './pane-divider.module.css'

export interface PaneDividerProps {
  /** What it sets, as assistive technology names it ("List width"). */
  readonly label: string
  /** The width of the pane before it, in CSS pixels, within `min` to `max`. */
  readonly value: number
  readonly min: number
  readonly max: number
  /** How far an arrow key moves it. */
  readonly step?: number
  readonly onChange: (value: number) => void
}

const clamp = (value: number, min: number, max: number) =>
  Math.round(Math.max(min, Math.min(max, value)))

/**
 * The line between two panes side by side, placed at the start of the second, which sets the
 * width of the one before it: dragged by
 * the pointer, or moved by the arrow keys once focused (Right widens that pane, Left narrows it;
 * Home and End go to either end), its value told to assistive technology.
 */
export function PaneDivider({ label, value, min, max, step = 16, onChange }: PaneDividerProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    const to = {
      ArrowRight: value + step,
      ArrowUp: value + step,
      ArrowLeft: value - step,
      ArrowDown: value - step,
      Home: min,
      End: max,
    }[event.key]
    if (to === undefined) return
    event.preventDefault()
    onChange(clamp(to, min, max))
  }
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return
    // No text is selected while the line is dragged.
    event.preventDefault()
    const line = event.currentTarget as HTMLElement
    line.setPointerCapture(event.pointerId)
    const from = event.clientX - value
    const move = (moved: PointerEvent) => onChange(clamp(moved.clientX - from, min, max))
    const end = () => {
      line.removeEventListener('pointermove', move)
      line.removeEventListener('pointerup', end)
      line.removeEventListener('pointercancel', end)
    }
    line.addEventListener('pointermove', move)
    line.addEventListener('pointerup', end)
    line.addEventListener('pointercancel', end)
  }
  return (
    <div
      role="separator"
      tabIndex={0}
      aria-orientation="vertical"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuetext={`${value} pixels`}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      className={styles.divider}
    />
  )
}
