import SearchIcon from '@mui/icons-material/Search'
import IconButton from '@mui/material/IconButton'
import { openSearch } from '../search-host.tsx'

/** Opens the search page, a new search each time. */
export function SearchButton() {
  return (
    <IconButton color="inherit" aria-label="Search" onClick={openSearch}>
      <SearchIcon />
    </IconButton>
  )
}
