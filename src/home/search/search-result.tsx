import { useEffect, useState } from 'react'
import { visitationFamily } from '../../item/visit-notifier.ts'
import { PagedList } from '../../platform/paging/paged-list.tsx'
import { PagingController } from '../../platform/paging/paging-controller.ts'
import { useContainer, useWatch } from '../../platform/container/react.tsx'
import type { SearchItem } from './search-item.ts'
import { searchModeProvider } from './search-mode-provider.ts'
import { searchProvider } from './search-notifier.ts'
import { SearchResultItemTile } from './search-result-item-tile.tsx'

function Hit({ item }: { readonly item: SearchItem }) {
  const visited = useWatch(visitationFamily(item.id))
  return <SearchResultItemTile item={item} visited={visited} />
}

/**
 * The results of one query, page after page as the list asks for them. A change of mode starts
 * the list again at page 0, and only the list's own request fetches it: outcomes of requests
 * made before a reset are dropped, so no page is appended twice.
 */
export function SearchResult({ query }: { readonly query: string }) {
  const container = useContainer()
  const [controller] = useState(() => new PagingController<number, SearchItem>(0))

  useEffect(() => {
    let alive = true
    const fetchResults = async (page: number) => {
      const generation = controller.version
      await container.notifier(searchProvider).search(query, page)
      if (!alive || controller.version !== generation) return
      const state = container.read(searchProvider)
      if (state.kind === 'data') controller.appendPage(state.data, page + 1)
      else if (state.kind === 'error') {
        controller.appendPage([], undefined)
        controller.error = state.message
      }
    }
    // Each page request runs after the event in which the list asked for it.
    controller.addPageRequestListener((page) => {
      setTimeout(() => void fetchResults(page), 0)
    })
    let mode = container.read(searchModeProvider)
    const stop = container.listen(searchModeProvider, () => {
      const next = container.read(searchModeProvider)
      if (next === mode) return
      mode = next
      controller.reset()
    })
    return () => {
      alive = false
      stop()
    }
  }, [container, controller, query])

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
