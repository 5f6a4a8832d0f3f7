import { downloadStarted } from '../item/download/download-started.ts'
import { LazyBoundary } from '../platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'
import { useSyncExternalStore } from '../platform/view/use-external-store.ts'

// The bar's code, and the download's, come with the first download.
const downloadBar = retriableLazy(() =>
  import('./download-bar.tsx').then((module) => module.DownloadBar),
)

/** The download's bar, once a download has started; without its code, the download goes on unseen. */
export function DownloadBarHost() {
  const started = useSyncExternalStore(downloadStarted.subscribe, () => downloadStarted.value)
  if (!started) return null
  return (
    <LazyBoundary lazy={downloadBar} failure={() => null}>
      {(DownloadBar) => <DownloadBar />}
    </LazyBoundary>
  )
}
