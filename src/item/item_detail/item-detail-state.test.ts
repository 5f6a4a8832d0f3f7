import { describe, expect, it } from 'vitest'
import { DateTime } from '../../common/date-time.ts'
import { equals } from '../../common/equals.ts'
import { ItemDetail } from '../../models/item-detail.ts'
import { ItemDetailState } from './item-detail-state.ts'

function node(id: number, children?: ItemDetail[], collapsed = false): ItemDetail {
  return new ItemDetail({
    id: BigInt(id),
    author: `a${id}`,
    createdAt: DateTime.utc(id * 1000),
    collapsed,
    ...(children === undefined ? {} : { children }),
  })
}

/** Story 1 with comment 2 (reply 4) and comment 3. */
const tree = () => node(1, [node(2, [node(4)]), node(3)])

describe('ItemDetailState', () => {
  it.each<[string, ItemDetailState, ItemDetailState, boolean]>([
    ['two loading', ItemDetailState.loading(), ItemDetailState.loading(), true],
    [
      'data with equal rows',
      ItemDetailState.data(tree().flatten()),
      ItemDetailState.data(tree().flatten()),
      true,
    ],
    [
      'data with another fold',
      ItemDetailState.data(tree().flatten()),
      ItemDetailState.data(tree().collapse(4n).flatten()),
      false,
    ],
    ['errors with one message', ItemDetailState.error('x'), ItemDetailState.error('x'), true],
    ['error against loading', ItemDetailState.error('x'), ItemDetailState.loading(), false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
  })

  it('has text forms', () => {
    expect(String(ItemDetailState.loading())).toBe('ItemDetailState.loading()')
    expect(String(ItemDetailState.error('Item not found'))).toBe(
      'ItemDetailState.error(message: Item not found)',
    )
    expect(String(ItemDetailState.data(node(1).flatten()))).toMatch(
      /^ItemDetailState\.data\(item: \[FlatItemDetail\(id: 1, /,
    )
  })
})
