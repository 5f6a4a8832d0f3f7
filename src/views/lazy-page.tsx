import type { ComponentChildren, ComponentType } from 'preact'
import { useCallback, useLayoutEffect, useState } from 'preact/hooks'
import { LazyBoundary } from '../platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { CentredLoading } from '../platform/widgets/centred-status.tsx'
import { FailureView } from '../platform/widgets/failure-view.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { PageBar } from './page-bar.tsx'

/** What a screen shows when a newer version of the app has replaced its code. */
export const chunkGone = 'A new version of the app has replaced this screen. Reload to update.'

/** The page while its screen is not there: its bar, its document title, and `children`. */
function Stand({
  title,
  children,
}: {
  readonly title: string
  readonly children: ComponentChildren
}) {
  useDocumentTitle(title, usePageActive())
  return (
    <>
      <PageBar title={title} />
      <PageMain>{children}</PageMain>
    </>
  )
}

/** How a page waits for its screen's code, and how it says the code could not come. */
interface LazyPageLooks {
  /** While the code comes: the page's bar and a spinner unless given; `reload` downloads again. */
  readonly waiting?: (reload: () => void) => ComponentChildren
  /** When it could not come (`gone`: replaced by a newer version); `recover` tries again. */
  readonly failure?: (recover: () => void, gone: boolean) => ComponentChildren
}

/** A page whose screen loads on first use, whose download can start ahead of it. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts the download of the screen's code, ahead of the first use. */
  readonly preload: () => void
}

/**
 * A page over another whose screen's code loads on first use: while it comes, the page's bar
 * (Back and its title, `titleOf` or that of the page's props) and a spinner; when it cannot come,
 * why, with a way to try again. `looks` gives either its own.
 */
export function lazyPage<P extends object>(
  titleOf: string | ((props: P) => string),
  load: () => Promise<ComponentType<P>>,
  looks: LazyPageLooks = {},
): LazyPage<P> {
  const screen = retriableLazy(load)
  function LazyPage(props: P) {
    const title = typeof titleOf === 'string' ? titleOf : titleOf(props)
    const failure = `${title} could not be loaded. Check the connection and retry.`
    const [settled, setSettled] = useState(false)
    const loadCode = useCallback(() => {
      setSettled(false)
      screen.preload(() => setSettled(true))
    }, [])
    useLayoutEffect(loadCode, [loadCode])
    if (!settled) {
      return (
        looks.waiting?.(loadCode) ?? (
          <Stand title={title}>
            <CentredLoading />
          </Stand>
        )
      )
    }
    return (
      <LazyBoundary
        lazy={screen}
        onRetry={() => {
          screen.retry()
          loadCode()
        }}
        failure={
          looks.failure ??
          ((recover, gone) => (
            <Stand title={title}>
              <FailureView
                message={gone ? chunkGone : failure}
                onRetry={recover}
                {...(gone ? { retryLabel: 'Reload to update' } : {})}
              />
            </Stand>
          ))
        }
      >
        {(Screen) => <Screen {...props} />}
      </LazyBoundary>
    )
  }
  return Object.assign(LazyPage, { preload: () => screen.preload() })
}
