import { DateTime } from '../common/date-time.ts'
import { ItemDetail } from '../models/item-detail.ts'

/** A node by "a<id>", made at second `id`, with `children` when given. */
export function detailNode(id: number, children?: ItemDetail[], collapsed = false): ItemDetail {
  return new ItemDetail({
    id: BigInt(id),
    author: `a${id}`,
    createdAt: DateTime.utc(id * 1000),
    collapsed,
    ...(children === undefined ? {} : { children }),
  })
}

/** Story 1 with comment 2 (reply 4) and comment 3. */
export const sampleTree = () => detailNode(1, [detailNode(2, [detailNode(4)]), detailNode(3)])
