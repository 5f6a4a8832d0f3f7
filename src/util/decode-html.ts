const references: readonly (readonly [string, string])[] = [
  ['&#x27;', "'"],
  ['&#x2F;', '/'],
  ['&#34;', '"'],
  ['&quot;', '"'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&#62;', '>'],
  ['&amp;', '&'],
]

/**
 * Replaces the eight character references the site writes, one after another in this order;
 * "&amp;" last, so that a reference escaped twice ("&amp;lt;") becomes "&lt;" and stays so.
 */
export function decodeHtml(text: string): string {
  let decoded = text
  for (const [reference, character] of references)
    decoded = decoded.replaceAll(reference, character)
  return decoded
}
