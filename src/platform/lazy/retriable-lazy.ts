import { h, type ComponentType, type FunctionComponent } from 'preact'
import { useEffect, useState } from 'preact/hooks'

/** A component whose code loads on first use, and whose failed download can be tried again. */
export interface RetriableLazy<P extends object> {
  /**
   * The component, the same one before and after its code has come: it shows nothing until then,
   * then the loaded component; a failed download is thrown to the nearest error boundary.
   */
  readonly component: () => ComponentType<P>
  /**
   * Starts the download ahead of the first use, and tells `settled` whether it succeeded; after a
   * failure, that use downloads again, and shows its own failure.
   */
  readonly preload: (settled?: (loaded: boolean) => void) => void
  /** Forgets a failed attempt, so the next use downloads again. */
  readonly retry: () => void
}

export function retriableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): RetriableLazy<P> {
  let loaded: ComponentType<P> | undefined
  let attempt: Promise<ComponentType<P>> | undefined
  const download = () => {
    attempt ??= load().then((component) => (loaded = component))
    return attempt
  }

  const Lazy: FunctionComponent<P> = (props) => {
    const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined)
    const [, setArrived] = useState(false)
    // Whether this render had to show nothing; the code may come before the effect runs, and the
    // download's settled promise then renders again at once.
    const waiting = loaded === undefined
    useEffect(() => {
      if (!waiting) return undefined
      let live = true
      download().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      )
      return () => {
        live = false
      }
    }, [waiting])
    if (failure !== undefined) throw failure.error
    return loaded === undefined ? null : h(loaded, props)
  }

  return {
    component: () => Lazy,
    preload: (settled) => {
      const tried = download()
      tried.then(
        () => settled?.(true),
        () => {
          // A download ahead of use that failed (offline, say) is tried again at the first use.
          if (attempt === tried) attempt = undefined
          settled?.(false)
        },
      )
    },
    retry: () => {
      if (loaded === undefined) attempt = undefined
    },
  }
}
