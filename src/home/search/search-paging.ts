import type { SearchItem } from '../../models/search-item.ts'
import type { Container } from '../../platform/container/index.ts'
import type { PagingController } from '../../platform/paging/paging-controller.ts'
import { searchModeProvider } from './search-mode-provider.ts'
import { searchProvider } from './search-notifier.ts'

/**
 * Feeds the results list of `query`: each page the list asks for is fetched through the search
 * holder, from a zero-delay timer after the asking event, and appended with the next page's key;
 * a failure closes the listing with its message. A change of mode starts the list again at page
 * 0, and only the list's own request fetches it: outcomes of requests made before a reset are
 * dropped, so no page is appended twice. Returns the function that stops all of it.
 */
export function connectSearchPaging(
  container: Container,
  controller: PagingController<number, SearchItem>,
  query: string,
): () => void {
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
  controller.setPageRequestHandler((page) => {
    setTimeout(() => void fetchResults(page), 0)
  })
  let mode = container.read(searchModeProvider)
  const stopListening = container.listen(searchModeProvider, () => {
    const next = container.read(searchModeProvider)
    if (next === mode) return
    mode = next
    controller.reset()
  })
  return () => {
    alive = false
    stopListening()
  }
}
