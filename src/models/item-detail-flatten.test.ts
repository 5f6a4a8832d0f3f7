/*
 * Builds small trees by hand, then checks the rows that flattening makes of them and how folding
 * changes those rows. Table cases apply a change to a fresh tree and compare the rows as short
 * strings, so order, depth and fold mark are checked together.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../common/date-time.ts'
import { equals } from '../common/equals.ts'
import { ItemDetail } from './item-detail.ts'

/**
 * The children key is left out when no list is given, so a node without children and one with an
 * empty list stay two different inputs.
 */
function node(id: number, children?: ItemDetail[], collapsed = false): ItemDetail {
  return new ItemDetail({
    id: BigInt(id),
    author: `a${id}`,
    createdAt: DateTime.utc(id * 1000),
    collapsed,
    ...(children === undefined ? {} : { children }),
  })
}

/** Story 1 with comment 2 (reply 4) and comment 3. */
const tree = () => node(1, [node(2, [node(4)]), node(3)])

/**
 * Writes a row as id@level, with "+" when it is folded: comment 2, folded directly below the
 * story, reads "2@1+".
 */
const rows = (root: ItemDetail) =>
  root.flatten().map((row) => `${row.id}@${row.level}${row.collapsed ? '+' : ''}`)

describe('flatten and collapse', () => {
  it.each<[string, (root: ItemDetail) => ItemDetail, string[]]>([
    ['the tree as it comes', (root) => root, ['1@0', '2@1', '4@2', '3@1']],
    ['2 folded', (root) => root.collapse(2n), ['1@0', '2@1+', '3@1']],
    ['2 folded twice', (root) => root.collapse(2n).collapse(2n), ['1@0', '2@1', '4@2', '3@1']],
    [
      '4, then 2 folded and unfolded',
      (root) => root.collapse(4n).collapse(2n).collapse(2n),
      ['1@0', '2@1', '4@2+', '3@1'],
    ],
    ['an id of no node', (root) => root.collapse(99n), ['1@0', '2@1', '4@2', '3@1']],
    ['the root folded', (root) => root.collapse(1n), ['1@0+']],
    ['a root without children', () => node(1), ['1@0']],
    ['a root with an empty list', () => node(1, []), ['1@0']],
  ])('%s', (_name, change, expected) => {
    expect(rows(change(tree()))).toEqual(expected)
  })

  it('flattens a leaf at the level given', () => {
    expect(
      node(5)
        .flatten(3)
        .map((row) => row.level),
    ).toEqual([3])
  })

  it('copies every node above the fold and shares what is below it', () => {
    const root = tree()
    const folded = root.collapse(2n)
    expect(folded).not.toBe(root)
    // Comment 3 is not folded and does not lie above the fold, yet it comes out as a new object
    // too; what keeps its identity is the child list under comment 2.
    expect(folded.children?.[1]).not.toBe(root.children?.[1])
    expect(folded.children?.[0]?.children).toBe(root.children?.[0]?.children)
    expect(rows(root)).toEqual(['1@0', '2@1', '4@2', '3@1'])
    expect(equals(root.collapse(99n), root)).toBe(true)
  })

  it('copies the item fields into rows', () => {
    const row = new ItemDetail({
      id: 9n,
      author: 'x',
      createdAt: DateTime.utc(5),
      title: 'T',
      body: 'b',
      parentId: 8n,
      storyId: 7n,
      url: 'u',
      score: 3n,
      collapsed: true,
    }).toFlat(2)
    expect({ ...row }).toEqual({
      id: 9n,
      author: 'x',
      createdAt: DateTime.utc(5),
      title: 'T',
      body: 'b',
      parentId: 8n,
      storyId: 7n,
      url: 'u',
      score: 3n,
      level: 2,
      collapsed: true,
    })
  })

  it('flattens a discussion nested far deeper than the call stack', () => {
    let root = node(0)
    // Each round wraps the tree so far as an only child, so id 20,000 ends as the root and id 0 as
    // the deepest leaf: 20,001 rows.
    for (let id = 1; id <= 20_000; id++) root = node(id, [root])
    expect(root.flatten()).toHaveLength(20_001)
  })
})
