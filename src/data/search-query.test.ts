/*
 * Checks the address a search asks the service for, from the typed words and chosen filters to the
 * encoded path and query string. The table's cases go through `asked`, which makes a request at a
 * fixed time, takes one page of it and encodes the parameters, so a change in any of the three
 * steps shows in the compared text. The last test makes one request and compares two of its pages,
 * since the time range belongs to the request and not to the page.
 */
import { describe, expect, it } from 'vitest'
import { formEncode } from './form-encode.ts'
import {
  anyStory,
  searchQuery,
  searchRequest,
  type SearchFilters,
} from '../models/search-request.ts'

// 2026-01-01T00:00:00.5Z: a range counts back from the whole second.
const now = 1_767_225_600.5

/** The path and query string of page `page`. */
const asked = (query: string, byDate: boolean, filters: SearchFilters, page = 0) => {
  // The time goes in when the request is made, the page only when its parameters are asked for.
  // With the half second dropped, a day gives 1767225600 - 86400 = 1767139200; a week takes off
  // 604800, a month 30 days (2592000) and a year 365 days (31536000).
  const { path, parameters } = searchQuery(searchRequest(query, byDate, filters, now), page)
  // The whole string is compared, so the order of the parameters counts too. An empty value is
  // written as the bare name, `query` without an equals sign.
  return `${path}?${formEncode(parameters)}`
}

describe('the search request', () => {
  // The first `author:name` word leaves the query and joins the tags after a comma (`%2C`), and
  // the words around it close up: `rust author:dang_1-x async` asks for `rust+async`. A second
  // such word stays in the query as plain text.
  it.each<[string, string, boolean, SearchFilters, number, string]>([
    // With no filter chosen, exactly the request of a search of stories.
    [
      'the defaults',
      'open source',
      false,
      anyStory,
      0,
      '/api/v1/search?query=open+source&tags=story&page=0',
    ],
    [
      'the defaults, newest',
      'open source',
      true,
      anyStory,
      2,
      '/api/v1/search_by_date?query=open+source&tags=story&page=2',
    ],
    ['an empty query', '', false, anyStory, 1, '/api/v1/search?query&tags=story&page=1'],
    [
      'past 24 hours',
      'rust',
      false,
      { time: 'day', type: 'story' },
      0,
      '/api/v1/search?query=rust&tags=story&numericFilters=created_at_i%3E1767139200&page=0',
    ],
    [
      'past week',
      'rust',
      false,
      { time: 'week', type: 'story' },
      3,
      '/api/v1/search?query=rust&tags=story&numericFilters=created_at_i%3E1766620800&page=3',
    ],
    [
      'past month',
      'rust',
      true,
      { time: 'month', type: 'story' },
      0,
      '/api/v1/search_by_date?query=rust&tags=story&numericFilters=created_at_i%3E1764633600&page=0',
    ],
    [
      'past year',
      'rust',
      false,
      { time: 'year', type: 'story' },
      0,
      '/api/v1/search?query=rust&tags=story&numericFilters=created_at_i%3E1735689600&page=0',
    ],
    [
      'comments',
      'rust',
      false,
      { time: 'any', type: 'comment' },
      0,
      '/api/v1/search?query=rust&tags=comment&page=0',
    ],
    [
      'comments of the past week',
      'rust',
      true,
      { time: 'week', type: 'comment' },
      1,
      '/api/v1/search_by_date?query=rust&tags=comment&numericFilters=created_at_i%3E1766620800&page=1',
    ],
    [
      'an author of stories',
      'author:pg lisp',
      false,
      anyStory,
      0,
      '/api/v1/search?query=lisp&tags=story%2Cauthor_pg&page=0',
    ],
    [
      'an author of comments',
      'lisp author:pg',
      false,
      { time: 'any', type: 'comment' },
      0,
      '/api/v1/search?query=lisp&tags=comment%2Cauthor_pg&page=0',
    ],
    [
      'an author in the middle',
      'rust author:dang_1-x async',
      false,
      anyStory,
      0,
      '/api/v1/search?query=rust+async&tags=story%2Cauthor_dang_1-x&page=0',
    ],
    [
      'an author alone',
      'author:pg',
      false,
      anyStory,
      0,
      '/api/v1/search?query&tags=story%2Cauthor_pg&page=0',
    ],
    [
      'only the first author',
      'author:pg author:tptacek',
      false,
      anyStory,
      0,
      '/api/v1/search?query=author%3Atptacek&tags=story%2Cauthor_pg&page=0',
    ],
    // Not the word: part of another, without a name, or a name the service cannot have.
    [
      'a word ending in author:',
      'coauthor:pg',
      false,
      anyStory,
      0,
      '/api/v1/search?query=coauthor%3Apg&tags=story&page=0',
    ],
    [
      'author: without a name',
      'author: pg',
      false,
      anyStory,
      0,
      '/api/v1/search?query=author%3A+pg&tags=story&page=0',
    ],
    [
      'a name with a comma',
      'author:a,b',
      false,
      anyStory,
      0,
      '/api/v1/search?query=author%3Aa%2Cb&tags=story&page=0',
    ],
  ])('%s', (_name, query, byDate, filters, page, expected) => {
    expect(asked(query, byDate, filters, page)).toBe(expected)
  })

  it('keeps the range it started with for every page', () => {
    const request = searchRequest('rust', false, { time: 'day', type: 'story' }, now)
    // Only this pair is compared, as the `page` parameter rightly differs between the two.
    const filtersOf = (page: number) =>
      searchQuery(request, page).parameters.find(([key]) => key === 'numericFilters')
    expect(filtersOf(5)).toEqual(filtersOf(0))
  })
})
