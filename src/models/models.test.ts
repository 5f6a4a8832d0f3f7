/*
 * Tests the decoding and writing of three models: Item, ItemDetail with its nested children, and
 * SearchItem. Each group starts with a table of JSON texts, and a shared helper reduces every
 * decode to either the chosen fields or an error kind, so that one comparison serves all rows.
 * Small builders supply the smallest valid text for each model, to which a row adds what it is
 * about. Further tests look at equality, copying and the JSON form.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../common/date-time.ts'
import { equals } from '../common/equals.ts'
import { Exception, ShapeError } from '../common/errors.ts'
import { decodeJson } from '../data/json.ts'
import { SearchItem } from '../home/search/search-item.ts'
import { Item, secondsFromEpochToDateTime } from './item.ts'
import { ItemDetail } from './item-detail.ts'

/**
 * Either the kind of error a decode must end in, or just the fields a row cares about with their
 * expected values.
 */
type Outcome = 'shape' | 'exception' | Record<string, unknown>

/** Decodes `json` with `fromJson` and describes the outcome: the fields given, or the error kind. */
function outcome(fromJson: (json: unknown) => object, json: string, fields: readonly string[]) {
  // Parsing the text happens inside the try as well, so an error of these kinds from the JSON
  // decoder is reported like one from the model.
  try {
    const value = fromJson(decodeJson(json)) as Record<string, unknown>
    // Picks the named fields into a plain object, so a row need not list the rest. A field the
    // model lacks reads as undefined, which is how a row can expect an absent list.
    return Object.fromEntries(fields.map((key) => [key, value[key]]))
  } catch (error) {
    // Tested before Exception, because if a shape error is also an Exception the reverse order
    // would report it as the wrong kind.
    if (error instanceof ShapeError) return 'shape'
    if (error instanceof Exception) return 'exception'
    // Anything else, such as a TypeError from a programming mistake, fails the test instead of
    // passing as an expected error.
    throw error
  }
}

/**
 * The added text must start with a comma, as in story(', "by": "a"'), because it is placed right
 * after the last required key.
 */
const story = (extra: string) => `{"id": 8863, "time": 1700000000, "type": "story"${extra}}`

