/*
 * Turns one decoded object of the item service into a frozen Item and writes an Item back as a
 * plain record. Decoding checks that the value is an object, reads its keys one after another,
 * converts the epoch seconds to a date-time and hands the collected fields to the constructor.
 * Writing restores the service's key names, but gives the time as ISO text and absent fields as
 * null.
 */
import { DateTime } from '../common/date-time.ts'
import { FormatException } from '../common/errors.ts'
import { modelTextForm } from '../common/text-form.ts'
import { assignPresent } from '../common/assign-present.ts'
import {
  asFlag,
  asInt64,
  asObject,
  asText,
  listOf,
  optional,
  required,
  type JsonObject,
} from '../common/json.ts'
import { itemTypeFromJson, type ItemType } from './item-type.ts'

/** The UTC date-time `seconds` after the Unix epoch. */
export function secondsFromEpochToDateTime(seconds: bigint): DateTime {
  // BigInt arithmetic cannot overflow, so even 9223372036854775807 seconds reach the range check
  // with their exact product.
  const ms = seconds * 1000n
  // The range of an ECMAScript date: ±100,000,000 days.
  if (ms > 8_640_000_000_000_000n || ms < -8_640_000_000_000_000n) {
    // A number of the right type but outside the date range ends here, so it counts as a format
    // error and not as a shape error.
    throw new FormatException(`time ${seconds} is out of range`)
  }
  // The bound of 8.64e15 lies below 2^53, so the conversion to a number loses nothing.
  return DateTime.utc(Number(ms))
}

export interface ItemFields {
  readonly id: bigint
  readonly author: string
  readonly createdAt: DateTime
  readonly type: ItemType
  readonly isDeleted?: boolean
  readonly isDead?: boolean
  readonly pollId?: bigint
  readonly title?: string
  readonly body?: string
  readonly childrenIds?: readonly bigint[]
  readonly pollOptIds?: readonly bigint[]
  readonly parentId?: bigint
  readonly url?: string
  readonly score?: bigint
  readonly descendantCount?: bigint
}

/**
 * Serves both "kids" and "parts"; one element of the wrong type fails the whole list, as in [9,
 * "3"].
 */
const ids = listOf(asInt64)

/** One item of the item service: a story, comment, job, poll or poll option. */
export class Item implements ItemFields {
  /**
   * Fields marked declare emit no code, so the class itself creates no undefined properties and
   * the constructor decides which keys exist.
   */
  declare readonly id: bigint
  declare readonly author: string
  declare readonly createdAt: DateTime
  declare readonly type: ItemType
  declare readonly isDeleted?: boolean
  declare readonly isDead?: boolean
  declare readonly pollId?: bigint
  declare readonly title?: string
  declare readonly body?: string
  declare readonly childrenIds?: readonly bigint[]
  declare readonly pollOptIds?: readonly bigint[]
  declare readonly parentId?: bigint
  declare readonly url?: string
  declare readonly score?: bigint
  declare readonly descendantCount?: bigint

  constructor(fields: ItemFields) {
    assignPresent(this, fields)
    // Must follow the assignment, since a frozen object takes no new properties. The freeze is
    // shallow and does not reach into the id lists.
    Object.freeze(this)
  }

  toString(): string {
    return modelTextForm('Item', this)
  }

  /** Decodes one object of the item service, reading its keys in the order of the fields. */
  static fromJson(json: unknown): Item {
    const object: JsonObject = asObject(json, 'item')
    // An object literal is evaluated top to bottom, so the first bad key decides which error is
    // thrown; moving a line can change the error. With an out-of-range time and "type": 3, the
    // time fails first.
    const fields: ItemFields = {
      id: required(object, 'id', asInt64),
      author: optional(object, 'by', asText) ?? '',
      createdAt: secondsFromEpochToDateTime(required(object, 'time', asInt64)),
      type: required(object, 'type', itemTypeFromJson),
      isDeleted: optional(object, 'deleted', asFlag),
      isDead: optional(object, 'dead', asFlag),
      pollId: optional(object, 'poll', asInt64),
      title: optional(object, 'title', asText),
      body: optional(object, 'text', asText),
      childrenIds: optional(object, 'kids', ids),
      pollOptIds: optional(object, 'parts', ids),
      parentId: optional(object, 'parent', asInt64),
      url: optional(object, 'url', asText),
      score: optional(object, 'score', asInt64),
      descendantCount: optional(object, 'descendants', asInt64),
    } as ItemFields
    return new Item(fields)
  }

  toJson(): Record<string, unknown> {
    // The ?? operator replaces only null and undefined, so false, 0n, an empty text and an empty
    // list are kept. Ids and counts stay bigints, which a plain JSON.stringify refuses with a
    // TypeError.
    return {
      id: this.id,
      by: this.author,
      time: this.createdAt.toIsoString(),
      type: this.type,
      deleted: this.isDeleted ?? null,
      dead: this.isDead ?? null,
      poll: this.pollId ?? null,
      title: this.title ?? null,
      text: this.body ?? null,
      kids: this.childrenIds ?? null,
      parts: this.pollOptIds ?? null,
      parent: this.parentId ?? null,
      url: this.url ?? null,
      score: this.score ?? null,
      descendants: this.descendantCount ?? null,
    }
  }
}
