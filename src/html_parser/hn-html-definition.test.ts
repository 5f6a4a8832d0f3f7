/*
 * Compares the parser with the reference grammar on fixed tables and on seeded random bodies,
 * through the string forms of their tokens. The first table must give the same tokens from both,
 * which supports using the reference as the yardstick later. In the second the reference throws
 * `NoProgress`, so the listed tokens alone judge the parser. The random run also counts
 * characters, so bodies the reference gives up on are still checked for lost text.
 */
import { describe, expect, it } from 'vitest'
import { HnHtmlDefinition } from './hn-html-definition.ts'
import { NoProgress, referenceParse } from './reference-grammar.ts'
import type { AnyToken } from './token.ts'

const parser = new HnHtmlDefinition()
const show = (tokens: readonly AnyToken[]) => tokens.map(String)

describe('the markup rules', () => {
  // A closing literal is the first one after its opening, whatever lies between: in
  // '<p>a<i>b</p>c</i></p>' the italic holds "b</p>c", and the second "</p>" closes the paragraph.
  it.each<[string, string[]]>([
    ['plain', ['<TokenType.TEXT> : plain']],
    ['', []],
    ['a<i>b</i>c', ['<TokenType.TEXT> : a', '<TokenType.ITALIC> : b', '<TokenType.TEXT> : c']],
    ['x<p>y</p>', ['<TokenType.TEXT> : x', '<TokenType.P> : [<TokenType.TEXT> : y]']],
    [
      '<p>a</p><p>b</p>',
      ['<TokenType.P> : [<TokenType.TEXT> : a]', '<TokenType.P> : [<TokenType.TEXT> : b]'],
    ],
    ['<p></p>', ['<TokenType.P> : []']],
    [
      '<pre><code>k = 1</code></pre>',
      ['<TokenType.PRE> : null', '<TokenType.CODE> : k = 1', '<TokenType.PRE> : null'],
    ],
    ['<a href="u" rel="nofollow">n</a>', ['<TokenType.LINK> : [u, n]']],
    ['<b>x</b>', ['<TokenType.TEXT> : <b>x</b>']],
    ['<i>x', ['<TokenType.TEXT> : <i>x']],
    ['<i>a<p>b</i>', ['<TokenType.ITALIC> : a<p>b']],
    ['a &amp; b', ['<TokenType.TEXT> : a &amp; b']],
    ['<a href="u">n</a>', ['<TokenType.TEXT> : <a href="u">n</a>']],
    [
      '<a href="a" rel="nofollow">b" rel="nofollow">c</a>',
      ['<TokenType.LINK> : [a, b" rel="nofollow">c]'],
    ],
    [
      '<p>x <i>y</i> <code>z</code></p>',
      [
        '<TokenType.P> : [<TokenType.TEXT> : x , <TokenType.ITALIC> : y, <TokenType.TEXT> :  , <TokenType.CODE> : z]',
      ],
    ],
    [
      '<p>a<i>b</p>c</i></p>',
      ['<TokenType.P> : [<TokenType.TEXT> : a, <TokenType.ITALIC> : b</p>c]'],
    ],
  ])('%j', (body, tokens) => {
    expect(show(parser.parse(body))).toEqual(tokens)
    expect(show(referenceParse(body))).toEqual(tokens)
  })
})

describe('where the rules make no progress', () => {
  // A dropped "</p>" still ends the text before it, so 'a</p>b' gives two text tokens, not one
  // "ab".
  it.each<[string, string[]]>([
    ['a<p>b', ['<TokenType.TEXT> : a', '<TokenType.P> : [<TokenType.TEXT> : b]']],
    [
      'First<p>Second<p>Third',
      [
        '<TokenType.TEXT> : First',
        '<TokenType.P> : [<TokenType.TEXT> : Second]',
        '<TokenType.P> : [<TokenType.TEXT> : Third]',
      ],
    ],
    [
      '<p>a<p>b</p>',
      ['<TokenType.P> : [<TokenType.TEXT> : a]', '<TokenType.P> : [<TokenType.TEXT> : b]'],
    ],
    ['a</p>', ['<TokenType.TEXT> : a']],
    ['a</p>b', ['<TokenType.TEXT> : a', '<TokenType.TEXT> : b']],
    ['<p>', ['<TokenType.P> : []']],
    ['<p><p>', ['<TokenType.P> : []', '<TokenType.P> : []']],
    [
      'x<p><i>y</i> z',
      ['<TokenType.TEXT> : x', '<TokenType.P> : [<TokenType.ITALIC> : y, <TokenType.TEXT> :  z]'],
    ],
  ])('%j ends, readable', (body, tokens) => {
    // The throw proves that the case belongs in this table. In 'a<p>b' the paragraph fails for
    // want of "</p>", and text at "<p>" then matches nothing.
    expect(() => referenceParse(body)).toThrow(NoProgress)
    expect(show(parser.parse(body))).toEqual(tokens)
  })
})

