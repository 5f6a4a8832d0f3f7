/*
 * Checks `foldedRows` against the slow way to the same rows, folding the whole tree and flattening
 * it again, and checks that untouched rows stay the same objects. One test folds and unfolds
 * comments of a seeded random tree; the other spells out a tree of four.
 */
import { describe, expect, it } from 'vitest'
import { equals } from '../../common/equals.ts'
import type { ItemDetail } from '../../models/item-detail.ts'
import { detailNode } from '../../testing/item-detail-tree.ts'
import { foldedRows, nodesById } from './fold-rows.ts'

/** A tree of `count` nodes, each hung under an earlier one by a seeded choice. */
function randomTree(count: number, seed: number): ItemDetail {
  let state = seed
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648
  const children = new Map<number, number[]>()
  for (let id = 2; id <= count; id++) {
    // The parent lies between 1 and id - 1, so each node hangs under an earlier one and the tree
    // has no cycles; node 2 is always under node 1.
    const parent = 1 + Math.floor(next() * (id - 1))
    children.set(parent, [...(children.get(parent) ?? []), id])
  }
  const build = (id: number): ItemDetail => {
    const kids = children.get(id)
    return detailNode(id, kids?.map(build))
  }
  return build(1)
}

describe('foldedRows', () => {
  it('gives the rows of the folded tree, keeping every row it does not change', () => {
    const original = randomTree(300, 7)
    const nodes = nodesById(original)!
    const toggled = new Set<bigint>()
    // `nodes` keeps the original tree, so the present fold is the original one flipped for toggled
    // ids: a node that began open and is toggled gives false !== true, hence collapsed.
    const isCollapsed = (node: ItemDetail) => node.collapsed !== toggled.has(node.id)
    let tree = original
    let rows = tree.flatten()
    let state = 11
    for (let fold = 0; fold < 200; fold++) {
      state = (state * 48271) % 2147483647
      // The first round has 11 * 48271 = 530981, whose remainder by 300 is 281, so comment 282 is
      // folded.
      const id = BigInt(1 + (state % 300))
      const folded = tree.collapse(id)
      // Must come before `foldedRows`, which reads `toggled` through `isCollapsed`.
      if (toggled.has(id)) toggled.delete(id)
      else toggled.add(id)
      const next = foldedRows(rows, id, nodes.get(id)!, isCollapsed)
      expect(equals(next, folded.flatten())).toBe(true)
      // Rows before the comment and after its old span are the same objects as before.
      const at = rows.findIndex((row) => row.id === id)
      if (at >= 0) {
        let end = at + 1
        while (end < rows.length && rows[end]!.level > rows[at]!.level) end++
        const after = rows.length - end
        for (let index = 0; index < at; index++) expect(next[index]).toBe(rows[index])
        // Counted from the end, because the fold changes the number of rows and shifts the indexes
        // after it.
        for (let index = 1; index <= after; index++) expect(next.at(-index)).toBe(rows.at(-index))
      } else {
        // The comment is hidden in a fold, so no row changes, yet its toggle is remembered for
        // when it shows again.
        expect(next).toEqual(rows)
      }
      tree = folded
      rows = next
    }
  })

  it('leaves the rows before and after a folded comment as they were', () => {
    const tree = detailNode(1, [detailNode(2, [detailNode(4)]), detailNode(3)])
    const rows = tree.flatten()
    const next = foldedRows(rows, 2n, nodesById(tree)!.get(2n)!, (node) => node.id === 2n)
    expect(next.map((row) => `${row.id}${row.collapsed ? '+' : ''}`)).toEqual(['1', '2+', '3'])
    expect([next[0], next[2]]).toEqual([rows[0], rows[3]])
    expect(next[0]).toBe(rows[0])
    // The old rows run 1, 2, 4, 3; with 4 folded away, comment 3 moves from index 3 to 2 as the
    // same object.
    expect(next[2]).toBe(rows[3])
  })
})
