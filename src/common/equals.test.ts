/*
 * Pins down structural equality over primitives, arrays, plain objects, class instances and
 * date-times. Each row is a pair with its expected answer, and the test compares the pair in both
 * directions. The two small classes below supply instances whose fields match while their classes
 * differ.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from './date-time.ts'
import { equals } from './equals.ts'

/**
 * With `y` left out the field holds undefined and counts as absent, which is how a missing list is
 * told from an empty one.
 */
class Point {
  constructor(
    readonly x: bigint,
    readonly y?: readonly bigint[],
  ) {}
}
class OtherPoint {
  constructor(readonly x: bigint) {}
}

describe('equals', () => {
  // Object.is settles NaN but calls 0 and -0 different, so that row passes through the number
  // comparison with ===. The first row writes 2^63 - 1 in two ways, to compare bigints by value.
  it.each<[string, unknown, unknown, boolean]>([
    ['bigint by value', 2n ** 63n - 1n, BigInt('9223372036854775807'), true],
    ['bigint against number', 1n, 1, false],
    ['NaN equals itself', NaN, NaN, true],
    ['zero and negative zero', 0, -0, true],
    ['arrays in order', [1n, 2n, 3n], [1n, 2n, 3n], true],
    ['arrays in another order', [1n, 2n, 3n], [3n, 2n, 1n], false],
    ['arrays of another length', [1n], [1n, 1n], false],
    ['array against object', [], {}, false],
    ['plain objects deeply', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'x' }] } }, true],
    [
      'plain objects with another leaf',
      { a: { b: [1, { c: 'x' }] } },
      { a: { b: [1, { c: 'y' }] } },
      false,
    ],
    ['an undefined field counts as absent', { a: 1, b: undefined }, { a: 1 }, true],
    ['an absent list differs from an empty one', new Point(1n), new Point(1n, []), false],
    ['instances of one class by fields', new Point(1n, [2n]), new Point(1n, [2n]), true],
    ['instances of different classes', new Point(1n), new OtherPoint(1n), false],
    ['class instance against plain object', new Point(1n), { x: 1n }, false],
    ['date-times by instant and zone', DateTime.utc(1_000), new DateTime(1_000, true), true],
    ['date-times with another instant', DateTime.utc(1_000), DateTime.utc(1_001), false],
    ['UTC against local at one instant', DateTime.utc(1_000), new DateTime(1_000, false), false],
    ['null against an object', null, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
    expect(equals(b, a)).toBe(expected)
  })
})
