import { itemFamily } from '../item/item-notifier.ts'
import { ItemType } from '../models/item-type.ts'
import { useWatch } from '../platform/container/bindings.tsx'
import { decodeHtml } from '../util/decode-html.ts'
import { unitOf } from '../views/unit-of.ts'
import styles from './poll-options.module.css'

/**
 * A poll's options with their scores, read from the item service (the discussion's own service
 * does not list them); nothing for an item that is no poll, or while it loads.
 */
export function PollOptions({ id }: { readonly id: bigint }) {
  const item = useWatch(itemFamily(id))
  const options = item.when({
    loading: () => undefined,
    error: () => undefined,
    data: (poll) => (poll.type === ItemType.poll ? poll.pollOptIds : undefined),
  })
  if (options === undefined || options.length === 0) return null
  return (
    <ul aria-label="Poll options" className={styles.options}>
      {options.map((option) => (
        <PollOption key={option.toString()} id={option} />
      ))}
    </ul>
  )
}

function PollOption({ id }: { readonly id: bigint }) {
  const item = useWatch(itemFamily(id))
  return item.when({
    loading: () => <li className={`${styles.option} ${styles.pending}`}>…</li>,
    error: (message) => <li className={styles.option}>{message}</li>,
    data: (option) => {
      const score = option.score ?? 0n
      return (
        <li className={styles.option}>
          <span className={styles.text}>{decodeHtml(option.body ?? '')}</span>
          <span className={styles.score}>
            {score.toString()} {unitOf(score, 'point', 'points')}
          </span>
        </li>
      )
    },
  })
}
