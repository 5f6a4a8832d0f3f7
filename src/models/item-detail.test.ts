/*
 * Follows item trees from JSON text to models, then through copying, writing back, folding and
 * flattening. Decoding is run with both JSON decoders, whose results have to agree, for small
 * hand-written nodes, a generated discussion of 5,000 comments and a chain 20,000 replies deep.
 * The fold and flatten tests start from ready-made models instead, and compare rows as short
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { treeJson } from '../../dev/fake-services/formats.ts'
import { World, landmarks } from '../../dev/fake-services/world.ts'
import { decodeJson } from '../common/exact-json.ts'
import { decodeJsonFast, plainParseIsExact } from '../common/json.ts'
import { bothDecoders, outcome, type Outcome } from '../testing/decode-outcome.ts'
import { equals } from '../common/equals.ts'
import { ItemDetail } from './item-detail.ts'
import { detailNode, sampleTree } from '../testing/item-detail-tree.ts'
import { DateTime } from '../common/date-time.ts'

/**
 * The extra text goes in just before the closing brace, so it has to start with its own comma. The
 * two fields written here are enough for a node to decode.
 */
const nodeJson = (id: number, extra = '') =>
  `{"id": ${id}, "created_at": "2023-11-14T22:13:20.000Z"${extra}}`

describe('ItemDetail.fromJson', () => {
  // A case expects either some fields of the decoded node or a word: "shape" for a value that is
  // missing or of the wrong type, "exception" for a date text that does not parse. The grandchild
  // cases show that a fault two levels down fails the whole tree rather than dropping a node.
  it.each<[string, string, Outcome]>([
    ['a root alone', nodeJson(1), { id: 1n, author: '', collapsed: false, children: undefined }],
    ['"created_at" a number', '{"id": 1, "created_at": 1700000000}', 'shape'],
    ['"created_at" unparsable', '{"id": 1, "created_at": "yesterday"}', 'exception'],
    ['"created_at" missing', '{"id": 1}', 'shape'],
    [
      '"points" and "story_id"',
      nodeJson(2, ', "points": 7, "story_id": 1, "parent_id": 1'),
      { score: 7n, storyId: 1n, parentId: 1n },
    ],
    ['"collapsed" given', nodeJson(1, ', "collapsed": true'), { collapsed: true }],
    ['"children" empty', nodeJson(1, ', "children": []'), { children: [] }],
    ['"children" with a non-object', nodeJson(1, ', "children": [1]'), 'shape'],
    [
      'a grandchild with a mistyped "parent_id"',
      nodeJson(
        1,
        `, "children": [${nodeJson(2, `, "children": [${nodeJson(4, ', "parent_id": "2"')}]`)}]`,
      ),
      'shape',
    ],
    [
      'a grandchild with an unparsable date',
      nodeJson(1, `, "children": [${nodeJson(2, `, "children": [{"id": 4, "created_at": "x"}]`)}]`),
      'exception',
    ],
  ])('%s', async (_name, json, expected) => {
    // Takes the field names from the expected object, so a case lists just the fields it is about;
    // a case that expects a word has none.
    const fields = typeof expected === 'string' ? [] : Object.keys(expected)
    expect(outcome((json) => ItemDetail.fromJson(json), json, fields)).toEqual(expected)
    const [exact, fast] = await bothDecoders((json) => ItemDetail.fromJson(json), json)
    expect(fast).toBe(exact)
  })

  // Story 1 with comments 2 and 3; the JSON given becomes the only reply to comment 2, so a test
  // can vary one node two levels down.
  const tree = (grandchild: string) =>
    ItemDetail.fromJson(
      decodeJson(
        nodeJson(
          1,
          `, "children": [${nodeJson(2, `, "children": [${grandchild}]`)}, ${nodeJson(3)}]`,
        ),
      ),
    )

  it('decodes every depth unfolded, and compares whole trees deeply', () => {
    const root = tree(nodeJson(4))
    expect(root.children?.map((child) => child.id)).toEqual([2n, 3n])
    expect(root.children?.[0]?.children?.[0]?.collapsed).toBe(false)
    expect(equals(root, tree(nodeJson(4)))).toBe(true)
    // The two trees differ only in the fold mark of comment 4, so a comparison that stopped at the
    // root or its direct children would miss it.
    expect(equals(root, tree(nodeJson(4, ', "collapsed": true')))).toBe(false)
  })

  it('copies with replaced children or fold mark, leaving the receiver unchanged', () => {
    const root = tree(nodeJson(4))
    // The key is given with the value undefined, which clears the list. Leaving the key out, as
    // the copy with the fold mark does below, keeps it, so copyWith has to tell the two apart.
    const bare = root.copyWith({ children: undefined })
    expect(bare.children).toBeUndefined()
    expect(equals(bare, root.copyWith({ children: [] }))).toBe(false)
    const folded = root.copyWith({ collapsed: true })
    expect(folded.collapsed).toBe(true)
    // The copy is shallow: both roots hold the very same child list.
    expect(folded.children).toBe(root.children)
    expect(root.collapsed).toBe(false)
  })

  it('writes nested JSON forms', () => {
    const json = tree(nodeJson(4)).toJson()
    // The order of the keys is compared too, and fields this tree never set, such as the title,
    // still have their key.
    expect(Object.keys(json)).toEqual([
      'id',
      'author',
      'created_at',
      'title',
      'text',
      'children',
      'parent_id',
      'story_id',
      'url',
      'points',
      'collapsed',
    ])
    // Children are written as plain JSON forms as well, and ids stay bigint in them.
    expect((json.children as Record<string, unknown>[])[0]?.id).toBe(2n)
  })

  it('decodes a 5,000-comment tree to equal models with either JSON decoder', async () => {
    const world = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })
    const text = JSON.stringify(treeJson(world, world.thread(landmarks.huge)!))
    const fast = ItemDetail.fromJson(decodeJson(text, true))
    const lossless = ItemDetail.fromJson(decodeJson(text, false))
    // The story itself is a row too, hence one more than the 5,000 comments.
    expect(fast.flatten()).toHaveLength(5001)
    expect(equals(fast, lossless)).toBe(true)
    expect(plainParseIsExact(text)).toBe(true)
    expect(equals(ItemDetail.fromJson(await decodeJsonFast(text)), lossless)).toBe(true)
  })
})

