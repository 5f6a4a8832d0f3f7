/*
 * Varies only the query of a fixed parameter list: an empty one leaves its bare key, and an emoji
 * becomes four UTF-8 bytes, because formEncode walks code points and not UTF-16 halves.
 */
import { describe, expect, it } from 'vitest'
import { formEncode } from './form-encode.ts'

describe('formEncode', () => {
  it.each<[string, string]>([
    ['open source', 'query=open+source&tags=story&page=0'],
    ['', 'query&tags=story&page=0'],
    ['a-b.c_d~e', 'query=a-b.c_d~e&tags=story&page=0'],
    ['a&b=c/d?e+f', 'query=a%26b%3Dc%2Fd%3Fe%2Bf&tags=story&page=0'],
    ['ü 日本', 'query=%C3%BC+%E6%97%A5%E6%9C%AC&tags=story&page=0'],
    ['😀', 'query=%F0%9F%98%80&tags=story&page=0'],
  ])('%j', (query, expected) => {
    expect(
      formEncode([
        ['query', query],
        ['tags', 'story'],
        ['page', '0'],
      ]),
    ).toBe(expected)
  })
})
