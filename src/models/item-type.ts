import { ShapeError } from '../common/errors.ts'
import { kindOf } from '../common/json.ts'

/** The kinds of item of the item service, by their JSON names. */
export const ItemType = {
  job: 'job',
  story: 'story',
  comment: 'comment',
  poll: 'poll',
  pollopt: 'pollopt',
} as const

export type ItemType = (typeof ItemType)[keyof typeof ItemType]

const names: ReadonlySet<string> = new Set(Object.values(ItemType))

/** The member with this JSON name, matched exactly; anything else is a shape error. */
export function itemTypeFromJson(value: unknown, what: string): ItemType {
  if (typeof value === 'string' && names.has(value)) return value as ItemType
  throw new ShapeError(
    `${what}: expected one of ${[...names].join(', ')}, found ${typeof value === 'string' ? JSON.stringify(value) : kindOf(value)}`,
  )
}
