import type { Ref } from '../container/index.ts'
import { browserConnectivity, type Connectivity } from './connectivity.ts'

/**
 * Runs `retry` after `delayMs`, but only for a holder that something shows: one that nobody
 * watches waits until it is watched again, and while the browser is offline the retry waits for
 * it to come online. Nothing runs once the holder's build is disposed, or once the returned
 * function has cancelled the retry (a holder has one pending retry at most).
 */
export function retryWhileShown(
  ref: Ref,
  delayMs: number,
  retry: () => void,
  connectivity: Connectivity = browserConnectivity,
): () => void {
  let cancelled = false
  const attempt = () => {
    if (!ref.mounted || cancelled) return
    if (connectivity.online()) retry()
    else connectivity.whenOnline(() => ref.whenWatched(attempt))
  }
  const timer = setTimeout(() => ref.whenWatched(attempt), delayMs)
  return () => {
    cancelled = true
    clearTimeout(timer)
  }
}
