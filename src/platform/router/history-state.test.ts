/*
 * Checks that `pushedOnOf` gives an empty list for states it cannot read, and one list per state
 * object.
 */
import { describe, expect, it } from 'vitest'
import { pushedOnOf } from './history-state.ts'

describe('pushedOnOf', () => {
  it.each<[string, unknown, string[]]>([
    ['no state', null, []],
    ['a foreign state', { scroll: 3 }, []],
    ['a malformed list', { pushedOn: [1, 2] }, []],
    ['a pushed entry', { pushedOn: ['/item?id=1'] }, ['/item?id=1']],
  ])('%s', (_name, state, expected) => {
    expect(pushedOnOf(state)).toEqual(expected)
  })

  it('gives the same list for the same state object', () => {
    const state = { pushedOn: ['/'] }
    // `toBe` compares identity, because `RouterView` memoizes its stack on this list.
    expect(pushedOnOf(state)).toBe(pushedOnOf(state))
  })
})
