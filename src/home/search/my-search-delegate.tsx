/*
 * Fills in the parts of the search page particular to this app: the order menu, the results and an
 * empty suggestions body. The chosen order travels through `searchModeProvider`, which the menu
 * both watches and sets, while the delegate passes only the query to the results.
 */
import Sort from '@mui/icons-material/Sort'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Menu from '@mui/material/Menu'
import MenuItem from '@mui/material/MenuItem'
import { useState } from 'react'
import { useNotifier, useWatch } from '../../platform/container/react.tsx'
import { SearchDelegate } from './search-delegate.ts'
import { searchModeProvider } from './search-mode-provider.ts'
import { SearchResult } from './search-result.tsx'

/**
 * `byDate` is the very value the provider holds, so it both marks the current entry and is what
 * gets set.
 */
const modes = [
  { label: 'Popular', byDate: false },
  { label: 'Newest', byDate: true },
] as const

/** The ordering menu: "Popular" or "Newest", the current one selected. */
function ModeMenu() {
  const mode = useWatch(searchModeProvider)
  const controller = useNotifier(searchModeProvider)
  // Doubles as the open flag: the clicked button while the menu is open, null while it is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  return (
    <>
      <IconButton
        edge="end"
        aria-label="Order"
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Sort />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {modes.map(({ label, byDate }) => (
          <MenuItem
            key={label}
            selected={byDate === mode}
            aria-checked={byDate === mode}
            role="menuitemradio"
            onClick={() => {
              setAnchor(null)
              controller.set(byDate)
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  )
}

/** The app's search: stories by popularity or by date, no suggestions. */
export class MySearchDelegate extends SearchDelegate {
  /**
   * Hooks cannot run in a class method, so the menu's state lives in a component of its own.
   */
  buildActions() {
    return <ModeMenu />
  }

  buildResults() {
    return <SearchResult query={this.query} />
  }

  buildSuggestionsBody() {
    return <Box sx={{ flex: 1 }} />
  }
}
