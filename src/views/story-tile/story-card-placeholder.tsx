import styles from './story-card-placeholder.module.css'

/** The still skeleton of a card whose story is loading; as tall as a one-line card. */
export function StoryCardPlaceholder() {
  return (
    <div aria-hidden="true" data-testid="story-placeholder" className={styles.card}>
      <div className={styles.lines}>
        <span className={`${styles.bar} ${styles.title}`} />
        <span className={`${styles.bar} ${styles.figures}`} />
      </div>
      <span className={styles.tile} />
    </div>
  )
}
