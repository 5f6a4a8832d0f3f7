import type { FlatItemDetail, ItemDetail } from '../../models/item-detail.ts'

/** The nodes of a tree by id, or undefined when an id stands twice. */
export function nodesById(tree: ItemDetail): ReadonlyMap<bigint, ItemDetail> | undefined {
  const nodes = new Map<bigint, ItemDetail>()
  const pending: ItemDetail[] = [tree]
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (nodes.has(node.id)) return undefined
    nodes.set(node.id, node)
    if (node.children === undefined) continue
    for (let index = node.children.length - 1; index >= 0; index--)
      pending.push(node.children[index]!)
  }
  return nodes
}

/**
 * The rows after the comment `id` was folded or unfolded, made from `rows` (those before) by
 * replacing only that comment's rows: every other row is the same object as before, so only the
 * rows that change are drawn again. `node` is the comment's node and `isCollapsed` the folds as
 * they are now. A comment that is no row (hidden in a fold, or absent) changes no row.
 */
export function foldedRows(
  rows: readonly FlatItemDetail[],
  id: bigint,
  node: ItemDetail,
  isCollapsed: (node: ItemDetail) => boolean,
): readonly FlatItemDetail[] {
  const at = rows.findIndex((row) => row.id === id)
  if (at < 0) return rows
  const row = rows[at]!
  let end = at + 1
  while (end < rows.length && rows[end]!.level > row.level) end++
  return Object.freeze([
    ...rows.slice(0, at),
    ...node.flatten(row.level, isCollapsed),
    ...rows.slice(end),
  ])
}
