import { match } from '../common/load-state.ts'
import type { SearchItem } from '../models/search-item.ts'
import type { FailureCause } from '../models/failure.ts'
import type { Container, StateProvider } from '../platform/container/index.ts'
import type { PagingController } from '../platform/paging/paging-controller.ts'
import { searchFiltersProvider } from './search-filters-provider.ts'
import { searchModeProvider } from './search-mode-provider.ts'
import { searchProvider } from './search-notifier.ts'

/**
 * Feeds the results list of `query`: each page the list asks for is fetched through the search
 * holder, from a zero-delay timer after the asking event, and appended with the next page's key.
 * A failure is shown with its message for the user to retry, except the one that follows a page
 * without hits: the service's answer past its last page, which ends the listing. A change of mode
 * or of a filter starts the list again at page 0 (a time range then counting back from that moment), and only the list's own request fetches it: outcomes of
 * requests made before a reset are dropped, so no page is appended twice. `onFirstPage` hears how
 * many stories match in all, when page 0 comes. Returns the function that stops all of it.
 */
export function connectSearchPaging(
  container: Container,
  controller: PagingController<number, SearchItem, FailureCause>,
  query: string,
  onFirstPage?: (total: bigint | undefined) => void,
): () => void {
  let alive = true
  let previousEmpty = false
  // When the listing started: its time range counts back from then, for every page.
  let since = Date.now() / 1000
  const _fetchResults = async (page: number) => {
    const generation = controller.version
    await container.notifier(searchProvider).search(query, page, since)
    if (!alive || controller.version !== generation) return
    match(container.read(searchProvider), {
      data: ({ data: { hits, total } }) => {
        controller.appendPage(hits, page + 1)
        previousEmpty = hits.length === 0
        if (page === 0) onFirstPage?.(total)
      },
      error: ({ message, cause }) => {
        // The service's pages have run out: past a page without hits comes its overflow.
        if (page > 0 && previousEmpty) controller.appendPage([], undefined)
        else controller.fail(message, cause)
      },
      loading: () => {},
    })
  }
  controller.setPageRequestHandler((page) => {
    setTimeout(() => void _fetchResults(page), 0)
  })
  // A change of mode or of a filter starts the listing again, its time range from then.
  const restartOnChange = <T>(choice: StateProvider<T>) => {
    let chosen = container.read(choice)
    return container.listen(choice, () => {
      const next = container.read(choice)
      if (next === chosen) return
      chosen = next
      since = Date.now() / 1000
      controller.reset()
    })
  }
  const stops = [restartOnChange(searchModeProvider), restartOnChange(searchFiltersProvider)]
  return () => {
    alive = false
    for (const stop of stops) stop()
  }
}
