import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import { alpha } from '@mui/material/styles'
import { destinations } from './destinations.tsx'

export interface MyNavRailProps {
  readonly selected: number
  readonly onSelect: (position: number) => void
}

/** The rail of wide screens: the six lists as icons, the selected one highlighted. */
export function MyNavRail({ selected, onSelect }: MyNavRailProps) {
  return (
    <Box
      component="nav"
      aria-label="Story lists"
      sx={{
        width: 80,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        pt: 1.5,
        borderRight: 1,
        borderColor: 'divider',
        overflowY: 'auto',
      }}
    >
      {destinations.map(({ label, icon }, position) => {
        const active = position === selected
        return (
          <ButtonBase
            key={label}
            aria-label={label}
            aria-current={active ? 'page' : undefined}
            title={label}
            onClick={() => onSelect(position)}
            sx={(theme) => ({
              width: 56,
              height: 32,
              borderRadius: 16,
              color: active ? 'primary.main' : 'text.secondary',
              bgcolor: active
                ? alpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.24 : 0.12)
                : 'transparent',
              '&:hover': { bgcolor: alpha(theme.palette.text.primary, 0.08) },
              '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
            })}
          >
            {icon}
          </ButtonBase>
        )
      })}
    </Box>
  )
}
