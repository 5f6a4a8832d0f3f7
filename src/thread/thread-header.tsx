import { useLayoutEffect, useRef } from 'preact/hooks'
import type { FlatItemDetail } from '../models/item-detail.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { memo } from '../platform/view/memo.ts'
import { Body } from '../views/rich-text/body.tsx'
import { PushedLink } from '../views/pushed-link.tsx'
import { PollOptions } from './poll-options.tsx'
import { threadTitle } from './thread-title.ts'
import { threadLocation } from '../config/locations.ts'
import { HeaderInfo } from './header-info.tsx'
import styles from './thread-header.module.css'

/** The item the thread is about: title, the way to its story, the info line, its own text. */
export const ThreadHeader = memo(function ThreadHeader({
  row,
  takeFocus,
  empty = false,
}: {
  readonly row: FlatItemDetail
  /** No comment is below it: the header says so. */
  readonly empty?: boolean
  /** Asked once the header is shown: whether its heading takes the focus now. */
  readonly takeFocus?: (() => boolean) | undefined
}) {
  const navigation = useNavigation()
  const heading = useRef<HTMLHeadingElement & HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (takeFocus?.() !== true) return undefined
    // In the frame about to paint, whose own style and layout then serve the focus: taken here,
    // it would lay the new screen out once more within the task that built it.
    const frame = requestAnimationFrame(() => heading.current?.focus({ preventScroll: true }))
    return () => cancelAnimationFrame(frame)
  }, [takeFocus])
  const titled = row.title !== undefined && row.title !== ''
  // A story is its own story; only a comment's thread leads to the whole story.
  const storyId = row.storyId !== undefined && row.storyId !== row.id ? row.storyId : undefined
  return (
    // A comment's thread has no title: the header itself takes the focus.
    <div
      ref={titled ? null : heading}
      tabIndex={titled ? undefined : -1}
      aria-label={titled ? undefined : threadTitle(row)}
      role={titled ? undefined : 'region'}
      className={styles.header}
    >
      {titled && (
        <h1 ref={heading} tabIndex={-1} className={styles.title}>
          {row.title}
        </h1>
      )}
      {storyId !== undefined && (
        <div className={styles.story}>
          <button
            type="button"
            className={styles.storyLink}
            onClick={() => navigation.push(threadLocation(storyId))}
          >
            Read the whole story
          </button>
          {/* Where the comment stands: the item it answers, and the story's discussion at it. */}
          <span className={styles.around}>
            {row.parentId !== undefined && (
              <PushedLink location={threadLocation(row.parentId)} className={styles.storyLink}>
                parent
              </PushedLink>
            )}
            <PushedLink location={threadLocation(storyId, row.id)} className={styles.storyLink}>
              context
            </PushedLink>
          </span>
        </div>
      )}
      <HeaderInfo author={row.author} score={row.score} createdAt={row.createdAt} />
      {row.body !== undefined && row.body !== '' && <Body text={row.body} />}
      {titled && <PollOptions id={row.id} />}
      {empty && (
        <p className={styles.empty}>
          {storyId === undefined ? 'No comments yet' : 'No replies yet'}
        </p>
      )}
    </div>
  )
})
