/*
 * Pins how thread states behave as values: equals compares them by kind and content, and String
 * gives each kind its own text.
 */
import { detailNode, sampleTree } from '../../testing/item-detail-tree.ts'
import { describe, expect, it } from 'vitest'
import { equals } from '../../common/equals.ts'
import { ItemDetailState } from './item-detail-state.ts'

describe('ItemDetailState', () => {
  // Both sides flatten separately, so equality cannot rest on a shared array. Folding 4 hides no
  // row; only its collapsed flag tells the two states apart.
  it.each<[string, ItemDetailState, ItemDetailState, boolean]>([
    ['two loading', ItemDetailState.loading(), ItemDetailState.loading(), true],
    [
      'data with equal rows',
      ItemDetailState.data(sampleTree().flatten()),
      ItemDetailState.data(sampleTree().flatten()),
      true,
    ],
    [
      'data with another fold',
      ItemDetailState.data(sampleTree().flatten()),
      ItemDetailState.data(sampleTree().collapse(4n).flatten()),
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
    // The pattern stops after the first row's id, so the row's other fields may change without
    // breaking it.
    expect(String(ItemDetailState.data(detailNode(1).flatten()))).toMatch(
      /^ItemDetailState\.data\(item: \[FlatItemDetail\(id: 1, /,
    )
  })
})
