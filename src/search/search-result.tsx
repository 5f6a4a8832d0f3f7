import { useEffect, useState } from 'preact/hooks'
import { visitationFamily } from '../item/visit-notifier.ts'
import { PagedList } from '../platform/paging/paged-list.tsx'
import { memo } from '../platform/view/memo.ts'
import { PagingController } from '../platform/paging/paging-controller.ts'
import { useContainer, useWatch } from '../platform/container/bindings.tsx'
import type { SearchItem } from '../models/search-item.ts'
import { connectSearchPaging } from './search-paging.ts'
import { SearchResultItemTile } from './search-result-item-tile.tsx'

// Renders again only for its own hit, not each time the list does.
const Hit = memo(function Hit({ item }: { readonly item: SearchItem }) {
  const visited = useWatch(visitationFamily(item.id))
  return <SearchResultItemTile item={item} visited={visited} />
})

/** The results of one query, page after page as the list asks for them. */
export function SearchResult({ query }: { readonly query: string }) {
  const container = useContainer()
  const [controller] = useState(() => new PagingController<number, SearchItem>(0))

  useEffect(() => connectSearchPaging(container, controller, query), [container, controller, query])

  return (
    <PagedList
      controller={controller}
      label="Results"
      estimateSize={72}
      itemKey={(item) => item.id.toString()}
      renderItem={(item) => <Hit item={item} />}
    />
  )
}
