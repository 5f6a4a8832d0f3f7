import { isLosslessNumber } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { FormatException } from './errors.ts'
import { decodeJson, engineKeepsNumberText } from './json.ts'

/** Numbers as their source text, so the two decoders' values can be compared. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return `#${value.value}`
  if (Array.isArray(value)) return value.map(plain)
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)]))
  }
  return value
}

describe('decodeJson', () => {
  it('runs the engine path here (Node is started with the flag browsers need not)', () => {
    expect(engineKeepsNumberText).toBe(true)
  })

  it.each([
    '[8863, 8864]',
    '{"id": 9223372036854775807, "a": -9223372036854775808, "b": 1.0, "c": 1e3, "d": -0, "e": 0.5E-3}',
    '{"nested": [{"x": [1, [2, {"y": 3.25}]]}], "s": "1", "t": true, "n": null}',
    '{"__proto__": 1, "constructor": 2}',
    '{"k": 1, "k": 2}',
    '"text"',
    '12345678901234567890123',
  ])('gives the same values either way for %s', (text) => {
    expect(plain(decodeJson(text, true))).toEqual(plain(decodeJson(text, false)))
  })

  it.each(['', '[1,]', '{"a" 1}', "{'a': 1}", '[1] x', 'NaN', '01'])(
    'refuses %j either way',
    (text) => {
      expect(() => decodeJson(text, true)).toThrow(FormatException)
      expect(() => decodeJson(text, false)).toThrow(FormatException)
    },
  )
})
