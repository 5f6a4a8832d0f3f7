import { downloadProvider } from '../item/download/download-notifier.ts'
import { useWatch } from '../platform/container/bindings.tsx'
import { LazyBoundary } from '../platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'

// The bar's code comes with the first download.
const downloadBar = retriableLazy(() =>
  import('./download-bar.tsx').then((module) => module.DownloadBar),
)

/** The download's bar, while there is one to show; without its code, the download goes on unseen. */
export function DownloadBarHost() {
  const shown = useWatch(downloadProvider).kind !== 'idle'
  if (!shown) return null
  return (
    <LazyBoundary lazy={downloadBar} failure={() => null}>
      {(DownloadBar) => <DownloadBar />}
    </LazyBoundary>
  )
}
