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
  ])('%j mutes %j: %s', (entries, story, muted) => {
    expect(mutedMatcher(entries)?.(story)).toBe(muted)
  })

  it('no entry is no rule', () => {
    expect(mutedMatcher('')).toBeUndefined()
    expect(mutedMatcher(' \n\t\n')).toBeUndefined()
  })
})
