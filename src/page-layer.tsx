import Box from '@mui/material/Box'
import { keyframes } from '@mui/material/styles'
import type { ReactNode } from 'react'

const enter = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`

/**
 * One page of the stack: a full-screen surface. Pages beneath the top one stay mounted (with their
 * scroll positions) but are hidden from assistive technology and take no input.
 */
export function PageLayer({
  top,
  children,
}: {
  readonly top: boolean
  readonly children: ReactNode
}) {
  return (
    <Box
      inert={!top}
      aria-hidden={!top || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        '&:not(:first-of-type)': {
          animation: `${enter} 220ms cubic-bezier(0.2, 0, 0, 1)`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
      }}
    >
      {children}
    </Box>
  )
}
