import { DateTime } from '../common/date-time.ts'
import { FlatItemDetail } from '../models/item-detail.ts'

/** A thread row by "pg", three hours old, at level 1 and unfolded, with `fields` over that. */
export const flatRow = (fields: Partial<ConstructorParameters<typeof FlatItemDetail>[0]>) =>
  new FlatItemDetail({
    id: 5n,
    author: 'pg',
    createdAt: DateTime.utc(Date.now() - 3 * 3_600_000),
    level: 1,
    collapsed: false,
    ...fields,
  })
