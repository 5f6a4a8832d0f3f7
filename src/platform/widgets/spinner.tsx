import styles from './spinner.module.css'

const radius = 20.2
const circumference = 2 * Math.PI * radius

export interface SpinnerProps {
  readonly label?: string
  /** The box's side in CSS pixels. */
  readonly size?: number
  /** A share done, 0 to 100; without it the indicator turns for as long as it is shown. */
  readonly value?: number
}

/** A circular progress indicator, as a progress bar for assistive technology. */
export function Spinner({ label, size = 40, value }: SpinnerProps) {
  const turning = value === undefined
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuemin={turning ? undefined : 0}
      aria-valuemax={turning ? undefined : 100}
      aria-valuenow={turning ? undefined : Math.round(value)}
      className={`${styles.spinner} ${turning ? styles.turning : styles.filled}`}
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true">
        <circle
          className={styles.arc}
          cx="44"
          cy="44"
          r={radius}
          strokeWidth="3.6"
          style={
            turning
              ? undefined
              : {
                  strokeDasharray: circumference.toFixed(3),
                  strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px`,
                }
          }
        />
      </svg>
    </span>
  )
}
