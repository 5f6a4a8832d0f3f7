import { lazy, type ComponentType } from 'react'

/** A component whose code loads on first use, and whose failed download can be tried again. */
export interface RetriableLazy<P extends object> {
  /**
   * The component: the loaded one itself once its code is here, so that showing it never
   * suspends (a suspended reveal is held back by the renderer's throttle); before that, a lazy
   * component of the latest attempt.
   */
  readonly component: () => ComponentType<P>
  /**
   * Starts the download ahead of the first use, and tells `settled` whether it succeeded; a
   * failure is shown at that use.
   */
  readonly preload: (settled?: (loaded: boolean) => void) => void
  /** Forgets a failed attempt, so the next use downloads again. */
  readonly retry: () => void
}

export function retriableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): RetriableLazy<P> {
  let loaded: ComponentType<P> | undefined
  const download = async () => {
    loaded ??= await load()
    return loaded
  }
  const attempt = () => lazy(async () => ({ default: await download() }))
  let current = attempt()
  return {
    component: () => loaded ?? current,
    preload: (settled) => {
      download().then(
        () => settled?.(true),
        () => settled?.(false),
      )
    },
    retry: () => {
      current = attempt()
    },
  }
}