describe('Item.fromJson', () => {
  // Numbers are judged by how they are written, not only by value: 1.0 and 1e3 are whole but still
  // shape errors as ids. The last rows hold two faults each and pin the reading order, where id
  // comes before time and time before type.
  it.each<[string, string, Outcome]>([
    ['"by" absent', story(''), { author: '' }],
    ['"by" null', story(', "by": null'), { author: '' }],
    ['"by" given', story(', "by": "dhouston"'), { author: 'dhouston' }],
    ['"kids" absent', story(''), { childrenIds: undefined }],
    ['"kids" empty', story(', "kids": []'), { childrenIds: [] }],
    ['"kids" in order', story(', "kids": [9, 3, 8]'), { childrenIds: [9n, 3n, 8n] }],
    ['"kids" with a text', story(', "kids": [9, "3"]'), 'shape'],
    ['"type" pollopt', '{"id": 1, "time": 0, "type": "pollopt"}', { type: 'pollopt' }],
    ['"type" Story', '{"id": 1, "time": 0, "type": "Story"}', 'shape'],
    ['"type" unknown', '{"id": 1, "time": 0, "type": "link"}', 'shape'],
    ['"type" missing', '{"id": 1, "time": 0}', 'shape'],
    ['"id" a text', '{"id": "1", "time": 0, "type": "story"}', 'shape'],
    ['"id" missing', '{"time": 0, "type": "story"}', 'shape'],
    ['"id" 1.0', '{"id": 1.0, "time": 0, "type": "story"}', 'shape'],
    ['"id" 1e3', '{"id": 1e3, "time": 0, "type": "story"}', 'shape'],
    [
      '"id" the largest',
      '{"id": 9223372036854775807, "time": 0, "type": "story"}',
      { id: 9223372036854775807n },
    ],
    [
      '"id" the smallest',
      '{"id": -9223372036854775808, "time": 0, "type": "story"}',
      { id: -9223372036854775808n },
    ],
    ['"id" past the largest', '{"id": 9223372036854775808, "time": 0, "type": "story"}', 'shape'],
    ['"time" 0', '{"id": 1, "time": 0, "type": "story"}', { createdAt: DateTime.utc(0) }],
    ['"time" 1700000000', story(''), { createdAt: DateTime.utc(1_700_000_000_000) }],
    ['"time" a text', '{"id": 1, "time": "0", "type": "story"}', 'shape'],
    ['"time" missing', '{"id": 1, "type": "story"}', 'shape'],
    ['"time" beyond dates', '{"id": 1, "time": 9223372036854775807, "type": "story"}', 'exception'],
    ['"deleted" a number', story(', "deleted": 1'), 'shape'],
    [
      '"deleted" and "dead"',
      story(', "deleted": true, "dead": false'),
      { isDeleted: true, isDead: false },
    ],
    [
      'every optional field',
      story(
        ', "poll": 5, "title": "T", "text": "<p>x", "parts": [6], "parent": 7, "url": "https://a.b", "score": 0, "descendants": 12',
      ),
      {
        pollId: 5n,
        title: 'T',
        body: '<p>x',
        pollOptIds: [6n],
        parentId: 7n,
        url: 'https://a.b',
        score: 0n,
        descendantCount: 12n,
      },
    ],
    ['unknown keys ignored', story(', "extra": {"a": [1.5]}'), { id: 8863n }],
    ['a list, not an object', '[1]', 'shape'],
    ['null', 'null', 'shape'],
    // Keys are read in order: the first bad one decides the kind of error.
    [
      'a bad "time" decides before a bad "type"',
      '{"id": 1, "time": 9223372036854775807, "type": 3}',
      'exception',
    ],
    ['a bad "id" decides before a bad "time"', '{"id": "x", "time": 9223372036854775807}', 'shape'],
  ])('%s', (_name, json, expected) => {
    // Only the keys named in the row are compared; for an error kind the list is empty and goes
    // unused.
    const fields = typeof expected === 'string' ? [] : Object.keys(expected)
    expect(outcome((json) => Item.fromJson(json), json, fields)).toEqual(expected)
  })

  it('tells an absent list from an empty one by equality', () => {
    // Absence and emptiness are separate states of childrenIds, undefined against [], and equality
    // must not merge them.
    const absent = Item.fromJson(decodeJson(story('')))
    const empty = Item.fromJson(decodeJson(story(', "kids": []')))
    expect(equals(absent, empty)).toBe(false)
    expect(equals(absent, Item.fromJson(decodeJson(story(''))))).toBe(true)
  })

  it('writes its JSON form in field order, absent fields as null', () => {
    const item = Item.fromJson(decodeJson(story(', "by": "a", "kids": [2]')))
    // The ids are expected as bigints, 8863n and 2n, since writing does not turn them into numbers
    // or texts.
    expect(item.toJson()).toEqual({
      id: 8863n,
      by: 'a',
      time: '2023-11-14T22:13:20.000Z',
      type: 'story',
      deleted: null,
      dead: null,
      poll: null,
      title: null,
      text: null,
      kids: [2n],
      parts: null,
      parent: null,
      url: null,
      score: null,
      descendants: null,
    })
    // Key order needs its own check, as toEqual accepts the keys in any order.
    expect(Object.keys(item.toJson())[3]).toBe('type')
  })

  it('converts seconds to a UTC date-time', () => {
    expect(secondsFromEpochToDateTime(0n)).toEqual(DateTime.utc(0))
    // 1,700,000,000 seconds fall on 14 November 2023 at 22:13:20 UTC; the text carries
    // milliseconds even when they are zero.
    expect(secondsFromEpochToDateTime(1_700_000_000n).toIsoString()).toBe(
      '2023-11-14T22:13:20.000Z',
    )
  })
})

/**
 * Holds the only two keys a tree node must have, id and created_at; everything else is left to
 * defaults unless the added text, with its leading comma, gives it.
 */
const node = (id: number, extra = '') =>
  `{"id": ${id}, "created_at": "2023-11-14T22:13:20.000Z"${extra}}`

