import { plainParseIsExact } from '../common/json.ts'
import { rowFromJson, type FlatItemDetail } from '../models/item-detail.ts'
import type { OpenPlace, TreeListener } from './tree-reader.ts'

/** What a reader tells, kept to be told once the whole rest has been read. */
type TreeEvent =
  | { readonly kind: 'row'; readonly row: FlatItemDetail; readonly index: number }
  | { readonly kind: 'update'; readonly row: FlatItemDetail; readonly index: number }
  | { readonly kind: 'end'; readonly index: number; readonly size: number }

/** A tree of the wrong shape: the exact reader reads the rest, and tells where. */
function notATree(): never {
  throw new Error('not a tree')
}

function asNode(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) notATree()
  return value as Record<string, unknown>
}

function childrenOf(node: Record<string, unknown>): readonly unknown[] {
  const children = node.children
  if (children === undefined || children === null) return []
  if (!Array.isArray(children)) notATree()
  return children
}

/** How many nodes the reading reads between the chances it gives to stop for a while. */
const nodesPerStep = 64

/**
 * The rest of a tree from its whole text, read at once by the engine's `JSON.parse`, for a reader
 * that has told `rows` rows and is in the middle of `open` (its `openNodes`): what the reader
 * would go on to tell, in its order, ready to be told at once. A generator, that yields every few nodes so that the reading
 * can be spread over tasks. The rows are the same rows, read
 * from the same fields, as the reader's; a node the reader had told is told again with all its
 * fields (an update). Undefined where the plain reading could lose a number's exactness, and on
 * any failure (text that is not JSON, a tree of the wrong shape): there the exact reader goes on,
 * to tell the rows up to the fault and fail as it says.
 */
export function* restOfTree(
  text: string,
  open: readonly OpenPlace[],
  rows: number,
): Generator<void, readonly TreeEvent[] | undefined> {
  if (!plainParseIsExact(text)) return undefined
  try {
    const root: unknown = JSON.parse(text)
    // The nodes the reader is in: each is its parent's child after those read whole.
    const nodes = [root]
    for (let depth = 1; depth < open.length; depth++) {
      const parent = asNode(nodes[depth - 1])
      nodes.push(asNode(childrenOf(parent)[open[depth - 1]!.childCount]))
    }
    const events: TreeEvent[] = []
    let next = rows
    /** A subtree the reader has not begun, told whole from row `next` on. */
    function* whole(top: unknown, level: number): Generator<void, void> {
      const stack: { node: Record<string, unknown>; index: number; at: number }[] = []
      const begin = (value: unknown, depth: number) => {
        const node = asNode(value)
        const index = next++
        events.push({ kind: 'row', row: rowFromJson(node, depth), index })
        stack.push({ node, index, at: 0 })
      }
      begin(top, level)
      while (stack.length > 0) {
        const frame = stack.at(-1)!
        const children = childrenOf(frame.node)
        if (frame.at < children.length) {
          begin(children[frame.at++], level + stack.length)
          if (next % nodesPerStep === 0) yield
          continue
        }
        stack.pop()
        events.push({ kind: 'end', index: frame.index, size: next - frame.index - 1 })
      }
    }
    for (let depth = open.length - 1; depth >= 0; depth--) {
      const place = open[depth]!
      const node = nodes[depth]
      if (place.index < 0) {
        yield* whole(node, place.level)
        continue
      }
      const object = asNode(node)
      const children = childrenOf(object)
      // The child the reader was in is told by now, with everything below it.
      const from = place.childCount + (depth < open.length - 1 ? 1 : 0)
      for (let at = from; at < children.length; at++) yield* whole(children[at], place.level + 1)
      events.push({ kind: 'update', row: rowFromJson(object, place.level), index: place.index })
      events.push({ kind: 'end', index: place.index, size: next - place.index - 1 })
    }
    if (open.length === 0 && rows === 0) yield* whole(root, 0)
    return events
  } catch {
    return undefined
  }
}

/** Tells `listener` what `restOfTree` read. */
export function tellRest(events: readonly TreeEvent[], listener: TreeListener): void {
  for (const event of events) {
    if (event.kind === 'row') listener.row(event.row, event.index)
    else if (event.kind === 'update') listener.update(event.row, event.index)
    else listener.subtreeEnd(event.index, event.size)
  }
}
