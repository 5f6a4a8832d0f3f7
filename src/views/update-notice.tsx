import { appUpdate } from '../platform/update/app-update.ts'
import { useSyncExternalStore } from '../platform/view/use-external-store.ts'
import { Snackbar } from '../platform/widgets/snackbar.tsx'

const reloadAction = { label: 'Reload', onClick: appUpdate.reload } as const
const readAvailable = () => appUpdate.available.value

/** Says that a new version is installed, until the user reloads into it; it never reloads itself. */
export function UpdateNotice() {
  const available = useSyncExternalStore(appUpdate.available.subscribe, readAvailable)
  return (
    <Snackbar
      message={available ? 'A new version is available' : undefined}
      autoHideMs={null}
      action={reloadAction}
    />
  )
}
