/*
 * Turns the state of one item's discussion into one of three views: loading, failure or the thread
 * itself. Every hook runs before the final `state.when`, so their order stays the same whichever
 * view is returned. The notifier behind that state also does the work: refresh, load, fold and
 * reveal are handed down as callbacks, and their results come back through the watched state. The
 * item's card state is only peeked at, to fill the loading view and the expected comment count.
 */
import { useCallback, useEffect, useMemo } from 'preact/hooks'
import { bindShortcuts } from '../models/shortcuts.ts'
import { itemDetailFamily } from '../item/item_detail/item-detail-notifier.ts'
import type { OutlinePlace } from '../item/item_detail/thread-rows.ts'
import { visitationFamily } from '../item/visit-notifier.ts'
import { useContainer, useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { itemFamily } from '../item/item-notifier.ts'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { ThreadError } from './thread-error.tsx'
import { ThreadLoading } from './thread-loading.tsx'
import { threadTitle } from './thread-title.ts'
import { ThreadContent } from './thread-content.tsx'

/**
 * One shared map, so a state without an outline passes the same object on each render.
 */
const noOutline: ReadonlyMap<bigint, OutlinePlace> = new Map()

export interface ThreadScreenProps {
  readonly id: bigint
  /** The comment it opens at, its folded ancestors opened, in place of where the reader left it. */
  readonly comment?: bigint | undefined
}

/** The thread of one item: loading, its failure, or its discussion. */
export function ThreadScreen({ id, comment }: ThreadScreenProps) {
  const state = useWatch(itemDetailFamily(id))
  const thread = useNotifier(itemDetailFamily(id))
  const visit = useNotifier(visitationFamily(id))
  // Showing the thread marks the story visited, again on every build.
  useEffect(() => {
    void visit.visitStory()
  })
  // Taken ahead of the view because the title hook below needs it on every render; while loading,
  // after a failure or with no rows it is undefined and the title is "Thread".
  const header = state.when({
    loading: () => undefined,
    error: () => undefined,
    data: (rows) => rows[0],
  })
  const active = usePageActive()
  useDocumentTitle(header === undefined ? 'Thread' : threadTitle(header), active)
  const refresh = () => void thread.refresh()
  // Keeps its identity while the notifier is the same; the shortcuts and the content share it.
  const folds = useMemo(
    () => ({ collapseAll: () => thread.collapseAll(), expandAll: () => thread.expandAll() }),
    [thread],
  )
  useShortcuts(bindShortcuts({ refresh }), active, true)
  useShortcuts(bindShortcuts(folds), active)
  // What the story's card showed, if one did: never asked for on its own.
  const container = useContainer()
  const cardState = container.peek(itemFamily(id))
  // A card still loading or failed counts as unknown, just as one that was never there.
  const known = cardState?.kind === 'data' ? cardState.data : undefined
  const collapseComment = useCallback((comment: bigint) => thread.collapse(comment), [thread])
  return state.when({
    loading: () => <ThreadLoading known={known} onRefresh={refresh} />,
    error: (message, cause) => <ThreadError message={message} cause={cause} onRefresh={refresh} />,
    data: (rows, savedAt, complete, cutOff, fresh, outline, arrived, all, copyStatus) => {
      const [header, ...comments] = rows
      // Data without a single row has no header to show, so it is treated as still loading.
      if (header === undefined) return <ThreadLoading known={known} onRefresh={refresh} />
      // A story's own author; on a comment's thread, its story's, where its card was seen.
      const story = header.storyId ?? header.id
      // With header 25 and `storyId` 10, card 10 is looked up; with header 10 and no `storyId`,
      // the header's own author serves.
      const storyCard = story === header.id ? undefined : container.peek(itemFamily(story))
      const storyAuthor =
        story === header.id
          ? header.author
          : storyCard?.kind === 'data'
            ? storyCard.data.author
            : undefined
      // An empty author becomes undefined here, since rows compare authors by equality and two
      // empty names would match.
      return (
        <ThreadContent
          header={header}
          comments={comments}
          openAt={comment}
          outline={outline ?? noOutline}
          savedAt={savedAt}
          copyStatus={copyStatus}
          complete={complete}
          cutOff={cutOff}
          arrived={arrived ?? comments.length}
          expected={
            known?.descendantCount === undefined ? undefined : Number(known.descendantCount)
          }
          storyAuthor={storyAuthor === '' ? undefined : storyAuthor}
          find={{ rows: all ?? rows, reveal: (comment) => thread.reveal(comment) }}
          fresh={fresh}
          onRefresh={refresh}
          onRetry={() => void thread.load()}
          collapseComment={collapseComment}
          folds={folds}
        />
      )
    },
  })
}
