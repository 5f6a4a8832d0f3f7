import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

/** A component whose code loads on first use, and whose failed download can be tried again. */
export interface RetriableLazy<P extends object> {
  /** The component of the latest attempt. */
  readonly component: () => LazyExoticComponent<ComponentType<P>>
  /** Starts the download ahead of the first use; a failure waits for that use. */
  readonly preload: () => void
  /** Forgets a failed attempt, so the next use downloads again. */
  readonly retry: () => void
}

export function retriableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): RetriableLazy<P> {
  const attempt = () => lazy(async () => ({ default: await load() }))
  let current = attempt()
  return {
    component: () => current,
    preload: () => {
      load().catch(() => undefined)
    },
    retry: () => {
      current = attempt()
    },
  }
}
