import type { DateTime } from '../common/date-time.ts'
import { FormatException } from '../common/errors.ts'
import { parseInt64 } from '../common/int64.ts'
import { modelTextForm } from '../common/text-form.ts'
import { assignPresent } from '../common/assign-present.ts'
import { asInt64, asObject, asText, optional, required } from '../common/json.ts'
import { asDateTimeText } from './item-detail.ts'

export interface SearchItemFields {
  readonly id: bigint
  readonly author: string
  readonly createdAt: DateTime
  readonly title?: string
  readonly url?: string
  readonly score?: bigint
  /** A comment's text, in the site's markup: a hit that has one is a comment. */
  readonly commentText?: string
  /** The title of the story a comment is on, its id, and the item it answers. */
  readonly storyTitle?: string
  readonly storyId?: bigint
  readonly parentId?: bigint
}

/** The id of a hit: a decimal text; a text that is not a 64-bit integer is an exception. */
function asObjectId(value: unknown, what: string): bigint {
  const text = asText(value, what)
  const id = parseInt64(text)
  if (id === undefined)
    throw new FormatException(`${what}: ${JSON.stringify(text)} is not an integer`)
  return id
}

/** One hit of the search service: a story, or a comment. */
export class SearchItem implements SearchItemFields {
  declare readonly id: bigint
  declare readonly author: string
  declare readonly createdAt: DateTime
  declare readonly title?: string
  declare readonly url?: string
  declare readonly score?: bigint
  declare readonly commentText?: string
  declare readonly storyTitle?: string
  declare readonly storyId?: bigint
  declare readonly parentId?: bigint

  constructor(fields: SearchItemFields) {
    assignPresent(this, fields)
    Object.freeze(this)
  }

  /** Whether the hit is a comment, shown with its text and its story's title. */
  get isComment(): boolean {
    return this.commentText !== undefined
  }

  toString(): string {
    return modelTextForm('SearchItem', this)
  }

  static fromJson(json: unknown): SearchItem {
    const object = asObject(json, 'hit')
    return new SearchItem({
      id: required(object, 'objectID', asObjectId),
      author: optional(object, 'author', asText) ?? '',
      createdAt: required(object, 'created_at', asDateTimeText),
      title: optional(object, 'title', asText),
      url: optional(object, 'url', asText),
      score: optional(object, 'points', asInt64),
      commentText: optional(object, 'comment_text', asText),
      storyTitle: optional(object, 'story_title', asText),
      storyId: optional(object, 'story_id', asInt64),
      parentId: optional(object, 'parent_id', asInt64),
    } as SearchItemFields)
  }

  toJson(): Record<string, unknown> {
    return {
      objectID: this.id,
      author: this.author,
      created_at: this.createdAt.toIsoString(),
      title: this.title ?? null,
      url: this.url ?? null,
      points: this.score ?? null,
      comment_text: this.commentText ?? null,
      story_title: this.storyTitle ?? null,
      story_id: this.storyId ?? null,
      parent_id: this.parentId ?? null,
    }
  }
}

/** One page of a search's hits, and how many stories match in all, where the service says. */
export interface SearchHits {
  readonly hits: readonly SearchItem[]
  /** The service's `nbHits`; none when the answer leaves it out. */
  readonly total: bigint | undefined
}
