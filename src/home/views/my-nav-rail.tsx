import { HomeContentType } from '../../models/home-content-type.ts'
import styles from './my-nav-rail.module.css'

export interface MyNavRailProps {
  readonly selected: number
  readonly onSelect: (position: number) => void
  /** The destinations, one per story list. */
  readonly lists?: readonly HomeContentType[]
}

/** The rail of wide screens: the story lists as icons, the selected one highlighted. */
export function MyNavRail({ selected, onSelect, lists = HomeContentType.values }: MyNavRailProps) {
  return (
    <nav aria-label="Story lists" data-rail className={styles.rail}>
      {lists.map(({ label, icon: Icon }, position) => (
        <button
          key={label}
          type="button"
          className={styles.destination}
          aria-label={label}
          aria-current={position === selected ? 'page' : undefined}
          title={label}
          onClick={() => onSelect(position)}
        >
          <Icon />
        </button>
      ))}
    </nav>
  )
}
