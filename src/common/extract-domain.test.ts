/*
 * Fixes which part of a link counts as its site, and which texts have none.
 */
import { describe, expect, it } from 'vitest'
import { extractDomain } from './extract-domain.ts'

describe('extractDomain', () => {
  it.each<[string, string | undefined]>([
    ['https://example.com:8080/a?b=1', 'example.com'],
    ['https://www.example.com/a', 'www.example.com'],
    ['http://sub-domain.example.co.uk', 'sub-domain.example.co.uk'],
    ['ftp://files.example.org/x', 'files.example.org'],
    ['see https://a.b/c and https://d.e', 'a.b'],
    ['HTTPS://EXAMPLE.COM', undefined],
    ['example.com/a', undefined],
    ['', undefined],
    ['https://', undefined],
    ['https://user@host.com', 'user'],
    ['javascript://%0aalert(1)', undefined],
  ])('%j → %j', (url, site) => {
    expect(extractDomain(url)).toBe(site)
  })
})
