/*
 * Drives the search delegate without a page: no field is lent, so the calls that move the focus do
 * nothing and only the state is checked.
 */
import { describe, expect, it } from 'vitest'
import { MySearchDelegate } from './my-search-delegate.tsx'
import { showSearch } from './search-delegate.ts'

describe('SearchDelegate', () => {
  it('puts a caret after a non-empty query, and none for an empty one', () => {
    const delegate = new MySearchDelegate()
    delegate.query = 'abc'
    expect(delegate.queryValue.value).toEqual({ text: 'abc', selectionStart: 3, selectionEnd: 3 })
    delegate.query = ''
    expect(delegate.queryValue.value).toEqual({ text: '', selectionStart: 0, selectionEnd: 0 })
  })

  // Opening goes from undefined to the suggestions, the first change. Showing the suggestions
  // again changes nothing, and the results are the second, so two are told.
  it('tells the page of a body change only when the body differs', () => {
    const delegate = new MySearchDelegate()
    let told = 0
    delegate._currentBody.subscribe(() => told++)
    showSearch(delegate)
    delegate.showSuggestions()
    delegate.showResults()
    expect([told, delegate._currentBody.value]).toEqual([2, 'results'])
  })

  // The query is already set at the first check, yet the title stays "Search" while the
  // suggestions show.
  it('names the document after the query once its results show', () => {
    const delegate = new MySearchDelegate()
    showSearch(delegate)
    delegate.query = 'rust'
    expect(delegate.title()).toBe('Search')
    delegate.showResults()
    expect(delegate.title()).toBe('Search: rust')
  })

  // Closing clears the current body but not the remembered one, which `reopen` then shows.
  it('comes back with the body it showed before closing', () => {
    const delegate = new MySearchDelegate()
    showSearch(delegate)
    delegate.showResults()
    delegate.close()
    expect(delegate._currentBody.value).toBeUndefined()
    delegate.reopen()
    expect(delegate._currentBody.value).toBe('results')
  })
})
