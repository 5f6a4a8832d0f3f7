/*
 * Pins the display names of the lists, in the order of `HomeContentType.values`, and a member's
 * text form.
 */
import { describe, expect, it } from 'vitest'
import { HomeContentText, HomeContentType } from './home-content-type.ts'

describe('HomeContentText', () => {
  it('names the six lists in their order, and anything that is no list "unknown"', () => {
    expect(HomeContentType.values.map((type) => HomeContentText.name(type))).toEqual([
      'Top',
      'Best',
      'New',
      'AskHN',
      'ShowHN',
      'Job',
    ])
    // `{ name: 'Top' }` has the right field and still gives "unknown": `instanceof` decides, not
    // the shape.
    for (const other of [undefined, null, 'top', { name: 'Top' }]) {
      expect(HomeContentText.name(other)).toBe('unknown')
    }
  })

  it('gives each list the text form of its member', () => {
    expect(String(HomeContentType.new_)).toBe('HomeContentType.new_')
  })
})
