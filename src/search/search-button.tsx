import SearchIcon from '~icons/ic/baseline-search'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { openSearch } from './search-host.tsx'

/** Opens the search page, a new search each time. */
export function SearchButton() {
  return (
    <IconButton label="Search" onClick={openSearch}>
      <SearchIcon />
    </IconButton>
  )
}
