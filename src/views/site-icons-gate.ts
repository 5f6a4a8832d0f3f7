import { useSyncExternalStore } from '../platform/view/use-external-store.ts'

// Site icons are third-party requests that compete with the app's own on a slow link: they wait
// until the first screen of cards has painted, that is until no card has been added for a moment
// (the first page's items arrive close together), and never longer than a second after the first.
const quietMs = 150
const latestMs = 1000

let open = false
let firstCardAt: number | undefined
let timer: ReturnType<typeof setTimeout> | undefined
const listeners = new Set<() => void>()

/** Lets site icons load from now on. */
export function openSiteIcons(): void {
  if (open) return
  open = true
  clearTimeout(timer)
  for (const listener of [...listeners]) listener()
}

/** Tells the gate a card has been shown; it opens once the cards have settled. */
export function noteCardShown(): void {
  if (open) return
  const now = performance.now()
  firstCardAt ??= now
  clearTimeout(timer)
  timer = setTimeout(openSiteIcons, Math.min(quietMs, Math.max(0, firstCardAt + latestMs - now)))
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Whether site icons may load yet; a component re-renders when they may. */
export function useSiteIconsOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open)
}
