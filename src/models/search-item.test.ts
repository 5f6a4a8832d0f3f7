/*
 * Runs search hits given as JSON text through `SearchItem.fromJson` and compares the fields read,
 * or the kind of failure, with a table. Each row goes through `outcome` first, then through both
 * decoders, whose results must agree. A last case covers writing the id back.
 */
import { describe, expect, it } from 'vitest'
import { decodeJson } from '../common/exact-json.ts'
import { bothDecoders, outcome, type Outcome } from '../testing/decode-outcome.ts'
import { SearchItem } from './search-item.ts'

/**
 * `extra` brings its own leading comma, so an empty one still leaves valid JSON with the required
 * `created_at`.
 */
const hit = (extra: string) => `{"created_at": "2023-11-14T22:13:20Z"${extra}}`

describe('SearchItem.fromJson', () => {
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
    [
      'a comment, as the service gives one',
      hit(
        ', "objectID": "7", "title": null, "url": null, "points": null, "comment_text": "Yes<p>No", "story_title": "S", "story_id": 5, "parent_id": 6',
      ),
      { title: undefined, commentText: 'Yes<p>No', storyTitle: 'S', storyId: 5n, parentId: 6n },
    ],
    ['"story_id" a text', hit(', "objectID": "7", "story_id": "5"'), 'shape'],
  ])('%s', async (_name, json, expected) => {
    // A row's expected object names the fields to compare, so a row can leave out the rest; a
    // failure, given as a string, has none.
    const fields = typeof expected === 'string' ? [] : Object.keys(expected)
    expect(outcome((json) => SearchItem.fromJson(json), json, fields)).toEqual(expected)
    const [exact, fast] = await bothDecoders((json) => SearchItem.fromJson(json), json)
    expect(fast).toBe(exact)
  })

  it('writes "objectID" as a number', () => {
    expect(SearchItem.fromJson(decodeJson(hit(', "objectID": "42"'))).toJson().objectID).toBe(42n)
  })
})
