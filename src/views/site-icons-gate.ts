import { useSyncExternalStore } from '../platform/view/use-external-store.ts'

// Site icons are third-party requests that compete with the app's own on a slow link: they wait
// until the first cards have painted.
let open = false
const listeners = new Set<() => void>()

/** Lets site icons load from now on. */
export function openSiteIcons(): void {
  if (open) return
  open = true
  for (const listener of [...listeners]) listener()
}

/** Opens the gate after the next paint: from the first card shown. */
export function openSiteIconsAfterPaint(): void {
  if (open) return
  requestAnimationFrame(() => setTimeout(openSiteIcons, 0))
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
