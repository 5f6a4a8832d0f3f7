import { anyStory, type SearchFilters } from '../models/search-request.ts'
import { stateProvider } from '../platform/container/index.ts'

/** The search's time range and type, "Any time" and "Stories" at first; chosen for the run. */
export const searchFiltersProvider = stateProvider((): SearchFilters => anyStory, {
  name: 'searchFiltersProvider',
})
