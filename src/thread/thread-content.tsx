import { useCallback, useRef, useState } from 'preact/hooks'
import ArrowDown from '~icons/ic/baseline-keyboard-arrow-down'
import ArrowUp from '~icons/ic/baseline-keyboard-arrow-up'
import type { OutlinePlace } from '../item/item_detail/thread-rows.ts'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { launchUrl } from '../platform/launcher/launch-url.ts'
import { PullToRefresh } from '../platform/pull-to-refresh/pull-to-refresh.tsx'
import { shareText } from '../platform/share/share-text.ts'
import { useVirtualizer } from '../platform/virtual-list/use-virtualizer.ts'
import { VirtualRows } from '../platform/virtual-list/virtual-rows.tsx'
import { firstInView, useCurrentRow } from '../platform/virtual-list/use-current-row.ts'
import { useShortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { useAwayWhileScrollingDown } from '../platform/scroll/use-away-while-scrolling-down.ts'
import styles from './thread-content.module.css'
import { Button } from '../platform/widgets/button.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { usePageActive } from '../platform/page/page-active.ts'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { Snackbar } from '../platform/widgets/snackbar.tsx'
import { OfflineNotice } from '../views/offline-notice.tsx'
import { CommentTile } from './comment/comment-tile.tsx'
import { ThreadHeader } from './thread-header.tsx'
import { PageBar } from '../views/page-bar.tsx'
import { ThreadBarActions } from './thread-bar-actions.tsx'
import NewReleases from '~icons/ic/baseline-fiber-new'
import { useShowComment } from './use-show-comment.ts'
import { nextFresh } from './next-fresh.ts'
import { FindBar } from './find/find-bar.tsx'
import { useFind, type FindSource } from './find/use-find.ts'
import { useFindKey } from './find/use-find-key.ts'

export interface ThreadContentProps {
  readonly header: FlatItemDetail
  readonly comments: readonly FlatItemDetail[]
  /** Where each comment stands in its tree, by id. */
  readonly outline: ReadonlyMap<bigint, OutlinePlace>
  /** When the thread is a saved copy, shown for want of a connection: when it was saved. */
  readonly savedAt?: number | undefined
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
  /** Asks for the rest of a discussion that broke off, its folds kept. */
  readonly onRetry: () => void
  readonly collapseComment: (id: bigint) => void
}

const count = new Intl.NumberFormat('en-US')

/** "1,204 of ~5,000", or "1,204" where no total is known. */
function arrivedOf(arrived: number, expected: number | undefined): string {
  const total = expected === undefined ? '' : ` of ~${count.format(Math.max(expected, arrived))}`
  return `${count.format(arrived)}${total}`
}

/** "Loading comments… 1,204 of ~5,000". */
function arrivingText(arrived: number, expected: number | undefined): string {
  return `Loading comments… ${arrivedOf(arrived, expected)}`
}

/** "The rest of the discussion did not arrive (1,204 of ~5,000)", or "(1,204 so far)". */
function cutOffText(arrived: number, expected: number | undefined): string {
  const what =
    expected === undefined ? `${count.format(arrived)} so far` : arrivedOf(arrived, expected)
  return `The rest of the discussion did not arrive (${what})`
}

/** Rows are at least this tall; the margin built beyond the view is at least 240 px of them. */
const smallestRow = 40
const overscan = Math.ceil(240 / smallestRow)

/** A thread with its discussion: the header, then the comments, built as they scroll into view. */
export function ThreadContent({
  header,
  comments,
  outline,
  savedAt,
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
}: ThreadContentProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const [notice, setNotice] = useState<string | undefined>(undefined)
  // The heading takes the focus when the discussion is first shown in front, not each time its
  // row is built again after scrolling away.
  const active = usePageActive()
  const focusPendingRef = useRef(active)
  const takeFocus = useCallback(() => {
    const take = focusPendingRef.current
    focusPendingRef.current = false
    return take
  }, [])
  // Stable while the rows are: a new key function makes the list measure all its rows again,
  // thousands of them, on every render (each scroll step re-renders).
  const getItemKey = useCallback(
    (index: number) => (index === 0 ? 'header' : (comments[index - 1]?.id ?? index)),
    [comments],
  )
  const virtualizer = useVirtualizer({
    count: comments.length + 1,
    getScrollElement: () => scroller,
    estimateSize: (index) => (index === 0 ? 160 : 96),
    overscan,
    getItemKey,
  })
  const current = useCurrentRow(virtualizer, comments.length + 1)
  const find = useFind(findSource, comments, complete, (row) => current.moveTo(row, false, false))
  const findFieldRef = useRef<HTMLInputElement>(null)
  const findReturnRef = useRef<Element | null>(null)
  const openFind = () => {
    if (!find.open) findReturnRef.current = document.activeElement
    find.show()
    // The field is there once the bar has rendered.
    requestAnimationFrame(() => findFieldRef.current?.select())
  }
  const closeFind = () => {
    find.close()
    const back = findReturnRef.current
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true })
  }
  useFindKey(active, () => findFieldRef.current, openFind)
  const showComment = useShowComment(comments, findSource.reveal, (row) => current.moveTo(row))
  const freshCount = fresh?.size ?? 0
  /** To the next new comment after the current row (or the view's top), round to the first. */
  const toNextFresh = () => {
    const from = comments[(current.index ?? firstInView(virtualizer)) - 1]?.id
    const next = fresh === undefined ? undefined : nextFresh(findSource.rows, fresh, from)
    if (next === undefined) return
    floating.holdShown()
    showComment(next)
  }
  /** The next (`step` 1) or previous (-1) top-level comment's row from row `start` on. */
  const topLevel = (start: number, step: 1 | -1) => {
    for (let index = start; index >= 1 && index <= comments.length; index += step)
      if (comments[index - 1]?.level === 1) return index
    return undefined
  }
  /** To the next or previous top-level comment, from the current row or else the view's top. */
  const floating = useAwayWhileScrollingDown(scroller)
  const jump = (step: 1 | -1, fromView = false) => {
    const from = fromView ? firstInView(virtualizer) : (current.index ?? firstInView(virtualizer))
    const target = topLevel(from + step, step)
    if (target === undefined) return
    floating.holdShown()
    current.moveTo(target, true)
  }
  const stepBy = (by: 1 | -1) => {
    floating.holdShown()
    current.step(by, 1)
  }
  const foldCurrent = () => {
    const row = current.index === undefined ? undefined : comments[current.index - 1]
    if (row === undefined) return false
    collapseComment(row.id)
    return true
  }
  useShortcuts(
    {
      // Row 0 is the header: the steps go through the comments.
      j: () => stepBy(1),
      k: () => stepBy(-1),
      n: () => jump(1),
      p: () => jump(-1),
      N: toNextFresh,
      o: foldCurrent,
      Enter: foldCurrent,
      ' ': foldCurrent,
    },
    active,
  )
  const share = async (link: string) => {
    if ((await shareText(link)) === 'copied') setNotice('Link copied')
  }
  return (
    <>
      <PageBar
        title={header.title ?? ''}
        actions={
          <ThreadBarActions
            storyId={header.storyId ?? header.id}
            url={header.url}
            onRefresh={onRefresh}
            onFind={openFind}
            onOpen={launchUrl}
            onShare={(url) => void share(url)}
          />
        }
      />
      <PageMain>
        {savedAt !== undefined && <OfflineNotice savedAt={savedAt} onRefresh={onRefresh} />}
        {find.open && (
          <FindBar
            query={find.query}
            status={find.status}
            matches={find.matches}
            fieldRef={findFieldRef}
            onQuery={find.setQuery}
            onStep={find.step}
            onClose={closeFind}
          />
        )}
        <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller}>
          <VirtualRows
            virtualizer={virtualizer}
            label="Comments"
            lead={1}
            current={current.index}
            className={styles.column}
            busy={!complete && !cutOff}
            footerHeight={cutOff ? '7rem' : '3rem'}
            footer={
              complete ? undefined : cutOff ? (
                <div role="status" className={styles.arriving}>
                  <p>{cutOffText(arrived, expected)}</p>
                  <Button onClick={onRetry}>Retry</Button>
                </div>
              ) : (
                <p className={styles.arriving}>{arrivingText(arrived, expected)}</p>
              )
            }
            entryAttributes={(index) => {
              const comment = comments[index - 1]
              if (comment === undefined) return undefined
              const place = outline.get(comment.id)
              return {
                'aria-level': comment.level,
                'aria-posinset': place?.position,
                'aria-setsize': place?.setSize,
              }
            }}
          >
            {(index) => {
              const comment = index === 0 ? undefined : comments[index - 1]
              return comment === undefined ? (
                <ThreadHeader
                  row={header}
                  takeFocus={takeFocus}
                  empty={complete && comments.length === 0}
                />
              ) : (
                <CommentTile
                  row={comment}
                  replies={outline.get(comment.id)?.replies ?? 0}
                  moreComing={outline.get(comment.id)?.closed === false}
                  byStoryAuthor={storyAuthor !== undefined && comment.author === storyAuthor}
                  highlight={find.matching.has(comment.id) ? find.highlight : undefined}
                  isNew={fresh?.has(comment.id) === true}
                  collapseComment={collapseComment}
                />
              )
            }}
          </VirtualRows>
        </PullToRefresh>
        {comments.length > 0 && (
          <div
            data-floating
            className={floating.away ? `${styles.jumps} ${styles.away}` : styles.jumps}
          >
            <IconButton
              label="Previous top-level comment"
              onClick={() => jump(-1, true)}
              className={styles.jump}
            >
              <ArrowUp />
            </IconButton>
            <IconButton
              label="Next top-level comment"
              onClick={() => jump(1, true)}
              className={styles.jump}
            >
              <ArrowDown />
            </IconButton>
            {freshCount > 0 && (
              <>
                <span className={styles.freshCount}>{count.format(freshCount)} new</span>
                <IconButton label="Next new comment" onClick={toNextFresh} className={styles.jump}>
                  <NewReleases />
                </IconButton>
              </>
            )}
          </div>
        )}
        <Snackbar message={notice} onClose={() => setNotice(undefined)} />
      </PageMain>
    </>
  )
}
