import { Button } from '../platform/widgets/button.tsx'
import styles from './thread-footer.module.css'

const count = new Intl.NumberFormat('en-US')

/** "1,204 of ~5,000", or "1,204" where no total is known. */
function arrivedOf(arrived: number, expected: number | undefined): string {
  const total = expected === undefined ? '' : ` of ~${count.format(Math.max(expected, arrived))}`
  return `${count.format(arrived)}${total}`
}

/** "Loading comments… 1,204 of ~5,000". */
function arrivingText(arrived: number, expected: number | undefined): string {
  return `Loading comments… ${arrivedOf(arrived, expected)}`
}

/** "The rest of the discussion did not arrive (1,204 of ~5,000)", or "(1,204 so far)". */
function cutOffText(arrived: number, expected: number | undefined): string {
  const what =
    expected === undefined ? `${count.format(arrived)} so far` : arrivedOf(arrived, expected)
  return `The rest of the discussion did not arrive (${what})`
}

/** The height the footer takes below the last comment: more where it holds a Retry. */
export const footerHeight = (cutOff: boolean) => (cutOff ? '7rem' : '3rem')

/**
 * What follows the last comment that came while the rest is on its way, or where the answer broke
 * off (with a Retry); nothing once every comment has come.
 */
export function threadFooter({
  complete,
  cutOff,
  arrived,
  expected,
  onRetry,
}: {
  readonly complete: boolean
  readonly cutOff: boolean
  readonly arrived: number
  readonly expected: number | undefined
  readonly onRetry: () => void
}) {
  if (complete) return undefined
  return cutOff ? (
    <div role="status" className={styles.arriving}>
      <p>{cutOffText(arrived, expected)}</p>
      <Button onClick={onRetry}>Retry</Button>
    </div>
  ) : (
    <p className={styles.arriving}>{arrivingText(arrived, expected)}</p>
  )
}
