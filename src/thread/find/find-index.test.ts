/*
 * Checks `FindIndex` on a small thread whose root comes first: a table of queries is folded and
 * searched over one set of rows, then a single index is updated repeatedly to show when it keeps
 * its entries and when it drops them.
 */
import { describe, expect, it } from 'vitest'
import { flatRow } from '../../testing/flat-row.ts'
import { FindIndex } from './find-index.ts'
import { foldText } from '../../util/fold-text.ts'

const root = flatRow({ id: 1n, level: 0, title: 'Needle in the title' })
/**
 * Expected results are positions in this array, not ids: the row with id 2n is found as 1, so
 * reordering or inserting rows shifts the numbers below.
 */
const rows = [
  root,
  flatRow({ id: 2n, author: 'ann', body: 'Plain RUST text<p>and a second paragraph' }),
  flatRow({
    id: 3n,
    author: 'Zoë',
    body: '<i>Café</i> &amp; <a href="https://x.example/">the link</a>',
  }),
  flatRow({ id: 4n, author: '', body: 'rust, rust and rust again' }),
  flatRow({ id: 5n, author: 'rustacean', body: '<pre><code>fn main() {}\n</code></pre>' }),
]

describe('find over a discussion', () => {
  // For "Rust", row 3 holds the word three times but is listed once, and row 4 matches through its
  // author alone.
  it.each<[string, string, number[]]>([
    ['any case', 'Rust', [1, 3, 4]],
    ['accents, either way', 'cafe', [2]],
    ['accents in the query', 'CAFÉ', [2]],
    ['an author, accents and all', 'zoe', [2]],
    ['"[deleted]" for an empty author', 'deleted', [3]],
    ['text as shown: references decoded', 'café & the', [2]],
    ['text as shown: markup out, a link as its text', 'the link', [2]],
    ['not the markup itself', 'href', []],
    ['across paragraphs, as one space', 'text and', [1]],
    ['code', 'fn main', [4]],
    ['not the root', 'needle', []],
    ['nothing', 'absent', []],
  ])('%s: %j', (_what, query, found) => {
    const index = new FindIndex()
    index.update(rows)
    expect(index.search(foldText(query))).toEqual(found)
  })

  // Pushing onto `arriving` keeps the array's identity, so only the third row is added. The last
  // update passes a new, shorter array: without the reset its loop would start at 3, add nothing
  // and leave [1, 2].
  it('takes in the rows as they come, and starts over for the rows of another load', () => {
    const index = new FindIndex()
    const arriving = rows.slice(0, 2)
    index.update(arriving)
    expect(index.search('rust')).toEqual([1])
    arriving.push(rows[3]!)
    index.update(arriving)
    expect(index.search('rust')).toEqual([1, 2])
    index.update([root, rows[4]!])
    expect(index.search('rust')).toEqual([1])
  })
})