const rows = (root: ItemDetail) =>
  root.flatten().map((row) => `${row.id}@${row.level}${row.collapsed ? '+' : ''}`)

describe('flatten and collapse', () => {
  // Fold marks outlast a fold above them: with 4 folded, folding 2 hides 4, and unfolding 2 brings
  // it back as "4@2+", still folded.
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
    ['a root without children', () => detailNode(1), ['1@0']],
    ['a root with an empty list', () => detailNode(1, []), ['1@0']],
  ])('%s', (_name, change, expected) => {
    expect(rows(change(sampleTree()))).toEqual(expected)
  })

  it('flattens a leaf at the level given', () => {
    expect(
      detailNode(5)
        .flatten(3)
        .map((row) => row.level),
    ).toEqual([3])
  })

  it('copies every node above the fold and shares what is below it', () => {
    const root = sampleTree()
    const folded = root.collapse(2n)
    expect(folded).not.toBe(root)
    expect(folded.children?.[1]).not.toBe(root.children?.[1])
    expect(folded.children?.[0]?.children).toBe(root.children?.[0]?.children)
    expect(rows(root)).toEqual(['1@0', '2@1', '4@2', '3@1'])
    // Folding an id that no node has is no error and gives a tree equal in value to the one it was
    // called on.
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
    let root = detailNode(0)
    // The tree grows from its deepest leaf upwards, which needs no recursion here; a walk that
    // called itself once per level could run out of stack on it.
    for (let id = 1; id <= 20_000; id++) root = detailNode(id, [root])
    expect(root.flatten()).toHaveLength(20_001)
  })

  it('decodes, flattens and folds a discussion 20,000 replies deep, with either JSON decoder', () => {
    const depth = 20_000
    let text = ''
    // Writes only the opening half of each node. The loop runs depth + 1 times, so the same number
    // of closing pairs has to follow, and the innermost node ends with an empty list.
    for (let level = 0; level <= depth; level++) {
      text += `{"id": ${level + 1}, "created_at": "2023-11-14T22:13:20.000Z", "children": [`
    }
    text += ']}'.repeat(depth + 1)
    for (const useEngine of [true, false]) {
      const tree = ItemDetail.fromJson(decodeJson(text, useEngine))
      const rows = tree.flatten()
      expect(rows).toHaveLength(depth + 1)
      // Ids count from 1 and levels from 0, so the last row is id 20,001 at level 20,000.
      expect([rows.at(-1)?.id, rows.at(-1)?.level]).toEqual([BigInt(depth + 1), depth])
      // Id 20,000 is the parent of the deepest comment. Folding it hides a single row, so 20,001
      // rows become 20,000 and the last one is the folded row itself.
      const folded = tree.collapse(BigInt(depth)).flatten()
      expect([folded.length, folded.at(-1)?.collapsed]).toEqual([depth, true])
    }
  })
})
