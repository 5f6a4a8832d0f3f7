import { parseIso8601, type DateTime } from '../common/date-time.ts'
import { modelTextForm } from '../common/text-form.ts'
import { withoutAbsent } from '../common/without-absent.ts'
import { asFlag, asInt64, asObject, asText, listOf, optional, required } from '../data/json.ts'

export interface ItemDetailFields {
  readonly id: bigint
  readonly author: string
  readonly createdAt: DateTime
  readonly title?: string
  readonly body?: string
  readonly children?: readonly ItemDetail[]
  readonly parentId?: bigint
  readonly storyId?: bigint
  readonly url?: string
  readonly score?: bigint
  readonly collapsed: boolean
}

/** The fields `copyWith` may replace; `children` may be replaced by an absent list. */
export type ItemDetailChanges = {
  readonly [K in keyof ItemDetailFields]?:
    ItemDetailFields[K] | (K extends 'children' ? undefined : never)
}

/** A date-time text of the search service; a text that does not parse is an exception. */
export function asDateTimeText(value: unknown, what: string): DateTime {
  return parseIso8601(asText(value, what))
}

/** One item of the search service with its whole comment tree. */
export class ItemDetail implements ItemDetailFields {
  declare readonly id: bigint
  declare readonly author: string
  declare readonly createdAt: DateTime
  declare readonly title?: string
  declare readonly body?: string
  declare readonly children?: readonly ItemDetail[]
  declare readonly parentId?: bigint
  declare readonly storyId?: bigint
  declare readonly url?: string
  declare readonly score?: bigint
  declare readonly collapsed: boolean

  constructor(fields: ItemDetailFields) {
    Object.assign(this, withoutAbsent(fields))
    Object.freeze(this)
  }

  toString(): string {
    return modelTextForm('ItemDetail', this)
  }

  /** Decodes a tree, reading each object's keys in the order of the fields. */
  static fromJson(json: unknown): ItemDetail {
    const object = asObject(json, 'item')
    return new ItemDetail({
      id: required(object, 'id', asInt64),
      author: optional(object, 'author', asText) ?? '',
      createdAt: required(object, 'created_at', asDateTimeText),
      title: optional(object, 'title', asText),
      body: optional(object, 'text', asText),
      children: optional(object, 'children', children),
      parentId: optional(object, 'parent_id', asInt64),
      storyId: optional(object, 'story_id', asInt64),
      url: optional(object, 'url', asText),
      score: optional(object, 'points', asInt64),
      collapsed: optional(object, 'collapsed', asFlag) ?? false,
    } as ItemDetailFields)
  }

  copyWith(changes: ItemDetailChanges): ItemDetail {
    return new ItemDetail({ ...this, ...changes })
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      author: this.author,
      created_at: this.createdAt.toIsoString(),
      title: this.title ?? null,
      text: this.body ?? null,
      children: this.children?.map((child) => child.toJson()) ?? null,
      parent_id: this.parentId ?? null,
      story_id: this.storyId ?? null,
      url: this.url ?? null,
      points: this.score ?? null,
      collapsed: this.collapsed,
    }
  }
}

const children = listOf((value, what) => ItemDetail.fromJson(asObject(value, what)))

/** One row of a flattened comment tree: a node without its children, with its depth. */
export class FlatItemDetail {
  declare readonly id: bigint
  declare readonly author: string
  declare readonly createdAt: DateTime
  declare readonly title?: string
  declare readonly body?: string
  declare readonly parentId?: bigint
  declare readonly storyId?: bigint
  declare readonly url?: string
  declare readonly score?: bigint
  declare readonly level: number
  declare readonly collapsed: boolean

  constructor(fields: Omit<FlatItemDetail, 'toString'>) {
    Object.assign(this, withoutAbsent(fields))
    Object.freeze(this)
  }

  toString(): string {
    return modelTextForm('FlatItemDetail', this)
  }
}
