import { useCallback, useContext, useLayoutEffect, useRef } from 'preact/hooks'
import type { OutlinePlace } from '../item/item_detail/thread-rows.ts'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { usePageActive, usePageTakesFocus } from '../platform/page/page-active.ts'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { bindShortcuts } from '../models/shortcuts.ts'
import { BackToCard } from '../views/open-thread.ts'
import { PullToRefresh } from '../platform/pull-to-refresh/pull-to-refresh.tsx'
import { VirtualRows } from '../platform/virtual-list/virtual-rows.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { Snackbar } from '../platform/widgets/snackbar.tsx'
import { CopyNotice } from '../views/copy-notice.tsx'
import type { CopyStatus } from '../models/copy-status.ts'
import { FindBar } from './find/find-bar.tsx'
import type { FindSource } from './find/use-find.ts'
import { useThreadFind } from './find/use-thread-find.ts'
import { ThreadBar, useShareNotice, type FoldActions } from './thread-bar.tsx'
import { footerHeight, threadFooter } from './thread-footer.tsx'
import { ThreadJumps } from './thread-jumps.tsx'
import { ThreadRow, threadEntryAttributes } from './thread-row.tsx'
import { useThreadList } from './use-thread-list.ts'
import { useThreadNavigation } from './use-thread-navigation.ts'
import styles from './thread-content.module.css'

export interface ThreadContentProps {
  readonly header: FlatItemDetail
  readonly comments: readonly FlatItemDetail[]
  /** The comment the discussion opens at, in place of where the reader left it. */
  readonly openAt?: bigint | undefined
  /** Where each comment stands in its tree, by id. */
  readonly outline: ReadonlyMap<bigint, OutlinePlace>
  /** When the thread is a saved copy: when it was saved, and what became of its update. */
  readonly savedAt?: number | undefined
  readonly copyStatus?: CopyStatus | undefined
  /** Whether every comment has come; until then the list ends with how many have. */
  readonly complete?: boolean
  /** How many comments have come. */
  readonly arrived?: number
  /** How many comments the story had when its card was shown, if one was. */
  readonly expected?: number | undefined
  /** Who wrote the story, where it is known: their comments carry a badge. */
  readonly storyAuthor?: string | undefined
  /** Whether the answer broke off after the comments that came: the rest did not. */
  readonly cutOff?: boolean
  /** Every row that came, folded or not, for the discussion's find. */
  readonly find: FindSource
  /** The comments new since the discussion last loaded completely, where it did before. */
  readonly fresh?: ReadonlySet<bigint> | undefined
  /** Loads the discussion again from no fold: the bar's Refresh, `r`, a pull. */
  readonly onRefresh: () => void
  /** Asks for the rest of a discussion that broke off, or for a copy's update, its folds kept. */
  readonly onRetry: () => void
  readonly collapseComment: (id: bigint) => void
  /** Collapses all replies, or expands every fold: the bar's menu, Shift+C and Shift+E. */
  readonly folds: FoldActions
}

/** In the pane beside a list, Escape brings the focus to the discussion's card there. */
function useBackToCard(active: boolean): void {
  const toCard = useContext(BackToCard)
  useShortcuts(bindShortcuts(toCard === undefined ? {} : { toCard }), active, true)
}

/** A thread with its discussion: the header, then the comments, built as they scroll into view. */
export function ThreadContent({
  header,
  comments,
  openAt,
  outline,
  savedAt,
  copyStatus = 'offline',
  complete = true,
  arrived = comments.length,
  expected,
  storyAuthor,
  cutOff = false,
  find: findSource,
  fresh,
  onRefresh,
  onRetry,
  collapseComment,
  folds,
}: ThreadContentProps) {
  const active = usePageActive()
  const takesFocus = usePageTakesFocus()
  useBackToCard(active)
  const list = useThreadList(header.id, comments, active && takesFocus, openAt)
  const { scroller, virtualizer, current, place } = list
  const { notice, share, closeNotice } = useShareNotice()
  const { find, fieldRef, openFind, closeFind } = useThreadFind(
    findSource,
    comments,
    complete,
    current,
    active,
  )
  const navigation = useThreadNavigation({
    comments,
    virtualizer,
    current,
    scroller,
    source: findSource,
    fresh,
    collapseComment,
    active,
    id: header.id,
    place,
    complete,
    takesFocus,
  })
  // The same function on every render, so that the rows, which take it, are not drawn again.
  const navigationRef = useRef(navigation)
  useLayoutEffect(() => {
    navigationRef.current = navigation
  })
  const foldBranch = useCallback((id: bigint) => navigationRef.current.foldBranch(id), [])
  return (
    <>
      <ThreadBar
        header={header}
        folds={folds}
        onRefresh={onRefresh}
        onFind={openFind}
        onShare={share}
      />
      <PageMain>
        {savedAt !== undefined && (
          <CopyNotice
            savedAt={savedAt}
            status={copyStatus}
            onRefresh={copyStatus === 'offline' ? onRefresh : onRetry}
          />
        )}
        {find.open && (
          <FindBar
            query={find.query}
            status={find.status}
            matches={find.matches}
            fieldRef={fieldRef}
            onQuery={find.setQuery}
            onStep={find.step}
            onClose={closeFind}
          />
        )}
        <PullToRefresh onRefresh={onRefresh} scrollRef={list.setScroller}>
          <VirtualRows
            virtualizer={virtualizer}
            label="Comments"
            lead={1}
            current={current.index}
            className={styles.column}
            busy={!complete && !cutOff}
            footerHeight={footerHeight(cutOff)}
            footer={threadFooter({ complete, cutOff, arrived, expected, onRetry })}
            entryAttributes={(index) => threadEntryAttributes(comments, outline, index)}
          >
            {(index) => (
              <ThreadRow
                index={index}
                header={header}
                comments={comments}
                outline={outline}
                complete={complete}
                storyAuthor={storyAuthor}
                matching={find.matching}
                highlight={find.highlight}
                fresh={fresh}
                takeFocus={list.takeFocus}
                collapseComment={collapseComment}
                foldBranch={foldBranch}
              />
            )}
          </VirtualRows>
        </PullToRefresh>
        {comments.length > 0 && (
          <ThreadJumps
            away={navigation.away}
            freshCount={fresh?.size ?? 0}
            onJump={(step) => navigation.jump(step, true)}
            onNextFresh={navigation.toNextFresh}
          />
        )}
        <Snackbar message={notice} onClose={closeNotice} />
      </PageMain>
    </>
  )
}
