import { useEffect } from 'preact/hooks'
import DoneAll from '~icons/ic/baseline-done-all'
import { formatTime } from '../common/format-time.ts'
import { settingsLocation, threadLocation } from '../config/locations.ts'
import { storyAboveFamily } from '../item/comment-story.ts'
import { itemFamily } from '../item/item-notifier.ts'
import type { Reply, StoryRef } from '../models/replies.ts'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { usePageActive } from '../platform/page/page-active.ts'
import { CentredLoading, CentredMessage } from '../platform/widgets/centred-status.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { CommentExcerpt } from '../views/comment-excerpt.tsx'
import { PageBar } from '../views/page-bar.tsx'
import { usePageHeading } from '../views/page-heading.ts'
import { PushedLink } from '../views/pushed-link.tsx'
import { checkedItems, repliesCheckerProvider } from './replies-checker.ts'
import { useKeptSetting } from '../views/use-kept-setting.ts'
import styles from './replies-screen.module.css'

/**
 * The replies to the reader's username, newest first, each opening its story's discussion at it
 * over this page; those new since they were last read carry a "new" badge until the page is left
 * or "Mark all read". Without a name, the way to set one.
 */
export function RepliesScreen() {
  const heading = usePageHeading('Replies')
  const username = useKeptSetting('username')
  const checker = useNotifier(repliesCheckerProvider)
  const state = useWatch(repliesCheckerProvider)
  // Opened at its own address, the checks start here.
  useEffect(() => checker.follow(username), [checker, username])
  // Left (Back, or a page over it): what it showed is read.
  const active = usePageActive()
  useEffect(() => (active ? () => void checker.markAllRead() : undefined), [active, checker])
  const record = state?.user === username ? state.record : undefined
  const unread = record?.unread ?? new Set<bigint>()
  return (
    <>
      <PageBar
        title="Replies"
        headingRef={heading}
        actions={
          unread.size > 0 && (
            <IconButton label="Mark all read" edge="end" onClick={() => void checker.markAllRead()}>
              <DoneAll />
            </IconButton>
          )
        }
      />
      <PageMain>
        {username === '' ? (
          <div className={styles.noName}>
            <p>Set your username in Settings to see replies to you</p>
            <PushedLink location={settingsLocation} className={styles.settings}>
              Settings
            </PushedLink>
          </div>
        ) : record === undefined ? (
          state?.failed === true ? (
            <CentredMessage message="The replies could not be looked for. They are looked for again in 10 minutes." />
          ) : (
            <CentredLoading />
          )
        ) : (
          <div className={styles.scroll}>
            <div className={styles.column}>
              {record.replies.length === 0 ? (
                <p className={styles.none}>No replies yet</p>
              ) : (
                <ul aria-label="Replies" className={styles.list}>
                  {record.replies.map((reply) => (
                    <ReplyRow
                      key={reply.id.toString()}
                      reply={reply}
                      isNew={unread.has(reply.id)}
                    />
                  ))}
                </ul>
              )}
              <p className={styles.end}>
                Replies to your {checkedItems} newest comments and stories
              </p>
            </div>
          </div>
        )}
      </PageMain>
    </>
  )
}

/** One reply, once it is read; one the site no longer shows, not at all. */
function ReplyRow({ reply, isNew }: { readonly reply: Reply; readonly isNew: boolean }) {
  const item = useWatch(itemFamily(reply.id))
  if (item.kind !== 'data') return null
  const shown = item.data
  if (shown.isDeleted === true || shown.isDead === true) return null
  const head = (story: StoryRef | undefined) => (
    <CommentExcerpt
      location={story === undefined ? threadLocation(reply.id) : threadLocation(story.id, reply.id)}
      head={`${shown.author} replied to you${story?.title === undefined ? '' : ` on ${story.title}`} • ${formatTime(shown.createdAt)}`}
      body={shown.body}
      badge={isNew && <span className={styles.fresh}>new</span>}
    />
  )
  return (
    <li className={styles.row}>
      {reply.story === undefined ? <StoryAbove reply={reply} show={head} /> : head(reply.story)}
    </li>
  )
}

/** A reply whose story the check did not learn: it is followed up from the item it answers. */
function StoryAbove({
  reply,
  show,
}: {
  readonly reply: Reply
  readonly show: (story: StoryRef | undefined) => preact.JSX.Element
}) {
  const story = useWatch(storyAboveFamily(reply.parent))
  return show(story.status === 'open' ? story.value : undefined)
}
