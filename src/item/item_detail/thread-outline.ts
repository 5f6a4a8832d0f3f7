import type { ItemDetail } from '../../models/item-detail.ts'

/** Where a comment stands in its tree. */
export interface OutlinePlace {
  /** Its place among its siblings, from 1. */
  readonly position: number
  /** How many siblings it has, itself included. */
  readonly setSize: number
  /** How many comments are below it, at any depth: what folding it hides. */
  readonly replies: number
}

/**
 * The place of every node below the root, by id (the first node of an id that stands twice). An
 * explicit stack, so that a discussion of any depth is walked.
 */
export function threadOutline(tree: ItemDetail): ReadonlyMap<bigint, OutlinePlace> {
  const places = new Map<bigint, OutlinePlace>()
  // Each node is visited twice: on the way down (its place is known) and, with `done`, once
  // every node below it has been counted.
  const pending: { node: ItemDetail; position: number; setSize: number; done: boolean }[] = [
    { node: tree, position: 1, setSize: 1, done: false },
  ]
  const below: number[] = [0]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { node, position, setSize } = next
    const children = node.children ?? []
    if (!next.done) {
      pending.push({ ...next, done: true })
      below.push(0)
      for (let index = children.length - 1; index >= 0; index--)
        pending.push({
          node: children[index]!,
          position: index + 1,
          setSize: children.length,
          done: false,
        })
      continue
    }
    const replies = below.pop()!
    below[below.length - 1]! += replies + 1
    if (node !== tree && !places.has(node.id)) places.set(node.id, { position, setSize, replies })
  }
  return places
}
