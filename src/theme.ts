import { indigo } from '@mui/material/colors'
import { createTheme } from '@mui/material/styles'

/** Indigo, white screens, flat app bars. */
export const lightTheme = createTheme({
  palette: {
    mode: 'light',
    primary: indigo,
    background: { default: '#ffffff', paper: '#ffffff' },
  },
  components: {
    MuiAppBar: { defaultProps: { elevation: 0 } },
  },
})

/** The toolkit's standard dark theme, as it comes. */
export const darkTheme = createTheme({ palette: { mode: 'dark' } })
