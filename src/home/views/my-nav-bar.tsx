import BottomNavigation from '@mui/material/BottomNavigation'
import BottomNavigationAction from '@mui/material/BottomNavigationAction'
import Paper from '@mui/material/Paper'
import { destinations } from './destinations.tsx'

export interface MyNavBarProps {
  readonly selected: number
  readonly onTap: (position: number) => void
}

/** The bottom bar of narrow screens: the selected list shows its label, the others their icons. */
export function MyNavBar({ selected, onTap }: MyNavBarProps) {
  return (
    <Paper
      component="nav"
      aria-label="Story lists"
      square
      elevation={3}
      sx={{ pb: 'env(safe-area-inset-bottom)' }}
    >
      <BottomNavigation value={selected} onChange={(_event, position: number) => onTap(position)}>
        {destinations.map(({ label, icon }, position) => (
          <BottomNavigationAction
            key={label}
            label={label}
            icon={icon}
            value={position}
            aria-current={position === selected ? 'page' : undefined}
            sx={{
              minWidth: 0,
              color: 'text.disabled',
              '&.Mui-selected': { color: 'text.primary' },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  )
}
