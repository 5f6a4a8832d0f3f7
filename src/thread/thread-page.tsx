import { useCallback, useLayoutEffect, useState } from 'preact/hooks'
import { itemFamily } from '../item/item-notifier.ts'
import { useContainer } from '../platform/container/bindings.tsx'
import { ChunkBoundary } from '../platform/lazy/chunk-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { threadLocation } from '../thread-location.ts'
import { ThreadError } from './thread-error.tsx'
import { ThreadLoading } from './thread-loading.tsx'

// The thread's code (its holder, rows, rich text, the markup parser) loads apart from the home
// screen: while the home screen is idle, or at once where the app opens on a thread.
const threadScreen = retriableLazy(() =>
  import('./thread-screen.tsx').then((module) => module.ThreadScreen),
)

/** Starts the download of the thread's code ahead of its first use. */
export function preloadDiscussion(): void {
  threadScreen.preload()
}

/** What a thread whose code could not be downloaded shows. */
const chunkFailure = 'The discussion could not be loaded. Check the connection and retry.'
/** What it shows when a newer version of the app has replaced that code. */
const chunkGone = 'A new version of the app has replaced this screen. Reload to update.'

export interface ThreadPageProps {
  readonly id: bigint
}

/** The thread of one item, once its code is here; until then what its card knew of the story. */
export function ThreadPage({ id }: ThreadPageProps) {
  // Until the code is here (or has failed), the loading view stays, with its Refresh; so does it
  // while a retry downloads again.
  const [codeSettled, setCodeSettled] = useState(false)
  const loadCode = useCallback(() => {
    setCodeSettled(false)
    threadScreen.preload(() => setCodeSettled(true))
  }, [])
  useLayoutEffect(loadCode, [loadCode])
  if (!codeSettled) return <CodeOnTheWay id={id} onRefresh={loadCode} />
  return (
    <ChunkBoundary
      onRetry={() => {
        threadScreen.retry()
        loadCode()
      }}
      failure={(recover, gone) => (
        <ThreadError
          message={gone ? chunkGone : chunkFailure}
          onRefresh={recover}
          {...(gone ? { action: 'Reload to update' } : {})}
        />
      )}
    >
      {() => {
        // Read at each render of the boundary: a retry makes a new attempt.
        const ThreadScreen = threadScreen.component()
        return <ThreadScreen id={id} />
      }}
    </ChunkBoundary>
  )
}

/** The location of an item's thread. */
ThreadPage.routeBuilder = threadLocation

/** The thread's loading view, named "Thread", while its code is on the way. */
function CodeOnTheWay({ id, onRefresh }: { readonly id: bigint; readonly onRefresh: () => void }) {
  useDocumentTitle('Thread', usePageActive())
  // What the story's card showed, if one did: never asked for on its own.
  const cardState = useContainer().peek(itemFamily(id))
  const known = cardState?.kind === 'data' ? cardState.data : undefined
  return <ThreadLoading known={known} onRefresh={onRefresh} />
}
