/*
 * Pins down what the rest of the code relies on in the home state: equality by content, dispatch
 * by variant, the exact text form and ids nobody can change. The names and text forms of the six
 * categories are checked beside it.
 */
import { describe, expect, it } from 'vitest'
import { equals } from '../common/equals.ts'
import { NetworkFailure } from '../models/failure.ts'
import { HomeContentType } from '../models/home-content-type.ts'
import { HomeState } from './home-state.ts'

/**
 * `new` is a reserved word and cannot name a variable, hence `new_`.
 */
const { top, best, ask, show, job, new_ } = HomeContentType

describe('HomeState and HomeContentType', () => {
  const failure = new NetworkFailure('Network Failure')
  // Both sides are built separately, so a true result means their contents were compared, not
  // their references. The order of the ids counts: 1, 2 differs from 2, 1.
  it.each<[string, HomeState, HomeState, boolean]>([
    ['data with equal ids', HomeState.data(top, [1n, 2n]), HomeState.data(top, [1n, 2n]), true],
    ['data in another order', HomeState.data(top, [1n, 2n]), HomeState.data(top, [2n, 1n]), false],
    ['data of another category', HomeState.data(top, [1n]), HomeState.data(best, [1n]), false],
    ['loading of one category', HomeState.loading(ask), HomeState.loading(ask), true],
    ['loading against error', HomeState.loading(ask), HomeState.error(ask, failure), false],
    [
      'errors with equal failures',
      HomeState.error(ask, failure),
      HomeState.error(ask, new NetworkFailure('Network Failure')),
      true,
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
  })

  it('dispatches by variant, with a fallback for maybeWhen', () => {
    const state = HomeState.data(show, [7n])
    expect(
      state.when({
        loading: () => 'l',
        // Joining bigints drops the `n` suffix, so `[7n]` reads "7".
        data: (c, ids) => `${c.name} ${ids.join()}`,
        error: () => 'e',
      }),
    ).toBe('ShowHN 7')
    expect(state.maybeWhen({ error: () => 'e', orElse: () => 'other' })).toBe('other')
    expect(
      HomeState.loading(job).maybeWhen({ loading: (c) => c.name, orElse: () => 'other' }),
    ).toBe('Job')
  })

  // A data state without `savedAt` and `filters` must not mention them in its text.
  it.each<[HomeState, string]>([
    [HomeState.loading(best), 'HomeState.loading(contentType: HomeContentType.best)'],
    [
      HomeState.data(top, [3n, 1n]),
      'HomeState.data(contentType: HomeContentType.top, ids: [3, 1])',
    ],
    [
      HomeState.error(ask, failure),
      'HomeState.error(contentType: HomeContentType.ask, failure: NetworkFailure)',
    ],
  ])('has the text form %s', (state, text) => {
    expect(String(state)).toBe(text)
  })

  // Two guards are checked: the ids are copied, so a push to the caller's array does not reach the
  // state, and the copy is frozen, so a push to it throws.
  it('keeps ids read-only', () => {
    const ids = [1n]
    const state = HomeState.data(top, ids)
    ids.push(2n)
    expect(state.kind === 'data' && state.ids).toEqual([1n])
    // The cast gets past the read-only type to reach the check at run time. A state of another
    // kind would return 0 without throwing and fail the test.
    expect(() => (state.kind === 'data' ? (state.ids as bigint[]).push(3n) : 0)).toThrow()
  })

  it.each<[HomeContentType, string, string]>([
    [top, 'Top', 'HomeContentType.top'],
    [best, 'Best', 'HomeContentType.best'],
    [new_, 'New', 'HomeContentType.new_'],
    [ask, 'AskHN', 'HomeContentType.ask'],
    [show, 'ShowHN', 'HomeContentType.show'],
    [job, 'Job', 'HomeContentType.job'],
  ])('%s is named %j', (contentType, name, text) => {
    expect([contentType.name, String(contentType)]).toEqual([name, text])
  })
})
