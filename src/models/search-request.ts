/** How far back a search looks: any time, or the past day, week, month or year. */
export type SearchTime = 'any' | 'day' | 'week' | 'month' | 'year'

/** What a search finds: stories, or comments. */
export type SearchType = 'story' | 'comment'

/** The choices that narrow a search, beside its ordering. */
export interface SearchFilters {
  readonly time: SearchTime
  readonly type: SearchType
}

/** No narrowing: every story, at any time, as the search asked before there were choices. */
export const anyStory: SearchFilters = Object.freeze({ time: 'any', type: 'story' })

const day = 86_400

/** How many seconds each range looks back. */
const spans: Readonly<Record<Exclude<SearchTime, 'any'>, number>> = {
  day,
  week: 7 * day,
  month: 30 * day,
  year: 365 * day,
}

/** One search as the service is asked it, page after page. */
export interface SearchRequest {
  /** The query's text, without its `author:` word. */
  readonly text: string
  /** Newest first, rather than by relevance. */
  readonly byDate: boolean
  readonly type: SearchType
  /** Only what this name wrote, from the query's `author:name`. */
  readonly author?: string
  /** Only what was made after this time, in seconds since the epoch. */
  readonly createdAfter?: number
}

/** The first `author:name` word of a query; the service's names are letters, digits, - and _. */
const authorWord = /(^|\s)author:([A-Za-z0-9_-]+)(?=\s|$)/

/**
 * The request of `query` under the chosen ordering and filters, where `now` (seconds since the
 * epoch) is when the search was submitted or a choice changed: the range counts back from it, so
 * every page of one listing asks for the same stories.
 */
export function searchRequest(
  query: string,
  byDate: boolean,
  filters: SearchFilters,
  now: number,
): SearchRequest {
  const found = authorWord.exec(query)
  // The word goes with the space before it; the rest is the text as typed.
  const text =
    found === null
      ? query
      : `${query.slice(0, found.index)}${query.slice(found.index + found[0].length)}`.trim()
  return {
    text,
    byDate,
    type: filters.type,
    ...(found === null ? {} : { author: found[2] }),
    ...(filters.time === 'any' ? {} : { createdAfter: Math.floor(now) - spans[filters.time] }),
  }
}

/** The service's path and parameters for page `page` of `request`, in the order it documents. */
export function searchQuery(
  request: SearchRequest,
  page: number,
): { readonly path: string; readonly parameters: readonly (readonly [string, string])[] } {
  const tags =
    request.author === undefined ? request.type : `${request.type},author_${request.author}`
  return {
    path: request.byDate ? '/api/v1/search_by_date' : '/api/v1/search',
    parameters: [
      ['query', request.text],
      ['tags', tags],
      ...(request.createdAfter === undefined
        ? []
        : [['numericFilters', `created_at_i>${request.createdAfter}`] as const]),
      ['page', String(page)],
    ],
  }
}
