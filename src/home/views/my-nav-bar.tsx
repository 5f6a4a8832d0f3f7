import { HomeContentType } from '../../models/home-content-type.ts'
import styles from './my-nav-bar.module.css'

export interface MyNavBarProps {
  readonly selected: number
  readonly onTap: (position: number) => void
  /** The destinations, one per story list. */
  readonly lists?: readonly HomeContentType[]
}

/** The bottom bar of narrow screens: the selected list shows its label, the others their icons. */
export function MyNavBar({ selected, onTap, lists = HomeContentType.values }: MyNavBarProps) {
  return (
    <nav aria-label="Story lists" data-bottom-bar className={styles.bar}>
      <div className={styles.actions}>
        {lists.map(({ label, icon: Icon }, position) => (
          <button
            key={label}
            type="button"
            className={styles.action}
            aria-current={position === selected ? 'page' : undefined}
            onClick={() => onTap(position)}
          >
            <Icon />
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </div>
    </nav>
  )
}
