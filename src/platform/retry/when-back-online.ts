import type { Ref } from '../container/index.ts'
import { browserConnectivity, type Connectivity } from './connectivity.ts'

/**
 * Runs `reload` each time the browser comes back online, for a holder that something shows (one
 * that nobody watches runs it once it is watched again), and once however often the connection
 * came back meanwhile. Nothing runs once the holder's build is disposed.
 */
export function whenBackOnline(
  ref: Ref,
  reload: () => void,
  connectivity: Connectivity = browserConnectivity,
): void {
  let queued = false
  const stop = connectivity.onOnline(() => {
    if (queued) return
    queued = true
    ref.whenWatched(() => {
      queued = false
      if (ref.mounted) reload()
    })
  })
  ref.onDispose(stop)
}
