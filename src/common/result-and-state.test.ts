/*
 * Checks how `Result` and `AsyncState` pick a handler by case, and what counts as equal or appears
 * in the text form of states and of `NetworkFailure`. Handlers that must stay silent are mocks,
 * since a returned value alone would not show that the other handler had run too.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkFailure } from '../models/failure.ts'
import { AsyncState } from './async-state.ts'
import { equals } from './equals.ts'
import { Result } from './result.ts'

describe('Result.match', () => {
  it('calls only the failure handler of a failure, and returns its result', () => {
    const value = vi.fn(() => 'value')
    const failure = new NetworkFailure('Network Failure')
    expect(Result.failure(failure).match({ failure: (f) => f.message, value })).toBe(
      'Network Failure',
    )
    expect(value).not.toHaveBeenCalled()
  })

  it('calls only the value handler of a value, and returns its result', () => {
    // Returns a bigint, as the value handler does, so both handlers share one result type.
    const failure = vi.fn(() => 0n)
    expect(Result.value([1n, 2n]).match({ failure, value: (ids) => ids[1] })).toBe(2n)
    expect(failure).not.toHaveBeenCalled()
  })
})

describe('NetworkFailure', () => {
  it('is equal by message, and its text form is its kind alone', () => {
    const failure = new NetworkFailure('Network Failure')
    expect(equals(failure, new NetworkFailure('Network Failure'))).toBe(true)
    expect(equals(failure, new NetworkFailure('Item not found'))).toBe(false)
    // The message counts for equality but does not appear in the text, so a log of this string
    // alone would not tell which failure it was.
    expect(String(failure)).toBe('NetworkFailure')
  })
})

describe('AsyncState', () => {
  // Taken off `AsyncState` and called bare, so these functions must work without `this`.
  const { loading, data, error } = AsyncState
  // The lists in a row are separate arrays, so equality has to go by their elements and order. The
  // case counts as well: `error('x')` and `data('x')` differ despite the same content, and data
  // holding undefined is not loading.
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
    expect(AsyncState.data(['a', 'b']).when(handlers)).toBe('data a,b')
    // The message says nothing about the type of the data, so the type argument is given for the
    // `data` handler to fit.
    expect(AsyncState.error<readonly string[]>('Network Failure').when(handlers)).toBe(
      'error Network Failure',
    )
    expect(AsyncState.loading<readonly string[]>().when(handlers)).toBe('loading')
  })

  it('has text forms that name the case and its field', () => {
    expect(String(AsyncState.loading())).toBe('AsyncState.loading()')
    // Bigints print in decimal without the "n" suffix.
    expect(String(AsyncState.data([1n, 2n]))).toBe('AsyncState.data(data: [1, 2])')
    expect(String(AsyncState.error('Network Failure'))).toBe(
      'AsyncState.error(message: Network Failure)',
    )
  })
})
