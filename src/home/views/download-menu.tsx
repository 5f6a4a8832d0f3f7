import MoreVert from '~icons/ic/baseline-more-vert'
import { keptSettings } from '../../data/kept-settings.ts'
import { settingsFrom } from '../../models/settings.ts'
import { MenuButton } from '../../platform/widgets/menu-button.tsx'
import { useDownloadStart } from '../../views/use-download-start.tsx'
import type { HomeState } from '../home-state.ts'

/**
 * The home bar's "More options": "Download for offline" takes the list's first stories as shown
 * (opened ones hidden, muted ones left out), 30 or 100 as the settings say, with their
 * discussions.
 */
export function DownloadMenu({ state }: { readonly state: HomeState }) {
  const { start, question } = useDownloadStart()
  const onDownload = () => {
    if (state.kind !== 'data') return
    const count = Number(settingsFrom(keptSettings()).downloadCount)
    start({ ids: state.ids, count, skip: state.filters?.muted })
  }
  return (
    <>
      <MenuButton
        label="More options"
        icon={<MoreVert />}
        edge="inline"
        choices={[{ label: 'Download for offline', onSelect: onDownload }]}
      />
      {question}
    </>
  )
}
