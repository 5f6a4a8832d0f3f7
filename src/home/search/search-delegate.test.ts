/*
 * Checks the delegate's query setter and body observable without rendering a page, through a
 * concrete subclass because the base class is abstract.
 */
import { describe, expect, it } from 'vitest'
import { MySearchDelegate } from './my-search-delegate.tsx'
import { _SearchBody } from './search-delegate.ts'

describe('SearchDelegate', () => {
  it('puts a caret after a non-empty query, and none for an empty one', () => {
    const delegate = new MySearchDelegate()
    delegate.query = 'abc'
    expect(delegate.queryValue.value).toEqual({ text: 'abc', selectionStart: 3, selectionEnd: 3 })
    delegate.query = ''
    expect(delegate.queryValue.value).toEqual({ text: '', selectionStart: 0, selectionEnd: 0 })
  })

  it('tells the page of a body change only when the body differs', () => {
    const delegate = new MySearchDelegate()
    let told = 0
    delegate._currentBody.subscribe(() => told++)
    delegate.setCurrentBody(_SearchBody.suggestions)
    delegate.setCurrentBody(_SearchBody.suggestions)
    delegate.showResults()
    // Moving from undefined to suggestions counts 1, the repeated call adds nothing, and
    // `showResults` makes it 2.
    expect([told, delegate._currentBody.value]).toEqual([2, 'results'])
  })
})
