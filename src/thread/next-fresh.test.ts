/*
 * Checks that the search for a new comment runs in thread order, wraps at the end and gives
 * undefined when nothing matches.
 */
import { describe, expect, it } from 'vitest'
import { flatRow } from '../testing/flat-row.ts'
import { nextFresh } from './next-fresh.ts'

const rows = [0n, 1n, 2n, 3n, 4n, 5n].map((id) => flatRow({ id, level: id === 0n ? 0 : 1 }))
const fresh = new Set([2n, 4n])

describe('the next new comment', () => {
  // From 4 the search visits 5, 1, then 2. The unknown id 9 is treated as the root, so it starts
  // at comment 1.
  it.each<[string, bigint | undefined, bigint | undefined]>([
    ['from the start', undefined, 2n],
    ['after the current one', 2n, 4n],
    ['between two', 3n, 4n],
    ['round from the last', 4n, 2n],
    ['round from after the last', 5n, 2n],
    ['from a comment no longer there', 9n, 2n],
  ])('%s', (_what, from, next) => {
    expect(nextFresh(rows, fresh, from)).toBe(next)
  })

  it('none without new comments, or without comments', () => {
    expect(nextFresh(rows, new Set(), 1n)).toBeUndefined()
    // The root alone leaves zero comments, so the loop never runs.
    expect(nextFresh(rows.slice(0, 1), fresh, undefined)).toBeUndefined()
  })
})
