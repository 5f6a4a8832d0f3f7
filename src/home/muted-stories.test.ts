/*
 * Pins down what `mutedMatcher` does by building a rule from a text of entries and running it on
 * small literal stories. A table covers hosts and phrases one pair at a time, further cases cover
 * empty text and the limits, and the last one compares the hand-written matching with a regular
 * expression that states the same rule. Each call builds its own rule, so the cases share no state
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { mutedMatcher, type MutableStory } from './muted-stories.ts'

describe('muted words and sites', () => {
  it.each<[string, MutableStory, boolean]>([
    // Sites: the host itself or a host under it, however the entry is written.
    ['example.com', { url: 'https://example.com/a' }, true],
    ['example.com', { url: 'https://blog.example.com/a' }, true],
    ['example.com', { url: 'https://notexample.com/a' }, false],
    ['example.com', { url: 'https://example.com.evil.org/' }, false],
    ['Example.COM', { url: 'https://EXAMPLE.com/' }, true],
    ['https://blog.example.com/posts', { url: 'http://blog.example.com/other' }, true],
    ['blog.example.com', { url: 'https://example.com/' }, false],
    ['example.com', { title: 'Why example.com is down' }, false],
    ['example.com', { title: 'A text post' }, false],
    // Words and phrases: whole words, any case, any accents, any run of spaces.
    ['crypto', { title: 'Crypto winter' }, true],
    ['crypto', { title: 'Cryptography basics' }, false],
    ['crypto', { title: 'On (crypto)' }, true],
    ['cafe', { title: 'The Café problem' }, true],
    ['Café', { title: 'CAFE culture' }, true],
    ['big tech', { title: 'Regulating Big   Tech now' }, true],
    ['big tech', { title: 'A big technical debt' }, false],
    ['c++', { title: 'Modern C++ in 2026' }, true],
    ['ask hn', { title: 'Ask HN: What do you read?' }, true],
    ['ai', { title: 'Über AI' }, true],
    ['ai', { title: 'Hawaii trip' }, false],
    // One entry a line; blank lines and spaces around are nothing.
    ['\n  rust  \n\nexample.org', { title: 'Rust 2.0' }, true],
    ['\n  rust  \n\nexample.org', { title: 'Go', url: 'https://www.example.org/' }, true],
    ['\n  rust  \n\nexample.org', { title: 'Go', url: 'https://example.net/' }, false],
    // Pieces that are not words: matched as they stand, at word edges.
    ['++', { title: 'Why ++ is harmful' }, true],
    ['++', { title: 'Modern C++' }, false],
    ['(big tech)', { title: 'Regulating (Big Tech) now' }, true],
    ['big tech', { title: 'Regulating (Big Tech) now' }, true],
    ['big tech', { title: 'Regulating Big Techs' }, false],
    ['a b c', { title: 'x a b c y' }, true],
    ['a b c', { title: 'x a b cd' }, false],
    ['a b c', { title: 'x a bb c' }, false],
    ['𝐀i', { title: 'b𝐀i' }, false],
    ['rust\n\u0301', { title: 'Any title' }, false],
  ])('%j mutes %j: %s', (entries, story, muted) => {
    // A text without a usable entry gives undefined, which `toBe(false)` refuses, so a row
    // expecting false also proves that a rule was built. That is why the lone accent is paired
    // with "rust".
    expect(mutedMatcher(entries)?.(story)).toBe(muted)
  })

  it('no entry is no rule', () => {
    expect(mutedMatcher('')).toBeUndefined()
    expect(mutedMatcher(' \n\t\n')).toBeUndefined()
  })

  it('takes the first 1,000 entries, each up to 200 characters', () => {
    // With 999 fillers ahead, "rust" is entry 1,000 and still counts, while "go" is entry 1,001
    // and is dropped.
    const filler = Array.from({ length: 999 }, (_, index) => `filler${index}`)
    expect(mutedMatcher([...filler, 'rust', 'go'].join('\n'))?.({ title: 'Rust' })).toBe(true)
    expect(mutedMatcher([...filler, 'rust', 'go'].join('\n'))?.({ title: 'Go' })).toBe(false)
    // Cut to 200 characters, the entry loses "tail". The full text as a title then isn't muted,
    // because letters run on after the 200th.
    const long = `${'x'.repeat(200)}tail`
    expect(mutedMatcher(long)?.({ title: 'x'.repeat(200) })).toBe(true)
    expect(mutedMatcher(long)?.({ title: long })).toBe(false)
  })

  it('takes entries of any size and number without failing: none is a pattern to compile', () => {
    // The longest phrase has 8 + 1 + 190 = 199 characters, so none is cut; only the entry limit
    // keeps word4000 out.
    const phrases = Array.from({ length: 5000 }, (_, index) => `word${index} ${'y'.repeat(190)}`)
    const muted = mutedMatcher(phrases.join('\n'))
    expect(muted?.({ title: `A word4 ${'y'.repeat(190)} title` })).toBe(true)
    expect(muted?.({ title: `A word4000 ${'y'.repeat(190)} title` })).toBe(false)
  })

  it('mutes exactly what a pattern of whole words would, on titles of every kind', () => {
    const vocabulary = [
      'ai',
      'big',
      'tech',
      'c++',
      '(ai)',
      'café',
      'Cafe',
      '++',
      'a-b',
      'x.y',
      'AI:',
    ]
    // The 11 must equal the vocabulary's length: larger, and some picks are undefined; smaller,
    // and the last words go unused.
    const pick = (seed: number, count: number) =>
      Array.from({ length: count }, (_, index) => vocabulary[(seed * 7 + index * 13) % 11]!)
    for (let seed = 0; seed < 300; seed++) {
      const entry = pick(seed, 1 + (seed % 3)).join(' ')
      const title = pick(seed + 5, 2 + (seed % 5)).join(seed % 2 === 0 ? ' ' : '  ')
      // A lone "x.y" would be read as a host and never tried on titles; beside other words it
      // stays a phrase.
      if (/^[^\s]*\.[^\s]*$/.test(entry)) continue
      const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
      const pattern = fold(entry)
        .split(/\s+/)
        .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('\\s+')
      // `\b` would not do here, since "c++" ends in a character that is no word character. For
      // seed 0, "ai" is found in "tech (ai)", as brackets are neither letters nor digits.
      const reference = new RegExp(`(?<![\\p{L}\\p{N}])${pattern}(?![\\p{L}\\p{N}])`, 'u')
      expect([entry, title, mutedMatcher(entry)?.({ title })]).toEqual([
        entry,
        title,
        reference.test(fold(title)),
      ])
    }
  })
})
