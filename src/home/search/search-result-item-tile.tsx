/*
 * Fills the story card with the figures of one search hit, a score and an age, each an icon
 * followed by its text. It holds no state: the caller decides `visited`, which here only picks the
 * title's colour.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded'
import ArrowCircleUpRounded from '@mui/icons-material/ArrowCircleUpRounded'
import { formatTime } from '../../common/format-time.ts'
import { CardLayout, Stat, statIcon } from '../views/story-card-content.tsx'
import type { SearchItem } from './search-item.ts'

/** The card of one hit: the story card's look, without the comment count. */
export function SearchResultItemTile({
  item,
  visited,
}: {
  readonly item: SearchItem
  readonly visited: boolean
}) {
  // The score's fallback is the bigint `0n`, so `toString` works either way and a hit without a
  // score shows 0.
  return (
    <CardLayout
      id={item.id}
      title={item.title}
      url={item.url}
      titleColor={visited ? 'text.secondary' : 'text.primary'}
      stats={
        <>
          <Stat icon={<ArrowCircleUpRounded sx={statIcon} aria-label="Score" />}>
            {(item.score ?? 0n).toString()}
          </Stat>
          <Stat icon={<AccessTimeRounded sx={statIcon} aria-label="Age" />}>
            {formatTime(item.createdAt)}
          </Stat>
        </>
      }
    />
  )
}
