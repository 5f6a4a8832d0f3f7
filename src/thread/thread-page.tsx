import { useCallback, useEffect, useLayoutEffect, useState } from 'preact/hooks'
import { itemDetailFamily } from '../item/item_detail/item-detail-notifier.ts'
import { visitationFamily } from '../item/visit-notifier.ts'
import { useContainer, useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { itemFamily } from '../item/item-notifier.ts'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { ChunkBoundary } from '../platform/lazy/chunk-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'
import { ThreadError } from './thread-error.tsx'
import { threadLocation } from '../thread-location.ts'
import { ThreadLoading } from './thread-loading.tsx'
import { threadTitle } from './thread-title.ts'

// The discussion (rows, rich text, the markup parser) loads on first use, apart from the home
// screen; its download starts with the thread's, not after it.
const threadContent = retriableLazy(() =>
  import('./thread-content.tsx').then((module) => module.ThreadContent),
)

/** Starts the download of the discussion's code, for a location that opens on a thread. */
export function preloadDiscussion(): void {
  threadContent.preload()
}

/** What a discussion whose code could not be downloaded shows. */
const chunkFailure = 'The discussion could not be loaded. Check the connection and retry.'
/** What it shows when a newer version of the app has replaced that code. */
const chunkGone = 'A new version of the app has replaced this screen. Reload to update.'

export interface ThreadPageProps {
  readonly id: bigint
}

/** The thread of one item: loading, its failure, or its discussion. */
export function ThreadPage({ id }: ThreadPageProps) {
  const state = useWatch(itemDetailFamily(id))
  const thread = useNotifier(itemDetailFamily(id))
  const visit = useNotifier(visitationFamily(id))
  // Showing the thread marks the story visited, again on every build.
  useEffect(() => {
    void visit.visitStory()
  })
  // Until the discussion's code is here (or has failed), the loading view stays, with its
  // Refresh; so does it while a retry downloads again.
  const [codeSettled, setCodeSettled] = useState(false)
  const loadCode = useCallback(() => {
    setCodeSettled(false)
    threadContent.preload(() => setCodeSettled(true))
  }, [])
  // Before the first paint, not after it: the code is asked for beside the tree.
  useLayoutEffect(loadCode, [loadCode])
  const header = state.when({
    loading: () => undefined,
    error: () => undefined,
    data: (rows) => rows[0],
  })
  const active = usePageActive()
  useDocumentTitle(header === undefined ? 'Thread' : threadTitle(header), active)
  const refresh = () => void thread.load()
  useShortcuts({ r: refresh }, active)
  // What the story's card showed, if one did: never asked for on its own.
  const cardState = useContainer().peek(itemFamily(id))
  const known = cardState?.kind === 'data' ? cardState.data : undefined
  const collapse = useCallback((comment: bigint) => thread.collapse(comment), [thread])
  return state.when({
    loading: () => <ThreadLoading known={known} onRefresh={refresh} />,
    error: (message, cause) => <ThreadError message={message} cause={cause} onRefresh={refresh} />,
    data: (rows, savedAt, complete, cutOff) => {
      const [header, ...comments] = rows
      if (header === undefined || !codeSettled)
        return <ThreadLoading known={known} onRefresh={refresh} />
      return (
        <ChunkBoundary
          onRetry={() => {
            threadContent.retry()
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
            const ThreadContent = threadContent.component()
            return (
              <ThreadContent
                header={header}
                comments={comments}
                outline={thread.outline}
                savedAt={savedAt}
                complete={complete}
                cutOff={cutOff}
                arrived={thread.arrived}
                expected={
                  known?.descendantCount === undefined ? undefined : Number(known.descendantCount)
                }
                onRefresh={refresh}
                onCollapse={collapse}
              />
            )
          }}
        </ChunkBoundary>
      )
    },
  })
}

/** The location of an item's thread. */
ThreadPage.routeBuilder = threadLocation
