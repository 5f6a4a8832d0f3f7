/*
 * Checks the census sentence: singular and plural words, grouped thousands, and the unit and
 * rounding of the size.
 */
import { describe, expect, it } from 'vitest'
import { censusText } from './census-text.ts'

describe('the census of saved reading, in words', () => {
  // The sizes sit around the limits: 999 stays in bytes, 340,400 drops its decimal, and 999,999
  // reads 1.0 MB, not 1000 KB.
  it.each([
    [{ stories: 23, discussions: 4, bytes: 1_234_567 }, '23 stories, 4 discussions, 1.2 MB'],
    [{ stories: 1, discussions: 1, bytes: 9_500 }, '1 story, 1 discussion, 9.5 KB'],
    [{ stories: 0, discussions: 0, bytes: 0 }, '0 stories, 0 discussions, 0 B'],
    [
      { stories: 3_000, discussions: 200, bytes: 340_400 },
      '3,000 stories, 200 discussions, 340 KB',
    ],
    [{ stories: 2, discussions: 0, bytes: 999 }, '2 stories, 0 discussions, 999 B'],
    [{ stories: 2, discussions: 0, bytes: 999_999 }, '2 stories, 0 discussions, 1.0 MB'],
  ])('%o reads %s', (census, text) => {
    expect(censusText(census)).toBe(text)
  })
})
