import type { Ref } from '../container/index.ts'

/** Whether the browser believes it is online, and a way to hear when it is again. */
export interface Connectivity {
  readonly online: () => boolean
  readonly whenOnline: (callback: () => void) => void
}

const browserConnectivity: Connectivity = {
  online: () => globalThis.navigator?.onLine !== false,
  whenOnline: (callback) => globalThis.addEventListener('online', callback, { once: true }),
}

/**
 * Runs `retry` after `delayMs`, but only for a holder that something shows: one that nobody
 * watches waits until it is watched again, and while the browser is offline the retry waits for
 * it to come online. Nothing runs once the holder's build is disposed.
 */
export function retryWhileShown(
  ref: Ref,
  delayMs: number,
  retry: () => void,
  connectivity: Connectivity = browserConnectivity,
): void {
  const attempt = () => {
    if (!ref.mounted) return
    if (connectivity.online()) retry()
    else connectivity.whenOnline(() => ref.whenWatched(attempt))
  }
  setTimeout(() => ref.whenWatched(attempt), delayMs)
}
