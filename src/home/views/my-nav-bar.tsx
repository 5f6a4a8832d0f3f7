import { destinations } from './destinations.tsx'
import styles from './my-nav-bar.module.css'

export interface MyNavBarProps {
  readonly selected: number
  readonly onTap: (position: number) => void
}

/** The bottom bar of narrow screens: the selected list shows its label, the others their icons. */
export function MyNavBar({ selected, onTap }: MyNavBarProps) {
  return (
    <nav aria-label="Story lists" className={styles.bar}>
      <div className={styles.actions}>
        {destinations.map(({ label, icon }, position) => (
          <button
            key={label}
            type="button"
            className={styles.action}
            aria-current={position === selected ? 'page' : undefined}
            onClick={() => onTap(position)}
          >
            {icon}
            <span className={styles.label}>{label}</span>
          </button>
        ))}
      </div>
    </nav>
  )
}
