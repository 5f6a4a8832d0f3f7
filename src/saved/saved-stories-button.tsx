import Bookmarks from '~icons/ic/baseline-bookmarks'
import { useNavigation } from '../platform/router/router-view.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { savedLocation } from '../config/locations.ts'

/** Opens the saved stories over the page it is on. */
export function SavedStoriesButton() {
  const navigation = useNavigation()
  return (
    <IconButton label="Saved stories" onClick={() => navigation.push(savedLocation)}>
      <Bookmarks />
    </IconButton>
  )
}
