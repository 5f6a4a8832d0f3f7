/*
 * Tries `loadCase` and `match` on a small state type whose three cases each carry a page. The
 * builders below make the cases; the tests read them back through `match`, which passes the whole
 * case, and through `when`, which spreads its fields as arguments. Freezing, equality and the text
 * form are checked last.
 */
import { describe, expect, it } from 'vitest'
import { equals } from './equals.ts'
import { loadCase, match, type CaseFields, type LoadState } from './load-state.ts'

interface PageCases extends CaseFields {
  readonly loading: { readonly page: number }
  readonly data: {
    readonly page: number
    readonly hits: readonly string[]
    /**
     * Not optional, so a caller of `loadCase` must name the key even when there is no note; that
     * keeps its place among the arguments of `when`.
     */
    readonly note: string | undefined
  }
  readonly error: { readonly page: number; readonly message: string }
}
/**
 * `LoadState` declares no `when`, so its signature is written out here. The compiler does not
 * check that the parameters follow the order of the fields given to `loadCase`.
 */
type PageState = LoadState<PageCases> & {
  when<R>(handlers: {
    readonly loading: (page: number) => R
    readonly data: (page: number, hits: readonly string[], note: string | undefined) => R
    readonly error: (page: number, message: string) => R
  }): R
}

const loading = (page: number) => loadCase<PageState, 'loading'>('PageState', 'loading', { page })
/**
 * The key order here sets the argument order of `when`: page, hits, note.
 */
const data = (page: number, hits: readonly string[], note?: string) =>
  loadCase<PageState, 'data'>('PageState', 'data', { page, hits, note })
const error = (page: number, message: string) =>
  loadCase<PageState, 'error'>('PageState', 'error', { page, message })

describe('a state of loading, data and error', () => {
  it.each<[string, PageState, string]>([
    ['loading', loading(1), 'loading 1'],
    ['data', data(2, ['a', 'b']), 'data 2 a,b'],
    ['error', error(3, 'Network Failure'), 'error 3 Network Failure'],
  ])('match calls the function of %s with that case', (_name, state, expected) => {
    expect(
      match(state, {
        loading: ({ page }) => `loading ${page}`,
        data: ({ page, hits }) => `data ${page} ${hits.join()}`,
        error: ({ page, message }) => `error ${page} ${message}`,
      }),
    ).toBe(expected)
  })

  it('when gives a case’s fields in the order the case lists them, absent ones included', () => {
    const handlers = {
      loading: (page: number) => [page],
      data: (page: number, hits: readonly string[], note: string | undefined) => [page, hits, note],
      error: (page: number, message: string) => [page, message],
    }
    expect(data(2, ['a'], 'n').when(handlers)).toEqual([2, ['a'], 'n'])
    expect(data(2, ['a']).when(handlers)).toEqual([2, ['a'], undefined])
    expect(error(3, 'x').when(handlers)).toEqual([3, 'x'])
  })

  it('is frozen, equal by case and fields, and named by its present fields', () => {
    const state = data(2, ['a'])
    // Freezing is shallow: this says nothing about the `hits` array inside.
    expect(Object.isFrozen(state)).toBe(true)
    expect(equals(state, data(2, ['a']))).toBe(true)
    expect(equals(state, data(2, ['a'], 'n'))).toBe(false)
    expect(equals(loading(2), error(2, ''))).toBe(false)
    // The undefined note is still a key of the state, but the text form leaves it out.
    expect(String(state)).toBe('PageState.data(page: 2, hits: [a])')
  })
})
