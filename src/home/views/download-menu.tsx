import { useCallback, useState } from 'preact/hooks'
import MoreVert from '~icons/ic/baseline-more-vert'
import { keptSettings } from '../../data/kept-settings.ts'
import { settingsFrom } from '../../models/settings.ts'
import { LazyBoundary } from '../../platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from '../../platform/lazy/retriable-lazy.ts'
import { MenuButton } from '../../platform/widgets/menu-button.tsx'
import type { Wanted } from '../../views/use-download-start.tsx'
import type { HomeState } from '../home-state.ts'

// The download's code comes with the first one.
const downloadStart = retriableLazy(() =>
  import('../../views/download-start.tsx').then((module) => module.DownloadStart),
)

/**
 * The home bar's "More options": "Download for offline" takes the list's first stories as shown
 * (opened ones hidden, muted ones left out), 30 or 100 as the settings say, with their
 * discussions.
 */
export function DownloadMenu({ state }: { readonly state: HomeState }) {
  const [wanted, setWanted] = useState<Wanted>()
  // Each tap its own boundary: after one whose download failed, the next asks again.
  const [taps, setTaps] = useState(0)
  const done = useCallback(() => setWanted(undefined), [])
  const onDownload = () => {
    if (state.kind !== 'data') return
    const count = Number(settingsFrom(keptSettings()).downloadCount)
    // A download whose code could not be had is asked for again.
    downloadStart.retry()
    setTaps((count) => count + 1)
    setWanted({ ids: state.ids, count, skip: state.filters?.muted })
  }
  return (
    <>
      <MenuButton
        label="More options"
        icon={<MoreVert />}
        edge="inline"
        choices={[{ label: 'Download for offline', onSelect: onDownload }]}
      />
      {wanted !== undefined && (
        <LazyBoundary key={taps} lazy={downloadStart} failure={() => null}>
          {(DownloadStart) => <DownloadStart wanted={wanted} onDone={done} />}
        </LazyBoundary>
      )}
    </>
  )
}
