import ChatRounded from '~icons/ic/round-chat'
import OfflinePin from '~icons/ic/outline-offline-pin'
import type { Item } from '../../models/item.ts'
import { CardLayout } from '../card-layout.tsx'
import { AgeStat, grownStat, savedMark, ScoreStat, Stat, statIcon } from '../card-stats.tsx'
import { VisuallyHidden } from '../../platform/widgets/visually-hidden.tsx'
import { unitOf } from '../unit-of.ts'

export interface StoryCardContentProps {
  readonly item: Item
  readonly visited: boolean
  /** How many comments the discussion had when it last loaded completely, if it did. */
  readonly seenCount?: number | undefined
  /** Whether its discussion has a copy saved for offline reading. */
  readonly threadSaved?: boolean | undefined
  readonly pushed?: boolean | undefined
}

/**
 * The card of a loaded story: title and site, score, comment count and age, site icon, and a mark
 * where its discussion is saved for offline reading.
 */
export function StoryCardContent({
  item,
  visited,
  seenCount,
  threadSaved = false,
  pushed,
}: StoryCardContentProps) {
  const comments = item.descendantCount ?? 0n
  const grown = seenCount === undefined ? 0 : Number(comments) - seenCount
  return (
    <CardLayout
      pushed={pushed}
      id={item.id}
      title={item.title}
      url={item.url}
      visited={visited}
      stats={
        <>
          <ScoreStat score={item.score} />
          <Stat
            icon={<ChatRounded className={statIcon} />}
            unit={unitOf(comments, 'comment', 'comments')}
          >
            {comments.toString()}
          </Stat>
          {grown > 0 && (
            <span className={grownStat}>
              <span aria-hidden="true">+{grown}</span>
              <VisuallyHidden>{` ${grown} ${unitOf(BigInt(grown), 'new comment', 'new comments')} `}</VisuallyHidden>
            </span>
          )}
          <AgeStat time={item.createdAt} />
          {threadSaved && (
            <span
              role="img"
              aria-label="Discussion saved for offline reading"
              title="Discussion saved for offline reading"
              className={savedMark}
            >
              <OfflinePin className={statIcon} />
            </span>
          )}
        </>
      }
    />
  )
}
