import type { DateTime } from '../common/date-time.ts'
import { parseIso8601 } from '../common/iso-8601.ts'
import { modelTextForm } from '../common/text-form.ts'
import { assignPresent } from '../common/assign-present.ts'
import {
  asFlag,
  asInt64,
  asList,
  asObject,
  asText,
  optional,
  required,
  type JsonObject,
} from '../common/json.ts'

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

  /**
   * Decodes a tree, reading each object's keys in the order of the fields. An explicit stack, so
   * that a discussion of any depth decodes.
   */
  static fromJson(json: unknown): ItemDetail {
    const stack = [openNode(json, 'item')]
    for (;;) {
      const top = stack.at(-1)!
      const at = top.built.length
      if (top.children !== undefined && at < top.children.length) {
        stack.push(openNode(top.children[at], `"children"[${at}]`))
        continue
      }
      stack.pop()
      const node = closeNode(top)
      const parent = stack.at(-1)
      if (parent === undefined) return node
      parent.built.push(node)
    }
  }

  /**
   * The rows of the tree in depth-first pre-order, this node first at `level`; the descendants
   * of a folded node are left out. `isCollapsed` says which nodes are folded (their own mark, by
   * default).
   */
  flatten(
    level = 0,
    isCollapsed: (node: ItemDetail) => boolean = (node) => node.collapsed,
  ): readonly FlatItemDetail[] {
    const rows: FlatItemDetail[] = []
    // An explicit stack, so that however deep a discussion nests, nothing overflows.
    const pending: [ItemDetail, number][] = [[this, level]]
    for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
      const [node, depth] = next
      const collapsed = isCollapsed(node)
      rows.push(node.toFlat(depth, collapsed))
      if (collapsed || node.children === undefined) continue
      for (let index = node.children.length - 1; index >= 0; index--) {
        pending.push([node.children[index]!, depth + 1])
      }
    }
    return Object.freeze(rows)
  }

  /** The row of this node alone; `collapsed` is its own mark unless given. */
  toFlat(level: number, collapsed: boolean = this.collapsed): FlatItemDetail {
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
      collapsed,
    } as ConstructorParameters<typeof FlatItemDetail>[0])
  }

  /**
   * A new tree with the fold mark of the node `id` toggled. Every node not below that node is
   * copied; the sub-tree below it is shared, folds inside it included.
   */
  collapse(id: bigint): ItemDetail {
    // Rebuilt bottom-up from an explicit stack, so that a discussion of any depth folds.
    const stack: { readonly node: ItemDetail; readonly built: ItemDetail[] }[] = [
      { node: this, built: [] },
    ]
    for (;;) {
      const top = stack.at(-1)!
      const { node, built } = top
      const next = node.id === id ? undefined : node.children?.[built.length]
      if (next !== undefined) {
        stack.push({ node: next, built: [] })
        continue
      }
      stack.pop()
      const copy =
        node.id === id
          ? node.copyWith({ collapsed: !node.collapsed })
          : node.children === undefined
            ? node.copyWith({})
            : node.copyWith({ children: Object.freeze(built) })
      const parent = stack.at(-1)
      if (parent === undefined) return copy
      parent.built.push(copy)
    }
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

/** A node of a tree being decoded: its fields before "children", the list, and the nodes made. */
interface OpenNode {
  readonly object: JsonObject
  /** The fields read so far, in one object that becomes the node's fields when it closes. */
  readonly fields: Record<string, unknown>
  readonly children: readonly unknown[] | undefined
  readonly built: ItemDetail[]
}

function openNode(value: unknown, what: string): OpenNode {
  const object = asObject(value, what)
  const fields = readOwnFields(object)
  return { object, fields, children: optional(object, 'children', asList), built: [] }
}

function closeNode({ object, fields, children, built }: OpenNode): ItemDetail {
  fields.children = children === undefined ? undefined : Object.freeze(built)
  readLaterFields(object, fields)
  return new ItemDetail(fields as unknown as ItemDetailFields)
}

/**
 * The fields a node is read by first, before its children (in this order, so a tree of any
 * source fails on the same field first).
 */
function readOwnFields(object: JsonObject): Record<string, unknown> {
  return {
    id: required(object, 'id', asInt64),
    author: optional(object, 'author', asText) ?? '',
    createdAt: required(object, 'created_at', asDateTimeText),
    title: optional(object, 'title', asText),
    body: optional(object, 'text', asText),
  }
}

/** The fields a node is read by once its children are. */
function readLaterFields(object: JsonObject, fields: Record<string, unknown>): void {
  fields.parentId = optional(object, 'parent_id', asInt64)
  fields.storyId = optional(object, 'story_id', asInt64)
  fields.url = optional(object, 'url', asText)
  fields.score = optional(object, 'points', asInt64)
  fields.collapsed = optional(object, 'collapsed', asFlag) ?? false
}

/** The keys of the search service's tree that a row is read from. */
export const rowKeys: ReadonlySet<string> = new Set([
  'id',
  'author',
  'created_at',
  'title',
  'text',
  'parent_id',
  'story_id',
  'url',
  'points',
  'collapsed',
])

/**
 * One node of a tree as a row at `level`, from its decoded object (children aside), read by the
 * same rules as `ItemDetail.fromJson`.
 */
export function rowFromJson(object: JsonObject, level: number): FlatItemDetail {
  const fields = readOwnFields(object)
  readLaterFields(object, fields)
  fields.level = level
  return new FlatItemDetail(fields as unknown as ConstructorParameters<typeof FlatItemDetail>[0])
}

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
