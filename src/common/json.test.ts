/*
 * Holds the JSON decoders to one another on shared texts, both in the values they give and in what
 * they refuse. `decodeJson(text, false)` is the yardstick the other results are compared with.
 * Values pass through `plain` first, so that a number kept as text and a string can be told apart;
 * very deep values are unwrapped in loops instead.
 */
import { isLosslessNumber } from 'lossless-json'
import { describe, expect, it } from 'vitest'
import { FormatException } from './errors.ts'
import { parseJsonIteratively } from './iterative-json.ts'
import { decodeJson, engineKeepsNumberText } from './exact-json.ts'
import { asObject, decodeJsonFast, kindOf, plainParseIsExact } from './json.ts'

/** Numbers as their source text, so the two decoders' values can be compared. */
function plain(value: unknown): unknown {
  // The "#" keeps a number apart from a string of the same digits: 1 becomes "#1", while "1" stays
  // "1".
  if (isLosslessNumber(value)) return `#${value.value}`
  if (Array.isArray(value)) return value.map(plain)
  if (typeof value === 'object' && value !== null) {
    // `fromEntries` defines own properties, so a key "__proto__" stays a field here, where an
    // assignment would be lost.
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, plain(field)]))
  }
  return value
}

describe('decodeJson', () => {
  it('runs the engine path here (Node is started with the flag browsers need not)', () => {
    expect(engineKeepsNumberText).toBe(true)
  })

  // A double would round 9223372036854775807, and 1.0, 1e3 and -0 would come back spelled
  // differently, so these rows fail if a path goes through plain numbers.
  it.each([
    '[8863, 8864]',
    '{"id": 9223372036854775807, "a": -9223372036854775808, "b": 1.0, "c": 1e3, "d": -0, "e": 0.5E-3}',
    '{"nested": [{"x": [1, [2, {"y": 3.25}]]}], "s": "1", "t": true, "n": null}',
    '{"__proto__": 1, "constructor": 2}',
    '{"k": 1, "k": 2}',
    '"text"',
    '12345678901234567890123',
    ' [ {"a" : [ ] , "b" : { } } ] ',
    '"\\u00e9\\n\\"\\\\"',
  ])('gives the same values all three ways for %s', (text) => {
    expect(plain(decodeJson(text, true))).toEqual(plain(decodeJson(text, false)))
    expect(plain(parseJsonIteratively(text))).toEqual(plain(decodeJson(text, false)))
  })

  it('reads a string of ten million characters nested a million deep', () => {
    const depth = 1_000_000
    const text = `${'['.repeat(depth)}"${'a'.repeat(10_000_000)}\\u00e9"${']'.repeat(depth)}`
    let value = parseJsonIteratively(text)
    let levels = 0
    // A loop, because a recursive walk such as `plain` would itself overflow the stack at this
    // depth.
    while (Array.isArray(value)) {
      value = value[0]
      levels++
    }
    // The escape adds one character to the ten million, hence 10,000,001.
    expect([levels, (value as string).length, (value as string).at(-1)]).toEqual([
      depth,
      10_000_001,
      'é',
    ])
  })

  // "01" fails late: the number pattern takes "0", and the "1" left over is text after the value.
  // The tab row holds a real control character, which a JSON string may not contain unescaped.
  it.each([
    '',
    '[1,]',
    '{"a" 1}',
    "{'a': 1}",
    '[1] x',
    'NaN',
    '01',
    '[1',
    '{"a":1,}',
    '"\t"',
    '"\\x"',
    '"\\u12g4"',
    '"open',
  ])('refuses %j all three ways', (text) => {
    expect(() => decodeJson(text, true)).toThrow(FormatException)
    expect(() => decodeJson(text, false)).toThrow(FormatException)
    expect(() => parseJsonIteratively(text)).toThrow(FormatException)
  })

  it('decodes text nested deeper than the engine recurses, either way', () => {
    const depth = 50_000
    const text = '['.repeat(depth) + '7' + ']'.repeat(depth)
    for (const useEngine of [true, false]) {
      let value = decodeJson(text, useEngine)
      for (let level = 0; level < depth; level++) value = (value as unknown[])[0]
      expect(plain(value)).toBe('#7')
    }
  })
})

describe('plainParseIsExact and decodeJsonFast', () => {
  // The limit is a count of digits: 15 pass and 16 do not, even though 1234567890123456 would fit
  // a double. In the backslash rows the closing quote follows two backslashes, an even run, so the
  // string ends there and 2.5 is seen as a number.
  it.each<[string, boolean]>([
    ['{"id": 8863, "kids": [1, -2, 0], "t": true, "n": null}', true],
    ['{"id": 123456789012345}', true],
    ['{"id": 1234567890123456}', false],
    ['{"id": 1.0}', false],
    ['{"id": 1e3}', false],
    ['{"id": 2E-1}', false],
    ['{"id": -0}', false],
    ['{"text": "1.5e3 and 12345678901234567890 in a text"}', true],
    ['{"text": "a \\"quoted\\" 1.5", "id": 2.5}', false],
    ['{"text": "ends in a backslash \\\\", "id": 2.5}', false],
    ['{"text": "ends in a backslash \\\\", "id": 25}', true],
  ])('%s → %s', async (text, exact) => {
    expect(plainParseIsExact(text)).toBe(exact)
    // Numbers from the plain parse carry no mark and pass through `plain` unchanged, so an exact
    // text is compared with `JSON.parse` itself.
    expect(plain(await decodeJsonFast(text))).toEqual(
      exact ? JSON.parse(text) : plain(decodeJson(text, false)),
    )
  })

  // '{"id": 1.5' has a fraction and so reaches the exact decoder; the other rows fail in
  // `JSON.parse`, whose error must be turned into a `FormatException`.
  it.each(['', '[1,]', '{"a" 1}', '"open', '{"id": 1.5', '[[[1]]'])(
    'refuses %j as FormatException',
    async (text) => {
      await expect(decodeJsonFast(text)).rejects.toThrow(FormatException)
    },
  )

  it('decodes text nested deeper than the engine recurses', async () => {
    const depth = 50_000
    let value = await decodeJsonFast('['.repeat(depth) + '7' + ']'.repeat(depth))
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0]
    // A plain 7, so this value came from `JSON.parse`; the exact decoder would have given a marked
    // number, as "#7" shows above.
    expect(value).toBe(7)
  })

  it('reads an object that names a number’s mark as a key as an object', async () => {
    const value = await decodeJsonFast('{"isLosslessNumber": true, "value": "1"}')
    expect([kindOf(value), Object.keys(asObject(value, 'it'))]).toEqual([
      'an object',
      ['isLosslessNumber', 'value'],
    ])
    // The counterpart: the fraction sends this text to the exact decoder, whose result carries the
    // symbol that `kindOf` looks for.
    expect(kindOf(await decodeJsonFast('1.5'))).toBe('the number 1.5')
  })
})
