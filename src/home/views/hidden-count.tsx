import styles from './hidden-count.module.css'

/** The end of a list that the reader's filters left stories out of: "3 stories hidden". */
export function HiddenCount({ count }: { readonly count: number }) {
  return (
    <p className={styles.count}>
      {count} {count === 1 ? 'story' : 'stories'} hidden
    </p>
  )
}
