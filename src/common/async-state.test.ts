/*
 * Checks that states made by the AsyncState constructors compare by case and content under
 * `equals`, and that `when` picks the handler of the present case. The comparisons run as one
 * table of pairs, the dispatch as a separate test.
 */
import { describe, expect, it } from 'vitest'
import { AsyncState } from './async-state.ts'
import { equals } from './equals.ts'

describe('AsyncState', () => {
  const { loading, data, error } = AsyncState
  // The rows with 'x' in both an error and a data state, and with data(undefined) against loading,
  // show that the case itself counts and not just the field it carries.
  it.each<[string, AsyncState<unknown>, AsyncState<unknown>, boolean]>([
    ['two loading states', loading(), loading(), true],
    ['data with the same list in order', data([1n, 2n]), data([1n, 2n]), true],
    ['data with the same elements in another order', data([1n, 2n]), data([2n, 1n]), false],
    ['two errors with one message', error('x'), error('x'), true],
    ['two errors with other messages', error('x'), error('y'), false],
    ['error against loading', error('x'), loading(), false],
    ['error against data', error('x'), data('x'), false],
    ['loading against data', loading(), data(undefined), false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
  })

  it('dispatches with when to the handler of its case', () => {
    const handlers = {
      data: (items: readonly string[]) => `data ${items.join()}`,
      error: (message: string) => `error ${message}`,
      loading: () => 'loading',
    }
    // The handler gets the field itself, here the list, and not the state around it.
    expect(AsyncState.data(['a', 'b']).when(handlers)).toBe('data a,b')
    expect(AsyncState.error<readonly string[]>('Network Failure').when(handlers)).toBe(
      'error Network Failure',
    )
    expect(AsyncState.loading<readonly string[]>().when(handlers)).toBe('loading')
  })
})
