/*
 * Runs decodeHtml over a table of inputs and expected texts: references it replaces, ones that
 * must pass through unchanged, and ones escaped twice, which must lose one level only.
 */
import { describe, expect, it } from 'vitest'
import { decodeHtml } from './decode-html.ts'

describe('decodeHtml', () => {
  it.each<[string, string]>([
    ['a &amp; b', 'a & b'],
    ['&amp;quot;', '&quot;'],
    ['&amp;lt;', '&lt;'],
    [
      'it&#x27;s &#x2F;x&#x2F; &#34;q&#34; &quot;r&quot; &lt;b&gt; 1 &#62; 0',
      'it\'s /x/ "q" "r" <b> 1 > 0',
    ],
    ['&#x3C; &nbsp; &#39;', '&#x3C; &nbsp; &#39;'],
    ['https:&#x2F;&#x2F;example.com&#x2F;a?b=1&amp;c=2', 'https://example.com/a?b=1&c=2'],
  ])('%j → %j', (text, decoded) => {
    expect(decodeHtml(text)).toBe(decoded)
  })
})
