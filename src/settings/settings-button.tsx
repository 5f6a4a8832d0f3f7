/*
 * Draws an icon button that pushes the location `/settings` onto the navigation, leaving the
 * current page beneath it to go back to.
 */
import SettingsIcon from '~icons/ic/baseline-settings'
import { useNavigation } from '../platform/router/router-view.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { settingsLocation } from '../config/locations.ts'

/** Opens the settings over the page it is on. */
export function SettingsButton() {
  const navigation = useNavigation()
  return (
    <IconButton label="Settings" onClick={() => navigation.push(settingsLocation)}>
      <SettingsIcon />
    </IconButton>
  )
}
