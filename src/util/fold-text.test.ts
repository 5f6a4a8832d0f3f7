/*
 * Checks the text functions behind find with tables of cases: folding, reading markup as plain
 * text, and locating matches in the unfolded text.
 */
import { describe, expect, it } from 'vitest'
import { foldText, matchRanges, shownText } from './fold-text.ts'

describe('find text', () => {
  it.each<[string, string]>([
    ['Café RÉSUMÉ', 'cafe resume'],
    ['Ångström', 'angstrom'],
    ['naïve Ünïcödé', 'naive unicode'],
  ])('folds %j to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded)
  })

  // The last row keeps the code's indentation: the space for the opening tag plus two of indent
  // make three.
  it.each<[string, string]>([
    ['First<p>Second', 'First Second'],
    ['See <a href="https://x.example/a" rel="nofollow">x.example/a</a> now', 'See x.example/a now'],
    ['<i>stress</i> &amp; &lt;tags&gt; &#x27;q&#x27;', "stress & <tags> 'q'"],
    ['Before<pre><code>  let x = 1;\n</code></pre>After', 'Before   let x = 1;\n After'],
  ])('shows %j as %j', (body, shown) => {
    expect(shownText(body)).toBe(shown)
  })

  // Ranges count UTF-16 units of the original text, end excluded. The emoji takes units 6 and 7,
  // so "then é" runs from 9 to 15. Matches don't overlap: "aa" in "aaaa" resumes at 2.
  it.each<[string, string, [number, number][]]>([
    [
      'The Café and the cafe',
      'cafe',
      [
        [4, 8],
        [17, 21],
      ],
    ],
    [
      'aaaa',
      'aa',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    [
      'RUST rust Rust',
      'rust',
      [
        [0, 4],
        [5, 9],
        [10, 14],
      ],
    ],
    ['émoji 😀 then é', 'then e', [[9, 15]]],
    ['nothing here', 'absent', []],
    ['anything', '', []],
  ])('finds in %j the query %j at %j', (text, query, ranges) => {
    expect(matchRanges(text, query)).toEqual(ranges)
  })
})
