import type { DateTime } from '../common/date-time.ts'
import { asInt64, asObject, asText, listOf, optional, required } from '../common/json.ts'
import { secondsFromEpochToDateTime } from './item.ts'

const ids = listOf(asInt64)

/** A user of the site, as its item service describes one. */
export class User {
  /** The name, exactly as the site spells it. */
  readonly id: string
  readonly createdAt: DateTime
  readonly karma: bigint
  /** What they wrote about themselves, in the site's markup. */
  readonly about: string | undefined
  /** What they submitted (stories, comments, polls), newest first. */
  readonly submitted: readonly bigint[]

  constructor(fields: {
    readonly id: string
    readonly createdAt: DateTime
    readonly karma: bigint
    readonly about?: string | undefined
    readonly submitted?: readonly bigint[] | undefined
  }) {
    this.id = fields.id
    this.createdAt = fields.createdAt
    this.karma = fields.karma
    this.about = fields.about
    this.submitted = fields.submitted ?? []
  }

  /** A user from the service's JSON; JSON null, for a name the site does not know, is none. */
  static fromJson(json: unknown): User | null {
    if (json === null) return null
    const object = asObject(json, 'user')
    return new User({
      id: required(object, 'id', asText),
      createdAt: secondsFromEpochToDateTime(required(object, 'created', asInt64)),
      karma: optional(object, 'karma', asInt64) ?? 0n,
      about: optional(object, 'about', asText),
      submitted: optional(object, 'submitted', ids),
    })
  }
}
