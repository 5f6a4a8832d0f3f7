import { CardLayout } from '../views/card-layout.tsx'
import { AgeStat, ScoreStat } from '../views/card-stats.tsx'
import type { SearchItem } from '../models/search-item.ts'

/** The card of one hit: the story card's look, without the comment count. */
export function SearchResultItemTile({
  item,
  visited,
}: {
  readonly item: SearchItem
  readonly visited: boolean
}) {
  return (
    <CardLayout
      id={item.id}
      title={item.title}
      url={item.url}
      visited={visited}
      stats={
        <>
          <ScoreStat score={item.score} />
          <AgeStat time={item.createdAt} />
        </>
      }
    />
  )
}
