/*
 * Checks how `withinMutedLimits` cuts muted text by line length and entry count.
 */
import { describe, expect, it } from 'vitest'
import { withinMutedLimits } from './settings.ts'

describe('withinMutedLimits', () => {
  // In the last row w0 to w999 fill the limit, the blank line still passes, and w1000 stops the
  // loop.
  it.each<[string, string, string]>([
    ['keeps what is within them', 'rust\n\nexample.com\n', 'rust\n\nexample.com\n'],
    ['cuts a line at 200 characters', 'x'.repeat(250), 'x'.repeat(200)],
    [
      'takes no entry after the 1,000th, blank lines not counting',
      [...Array.from({ length: 1000 }, (_, index) => `w${index}`), '', 'w1000', 'w1001'].join('\n'),
      [...Array.from({ length: 1000 }, (_, index) => `w${index}`), ''].join('\n'),
    ],
  ])('%s', (_, typed, taken) => {
    expect(withinMutedLimits(typed)).toBe(taken)
  })
})
