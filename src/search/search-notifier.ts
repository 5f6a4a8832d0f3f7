import { AsyncState } from '../common/async-state.ts'
import { Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'
import type { SearchHits } from '../models/search-item.ts'
import { searchRequest } from '../models/search-request.ts'
import { searchFiltersProvider } from './search-filters-provider.ts'
import { searchModeProvider } from './search-mode-provider.ts'

/** Runs one search for one page of hits and publishes its outcome. */
export class SearchNotifierProvider extends Notifier<AsyncState<SearchHits>> {
  readonly repository: Repository

  constructor(ref: Ref) {
    super(ref, AsyncState.loading())
    this.repository = ref.read(repositoryProvider)
  }

  /**
   * Completes once the outcome is published (or dropped, if a change of mode or of a filter
   * discarded this holder). A time range counts back from `since` (seconds since the epoch): when
   * the listing started, so that all its pages ask for the same range.
   */
  async search(query: string, page: number, since = Date.now() / 1000): Promise<void> {
    // Subscribing: a change of mode or of a filter discards this holder.
    const byDate = this.ref.watch(searchModeProvider)
    const filters = this.ref.watch(searchFiltersProvider)
    if (this.state.kind !== 'loading') this.state = AsyncState.loading()
    const result = await this.repository.search(searchRequest(query, byDate, filters, since), page)
    this.state = result.match({
      value: ({ hits, total }) =>
        AsyncState.data(Object.freeze({ hits: Object.freeze([...hits]), total })),
      failure: (failure) => AsyncState.error(failure.message, failure.cause),
    })
  }
}

/** The one search holder; a new one after every change of mode or filter. */
export const searchProvider = notifierProvider((ref) => new SearchNotifierProvider(ref), {
  name: 'searchProvider',
})
