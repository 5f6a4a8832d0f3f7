/*
 * Turns an already loaded story into the shared card layout: identity, title, address and flags
 * pass straight through, and the figures are built here as one fragment, with no state kept.
 */
import ChatRounded from '~icons/ic/round-chat'
import type { Item } from '../../models/item.ts'
import { CardLayout } from '../../views/card-layout.tsx'
import { AgeStat, ScoreStat, Stat, statIcon } from '../../views/card-stats.tsx'
import { unitOf } from '../../views/unit-of.ts'

export interface StoryCardContentProps {
  readonly item: Item
  readonly visited: boolean
  /**
   * Handed to the layout unchanged, so leaving it out and passing undefined come to the same.
   */
  readonly pushed?: boolean | undefined
}

/** The card of a loaded story: title and site, score, comment count and age, site icon. */
export function StoryCardContent({ item, visited, pushed }: StoryCardContentProps) {
  // An absent comment count shows as "0"; the figure and its unit each apply the `0n` fallback, so
  // change both together or they may disagree.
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
            unit={unitOf(item.descendantCount ?? 0n, 'comment', 'comments')}
          >
            {(item.descendantCount ?? 0n).toString()}
          </Stat>
          <AgeStat time={item.createdAt} />
        </>
      }
    />
  )
}