/** A small seeded generator, so a failing body can be found again. */
function random(seed: number) {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    // The state stays below 2147483648, so the result is in [0, 1) and `randomBody` never indexes
    // past the last piece.
    return state / 2147483648
  }
}

/**
 * Fragments can join into literals, as "<", "/" and "p>" make "</p>", so closers must be counted
 * in the finished body.
 */
const pieces = [
  '<p>',
  '</p>',
  '<pre>',
  '</pre>',
  '<a href="',
  '" rel="nofollow">',
  '</a>',
  '<i>',
  '</i>',
  '<code>',
  '</code>',
  'a',
  'b',
  ' ',
  '<',
  '>',
  '"',
  '&amp;',
  'p>',
  '/',
]

function randomBody(next: () => number, size: number): string {
  let body = ''
  for (let i = 0; i < size; i++) body += pieces[Math.floor(next() * pieces.length)]
  return body
}

/**
 * How much of the body the tokens account for, literals included ("<pre>" counted as 5, so
 * each "</pre>" leaves one more), to check that nothing else is dropped.
 */
function rawLength(tokens: readonly AnyToken[]): { length: number; pre: number } {
  let total = 0
  let pre = 0
  for (const token of tokens) {
    switch (token.type) {
      case 'TEXT':
        total += token.value.length
        break
      case 'ITALIC':
        // The added numbers are the lengths of the literals around the value: 3 + 4 here, 6 + 7
        // for code, 9 + 17 + 4 for a link.
        total += token.value.length + 7
        break
      case 'CODE':
        total += token.value.length + 13
        break
      case 'LINK':
        total += token.value[0].length + token.value[1].length + 30
        break
      case 'PRE':
        total += 5
        pre++
        break
      case 'P': {
        const inner = rawLength(token.value)
        // Just the "<p>" is counted, since a paragraph may have ended without a "</p>".
        total += 3 + inner.length
        pre += inner.pre
        break
      }
    }
  }
  return { length: total, pre }
}

describe('on random bodies of the grammar’s literals and plain characters', () => {
  it('always ends, and matches the rules exactly wherever they make progress', () => {
    const next = random(20261219)
    let compared = 0
    for (let run = 0; run < 5000; run++) {
      const body = randomBody(next, 1 + Math.floor(next() * 30))
      const tokens = parser.parse(body)
      // Nothing but "</p>"s (closing a paragraph, or closing nothing) may go unaccounted for.
      const { length, pre } = rawLength(tokens)
      const closers = body.split('</p>').length - 1
      // A PRE token does not tell which literal it came from, so each possible number of "</pre>"
      // is tried. '<pre>a</pre></p>' has 16 characters and counts 11 with two PRE tokens, leaving
      // 5, 4 or 3; the 4 is the one "</p>".
      const possible = Array.from(
        { length: pre + 1 },
        (_, longPre) => body.length - length - longPre,
      )
      // At most `closers`, not exactly: a "</p>" inside an italic, code or link is kept as raw
      // text and leaves no gap.
      expect(
        possible.some((dropped) => dropped >= 0 && dropped % 4 === 0 && dropped / 4 <= closers),
        body,
      ).toBe(true)
      let expected: readonly AnyToken[]
      try {
        expected = referenceParse(body)
      } catch (error) {
        if (error instanceof NoProgress) continue
        throw error
      }
      compared++
      expect(show(tokens), body).toEqual(show(expected))
    }
    // Skipped bodies compare nothing, so without this minimum the test could pass having checked
    // hardly any.
    expect(compared).toBeGreaterThan(1000)
  })

  it('parses hostile bodies of 100 KB in one pass', () => {
    for (const opening of [
      '<i>',
      '<code>',
      '<a href="',
      '<a href="x" rel="nofollow">',
      '<p>',
      '</p>',
    ]) {
      // The "x" gives the "</p>" body something to keep, as closers alone would parse to no
      // tokens. `repeat` drops the fraction of the count.
      const body = `${opening}x`.repeat(100_000 / (opening.length + 1))
      const tokens = parser.parse(body)
      expect(tokens.length).toBeGreaterThan(0)
    }
  })
})
