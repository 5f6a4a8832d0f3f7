/*
 * Checks that the two guards tell the data layer's error kinds from each other and from a foreign
 * error, and that each error's text is its name, a colon and its message.
 */
import { describe, expect, it } from 'vitest'
import { Exception, ShapeError, isException, isShapeError } from './errors.ts'

describe('thrown error kinds', () => {
  it.each<[string, Error, boolean, boolean, string]>([
    ['an exception', new Exception('search overflow'), true, false, 'Exception: search overflow'],
    [
      'a shape error',
      new ShapeError('"id" is not an integer'),
      false,
      true,
      'ShapeError: "id" is not an integer',
    ],
    [
      'a foreign error',
      new TypeError('Failed to fetch'),
      false,
      false,
      'TypeError: Failed to fetch',
    ],
  ])('%s is told apart and has a text form', (_name, error, exception, shape, text) => {
    // Both guards run on every row, so the TypeError row shows that neither claims a foreign
    // error.
    expect(isException(error)).toBe(exception)
    expect(isShapeError(error)).toBe(shape)
    expect(String(error)).toBe(text)
  })
})
