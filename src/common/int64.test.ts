/*
 * Checks that only plain decimal text within the signed 64-bit range is read.
 */
import { describe, expect, it } from 'vitest'
import { parseInt64 } from './int64.ts'

describe('parseInt64', () => {
  // BigInt alone would take '' as 0, ' 42' as 42 and '0x10' as 16; the parser's digit pattern
  // refuses them first.
  it.each<[string, bigint | undefined]>([
    ['42', 42n],
    ['007', 7n],
    ['-5', -5n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    [' 42', undefined],
    ['0x10', undefined],
  ])('%j → %s', (text, expected) => {
    expect(parseInt64(text)).toBe(expected)
  })
})
