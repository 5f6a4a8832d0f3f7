/*
 * Checks how JSON texts of the item service become Item objects and how those are written back. A
 * table pairs each text with either the fields it must yield or the kind of error it must raise,
 * and each row runs twice: once through the outcome helper, then through a pair of decoders whose
 * results must agree. The remaining tests cover equality, the written JSON form and the conversion
 * of epoch seconds.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '../common/exact-json.ts'
import { bothDecoders, outcome, type Outcome } from '../testing/decode-outcome.ts'
import { DateTime } from '../common/date-time.ts'
import { equals } from '../common/equals.ts'
import { Item, secondsFromEpochToDateTime } from './item.ts'

/**
 * The extra text lands just before the closing brace, so it has to bring its own leading comma; an
 * empty text leaves the three required keys alone.
 */
const story = (extra: string) => `{"id": 8863, "time": 1700000000, "type": "story"${extra}}`

describe('Item.fromJson', () => {
  // A string as the third entry names an error kind, an object lists only the fields under test.
  // The id rows sit on the signed 64-bit limits: 9223372036854775807 decodes, one more is a shape
  // error.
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
  ])('%s', async (_name, json, expected) => {
    // For an expected error there are no fields to pick, so a decode that wrongly succeeds cannot
    // match the string.
    const fields = typeof expected === 'string' ? [] : Object.keys(expected)
    expect(outcome((json) => Item.fromJson(json), json, fields)).toEqual(expected)
    const [exact, fast] = await bothDecoders((json) => Item.fromJson(json), json)
    // toBe compares by identity, so two separate objects with equal fields would not pass here.
    expect(fast).toBe(exact)
  })

  // An item without "kids" holds undefined and one with an empty list holds []; the second check
  // decodes the same text twice, so it shows equality by value rather than by reference.
  it('tells an absent list from an empty one by equality', () => {
    const absent = Item.fromJson(decodeJson(story('')))
    const empty = Item.fromJson(decodeJson(story(', "kids": []')))
    expect(equals(absent, empty)).toBe(false)
    expect(equals(absent, Item.fromJson(decodeJson(story(''))))).toBe(true)
  })

  it('writes its JSON form in field order, absent fields as null', () => {
    const item = Item.fromJson(decodeJson(story(', "by": "a", "kids": [2]')))
    // toEqual does tell null from a missing key, so each absent field must really be written as
    // null.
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
    // toEqual ignores key order, hence this separate look at index 3, after id, by and time.
    expect(Object.keys(item.toJson())[3]).toBe('type')
  })

  it('converts seconds to a UTC date-time', () => {
    // Zero seconds must give the epoch itself, and 1,700,000,000 seconds become 1,700,000,000,000
    // ms.
    expect(secondsFromEpochToDateTime(0n)).toEqual(DateTime.utc(0))
    expect(secondsFromEpochToDateTime(1_700_000_000n).toIsoString()).toBe(
      '2023-11-14T22:13:20.000Z',
    )
  })
})
