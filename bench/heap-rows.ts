/**
 * What a page's comment rows hold, from a heap snapshot: the rows themselves and every value
 * they reach through their fields (texts, ids, dates), each counted once; a text cut from a
 * larger one keeps that one whole, which is counted too.
 */
import type { CDPSession } from '@playwright/test'

/**
 * The snapshot format is columnar: `nodes` and `edges` are flat number arrays holding one
 * fixed-width record after another, and `meta` names the columns of a record. A type column holds
 * an index into the first list of `node_types` or `edge_types`, and names are indexes into
 * `strings`.
 */
interface Snapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[]
      readonly node_types: readonly [readonly string[]]
      readonly edge_fields: readonly string[]
      readonly edge_types: readonly [readonly string[]]
    }
  }
  readonly nodes: readonly number[]
  readonly edges: readonly number[]
  readonly strings: readonly string[]
}

export interface RowsHeld {
  readonly rows: number
  /** The rows' own objects, in bytes. */
  readonly rowBytes: number
  /** Everything else they reach, each value once. */
  readonly valueBytes: number
  /** Of those, the larger texts that cut texts are cut from, kept whole. */
  readonly parentTextBytes: number
}

/**
 * The snapshot arrives as text pieces in events while the command runs, so the listener must be
 * attached before the command is sent. A single piece is not valid JSON; only the joined text is
 * parsed.
 */
async function snapshotOf(cdp: CDPSession): Promise<Snapshot> {
  const chunks: string[] = []
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect)
  return JSON.parse(chunks.join('')) as Snapshot
}

/** The fields by which a row is known, its class's name being minified in the build. */
const rowFields = ['createdAt', 'level', 'collapsed']

export async function rowsHeld(cdp: CDPSession): Promise<RowsHeld> {
  const { snapshot, nodes, edges, strings } = await snapshotOf(cdp)
  const { meta } = snapshot
  const nodeWidth = meta.node_fields.length
  const edgeWidth = meta.edge_fields.length
  const typeAt = meta.node_fields.indexOf('type')
  const sizeAt = meta.node_fields.indexOf('self_size')
  const edgeCountAt = meta.node_fields.indexOf('edge_count')
  const toAt = meta.edge_fields.indexOf('to_node')
  const edgeTypeAt = meta.edge_fields.indexOf('type')
  const edgeNameAt = meta.edge_fields.indexOf('name_or_index')
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  // Edges carry no source node: they lie in node order, so each node's first edge is found by
  // summing the edge counts before it. With an edge width of 3 and counts of 2, 0 and 4, the
  // starts are 0, 6 and 6.
  const firstEdge = new Uint32Array(nodes.length / nodeWidth + 1)
  for (let node = 0, edge = 0; node < nodes.length / nodeWidth; node++) {
    firstEdge[node] = edge
    edge += nodes[node * nodeWidth + edgeCountAt]! * edgeWidth
  }
  const typeOf = (node: number) => nodeTypes[nodes[node * nodeWidth + typeAt]!]
  const sizeOf = (node: number) => nodes[node * nodeWidth + sizeAt]!
  const targets = function* (node: number) {
    const end = firstEdge[node]! + nodes[node * nodeWidth + edgeCountAt]! * edgeWidth
    for (let edge = firstEdge[node]!; edge < end; edge += edgeWidth) {
      // A weak edge does not keep its target alive, so what it points to is not held by the row.
      if (edgeTypes[edges[edge + edgeTypeAt]!] === 'weak') continue
      // `to_node` is an offset into the flat `nodes` array; dividing by the record width gives the
      // node index used everywhere else here.
      yield edges[edge + toAt]! / nodeWidth
    }
  }
  const edgeNamed = (node: number, name: string) => {
    const end = firstEdge[node]! + nodes[node * nodeWidth + edgeCountAt]! * edgeWidth
    for (let edge = firstEdge[node]!; edge < end; edge += edgeWidth) {
      if (strings[edges[edge + edgeNameAt]!] === name) return true
    }
    return false
  }
  const isRow = (node: number) => {
    if (typeOf(node) !== 'object') return false
    const end = firstEdge[node]! + nodes[node * nodeWidth + edgeCountAt]! * edgeWidth
    let found = 0
    for (let edge = firstEdge[node]!; edge < end; edge += edgeWidth) {
      // On an element edge the name column is an array index, which would pick an unrelated
      // string, so only property edges are compared.
      if (edgeTypes[edges[edge + edgeTypeAt]!] !== 'property') continue
      if (rowFields.includes(strings[edges[edge + edgeNameAt]!]!)) found++
    }
    return found === rowFields.length
  }
  const held = new Set<number>()
  const parents = new Set<number>()
  let rows = 0
  let rowBytes = 0
  // Walks from a row's field through value nodes only; any other node ends the walk. Marking a
  // node in `held` before following it counts shared values once and stops cycles. A value reached
  // at depth 4 is still counted, but its own targets are not followed.
  const reach = (node: number, depth: number) => {
    const type = typeOf(node)
    const value =
      type === 'string' ||
      type === 'concatenated string' ||
      type === 'sliced string' ||
      type === 'bigint' ||
      type === 'number' ||
      (type === 'object' && edgeNamed(node, 'epochMs'))
    if (!value || held.has(node)) return
    held.add(node)
    if (depth > 3) return
    for (const next of targets(node)) {
      if (type === 'sliced string' || type === 'concatenated string') parents.add(next)
      reach(next, depth + 1)
    }
  }
  for (let node = 0; node < nodes.length / nodeWidth; node++) {
    if (!isRow(node)) continue
    rows++
    rowBytes += sizeOf(node)
    for (const next of targets(node)) reach(next, 0)
  }
  let valueBytes = 0
  for (const node of held) valueBytes += sizeOf(node)
  let parentTextBytes = 0
  // `parents` may contain targets that were never counted as values, so only those also in `held`
  // add up. This sum is therefore a part of `valueBytes`, not an addition to it.
  for (const node of parents) if (held.has(node)) parentTextBytes += sizeOf(node)
  return { rows, rowBytes, valueBytes, parentTextBytes }
}
