import { describe, expect, it } from 'vitest'
import { decodeJson } from '../common/json.ts'
import { outcome, type Outcome } from '../testing/decode-outcome.ts'
import { equals } from '../common/equals.ts'
import { ItemDetail } from './item-detail.ts'

const node = (id: number, extra = '') =>
  `{"id": ${id}, "created_at": "2023-11-14T22:13:20.000Z"${extra}}`

describe('ItemDetail.fromJson', () => {
  it.each<[string, string, Outcome]>([
    ['a root alone', node(1), { id: 1n, author: '', collapsed: false, children: undefined }],
    ['"created_at" a number', '{"id": 1, "created_at": 1700000000}', 'shape'],
    ['"created_at" unparsable', '{"id": 1, "created_at": "yesterday"}', 'exception'],
    ['"created_at" missing', '{"id": 1}', 'shape'],
    [
      '"points" and "story_id"',
      node(2, ', "points": 7, "story_id": 1, "parent_id": 1'),
      { score: 7n, storyId: 1n, parentId: 1n },
    ],
    ['"collapsed" given', node(1, ', "collapsed": true'), { collapsed: true }],
    ['"children" empty', node(1, ', "children": []'), { children: [] }],
    ['"children" with a non-object', node(1, ', "children": [1]'), 'shape'],
    [
      'a grandchild with a mistyped "parent_id"',
      node(1, `, "children": [${node(2, `, "children": [${node(4, ', "parent_id": "2"')}]`)}]`),
      'shape',
    ],
    [
      'a grandchild with an unparsable date',
      node(1, `, "children": [${node(2, `, "children": [{"id": 4, "created_at": "x"}]`)}]`),
      'exception',
    ],
  ])('%s', (_name, json, expected) => {
    const fields = typeof expected === 'string' ? [] : Object.keys(expected)
    expect(outcome((json) => ItemDetail.fromJson(json), json, fields)).toEqual(expected)
  })

  const tree = (grandchild: string) =>
    ItemDetail.fromJson(
      decodeJson(
        node(1, `, "children": [${node(2, `, "children": [${grandchild}]`)}, ${node(3)}]`),
      ),
    )

  it('decodes every depth unfolded, and compares whole trees deeply', () => {
    const root = tree(node(4))
    expect(root.children?.map((child) => child.id)).toEqual([2n, 3n])
    expect(root.children?.[0]?.children?.[0]?.collapsed).toBe(false)
    expect(equals(root, tree(node(4)))).toBe(true)
    expect(equals(root, tree(node(4, ', "collapsed": true')))).toBe(false)
  })

  it('copies with replaced children or fold mark, leaving the receiver unchanged', () => {
    const root = tree(node(4))
    const bare = root.copyWith({ children: undefined })
    expect(bare.children).toBeUndefined()
    expect(equals(bare, root.copyWith({ children: [] }))).toBe(false)
    const folded = root.copyWith({ collapsed: true })
    expect(folded.collapsed).toBe(true)
    expect(folded.children).toBe(root.children)
    expect(root.collapsed).toBe(false)
  })

  it('writes nested JSON forms', () => {
    const json = tree(node(4)).toJson()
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
    expect((json.children as Record<string, unknown>[])[0]?.id).toBe(2n)
  })
})