describe('ItemDetail.fromJson', () => {
  // The wrong type for created_at is a shape error, while a text that does not parse as a date is
  // an exception. The two grandchild rows place the fault two levels down, under nodes 1 and 2,
  // and show that one bad descendant fails the whole tree with its own error kind.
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

  // Builds node 1 with children 2 and 3 and puts the given text under node 2, so a test can vary a
  // single node at depth two.
  const tree = (grandchild: string) =>
    ItemDetail.fromJson(
      decodeJson(
        node(1, `, "children": [${node(2, `, "children": [${grandchild}]`)}, ${node(3)}]`),
      ),
    )

  it('decodes every depth unfolded, and compares whole trees deeply', () => {
    const root = tree(node(4))
    // Node 2 is finished only after its own child, yet must still come before its sibling 3, in
    // the order of the source list.
    expect(root.children?.map((child) => child.id)).toEqual([2n, 3n])
    expect(root.children?.[0]?.children?.[0]?.collapsed).toBe(false)
    expect(equals(root, tree(node(4)))).toBe(true)
    // The two trees differ only in the fold mark of node 4, so this fails if the comparison stops
    // at the root or its direct children.
    expect(equals(root, tree(node(4, ', "collapsed": true')))).toBe(false)
  })

  it('copies with replaced children or fold mark, leaving the receiver unchanged', () => {
    const root = tree(node(4))
    // An explicit undefined overrides the old list, because copyWith spreads the changes over the
    // current fields and a key that is present wins even without a value.
    const bare = root.copyWith({ children: undefined })
    expect(bare.children).toBeUndefined()
    expect(equals(bare, root.copyWith({ children: [] }))).toBe(false)
    const folded = root.copyWith({ collapsed: true })
    expect(folded.collapsed).toBe(true)
    // Checked by identity: the copy is shallow and shares the same child list, so folding a node
    // does not rebuild what lies below it.
    expect(folded.children).toBe(root.children)
    // The fold went into a new object, and the frozen root keeps its old mark.
    expect(root.collapsed).toBe(false)
  })

  it('writes nested JSON forms', () => {
    const json = tree(node(4)).toJson()
    // Order matters in this comparison because the keys are compared as an array; "children"
    // stands before "parent_id", matching the order in which a node is decoded.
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
    // Children are written as records of their own rather than left as ItemDetail objects, and
    // their ids remain bigints.
    expect((json.children as Record<string, unknown>[])[0]?.id).toBe(2n)
  })
})

/**
 * Leaves out "objectID" on purpose, so that the row for a missing id needs no text of its own. The
 * date has no fraction of a second, unlike the one used for tree nodes.
 */
const hit = (extra: string) => `{"created_at": "2023-11-14T22:13:20Z"${extra}}`

describe('SearchItem.fromJson', () => {
  // Here the id arrives as text, so two checks apply: a JSON number is a shape error, while a text
  // that is no integer, or is one past the 64-bit limit, is an exception. An Item id past that
  // limit is a shape error instead, as it is a JSON number.
  it.each<[string, string, Outcome]>([
    [
      '"objectID" a decimal text',
      hit(', "objectID": "42"'),
      { id: 42n, author: '', title: undefined },
    ],
    ['"objectID" a number', hit(', "objectID": 42'), 'shape'],
    ['"objectID" not an integer', hit(', "objectID": "4x2"'), 'exception'],
    ['"objectID" past 64 bits', hit(', "objectID": "9223372036854775808"'), 'exception'],
    ['"objectID" missing', hit(''), 'shape'],
    [
      'every field',
      hit(', "objectID": "1", "author": "pg", "title": "T", "url": "u", "points": 3'),
      { author: 'pg', title: 'T', url: 'u', score: 3n },
    ],
    ['"points" 3.5', hit(', "objectID": "1", "points": 3.5'), 'shape'],
  ])('%s', (_name, json, expected) => {
    const fields = typeof expected === 'string' ? [] : Object.keys(expected)
    expect(outcome((json) => SearchItem.fromJson(json), json, fields)).toEqual(expected)
  })

  it('writes "objectID" as a number', () => {
    // The text "42" comes back as 42n, so the written form differs in type from the one that was
    // read.
    expect(SearchItem.fromJson(decodeJson(hit(', "objectID": "42"'))).toJson().objectID).toBe(42n)
  })
})
