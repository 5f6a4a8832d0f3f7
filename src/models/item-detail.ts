import { parseIso8601, type DateTime } from '../common/date-time.ts'
import { modelTextForm } from '../common/text-form.ts'
import { assignPresent } from '../common/assign-present.ts'
import { asFlag, asInt64, asObject, asText, listOf, optional, required } from '../common/json.ts'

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
    assignPresent(this, fields)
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

  /**
   * The rows of the tree in depth-first pre-order, this node first at `level`; the descendants
   * of a folded node are left out.
   */
  flatten(level = 0): readonly FlatItemDetail[] {
    const rows: FlatItemDetail[] = []
    // An explicit stack, so that however deep a discussion nests, nothing overflows.
    const pending: [ItemDetail, number][] = [[this, level]]
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const [node, depth] = next
      rows.push(node.toFlat(depth))
      if (node.collapsed || node.children === undefined) continue
      for (let index = node.children.length - 1; index >= 0; index--) {
        pending.push([node.children[index]!, depth + 1])
      }
    }
    return Object.freeze(rows)
  }

  /** The row of this node alone. */
  toFlat(level: number): FlatItemDetail {
    return new FlatItemDetail({
      id: this.id,
      author: this.author,
      createdAt: this.createdAt,
      title: this.title,
      body: this.body,
      parentId: this.parentId,
      storyId: this.storyId,
      url: this.url,
      score: this.score,
      level,
      collapsed: this.collapsed,
    } as ConstructorParameters<typeof FlatItemDetail>[0])
  }

  /**
   * A new tree with the fold mark of the node `id` toggled. Every node not below that node is
   * copied; the sub-tree below it is shared, folds inside it included.
   */
  collapse(id: bigint): ItemDetail {
    if (this.id === id) return this.copyWith({ collapsed: !this.collapsed })
    if (this.children === undefined) return this.copyWith({})
    return this.copyWith({
      children: Object.freeze(this.children.map((child) => child.collapse(id))),
    })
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
    assignPresent(this, fields)
    Object.freeze(this)
  }

  toString(): string {
    return modelTextForm('FlatItemDetail', this)
  }
}
