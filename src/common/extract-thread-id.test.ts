/*
 * Checks that an item id is read from links to the given or configured host, and not from another
 * one.
 */
import { describe, expect, it } from 'vitest'
import { extractThreadId } from './extract-thread-id.ts'

describe('extractThreadId', () => {
  it('reads the id only on the configured host, within 64 bits', () => {
    expect(extractThreadId('https://forum.example:8080/item?id=4', 'forum.example:8080')).toBe(4n)
    expect(
      extractThreadId('https://news.ycombinator.com/item?id=4', 'forum.example'),
    ).toBeUndefined()
    // 2^63 - 1 is the largest id accepted; the next number up gives undefined.
    expect(extractThreadId('https://news.ycombinator.com/item?id=9223372036854775807')).toBe(
      9223372036854775807n,
    )
    expect(
      extractThreadId('https://news.ycombinator.com/item?id=9223372036854775808'),
    ).toBeUndefined()
  })
})
