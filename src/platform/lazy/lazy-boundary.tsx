import type { ComponentChildren, ComponentType } from 'preact'
import { ChunkBoundary } from './chunk-boundary.tsx'
import type { RetriableLazy } from './retriable-lazy.ts'

/**
 * A screen whose code loads on first use, inside the boundary of its download: `children` shows
 * it once it is here; where the download failed, `failure` shows instead, and its `recover`
 * downloads again (`onRetry`, `lazy.retry` unless given, runs first).
 */
export function LazyBoundary<P extends object>({
  lazy,
  failure,
  onRetry = lazy.retry,
  children,
}: {
  readonly lazy: RetriableLazy<P>
  readonly failure: (recover: () => void, gone: boolean) => ComponentChildren
  readonly onRetry?: () => void
  readonly children: (Screen: ComponentType<P>) => ComponentChildren
}) {
  return (
    <ChunkBoundary onRetry={onRetry} failure={failure}>
      {/* Read at each render of the boundary: a retry makes a new attempt. */}
      {() => children(lazy.component())}
    </ChunkBoundary>
  )
}
