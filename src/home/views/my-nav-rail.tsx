import { destinations } from './destinations.tsx'
import styles from './my-nav-rail.module.css'

export interface MyNavRailProps {
  readonly selected: number
  readonly onSelect: (position: number) => void
}

/** The rail of wide screens: the six lists as icons, the selected one highlighted. */
export function MyNavRail({ selected, onSelect }: MyNavRailProps) {
  return (
    <nav aria-label="Story lists" className={styles.rail}>
      {destinations.map(({ label, icon }, position) => (
        <button
          key={label}
          type="button"
          className={styles.destination}
          aria-label={label}
          aria-current={position === selected ? 'page' : undefined}
          title={label}
          onClick={() => onSelect(position)}
        >
          {icon}
        </button>
      ))}
    </nav>
  )
}
