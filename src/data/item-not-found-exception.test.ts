/*
 * Pins the default message and the class name in the text form, and that the error counts as an
 * exception and not as a shape error.
 */
import { describe, expect, it } from 'vitest'
import { isException, isShapeError } from '../common/errors.ts'
import { ItemNotFoundException } from './item-not-found-exception.ts'

describe('ItemNotFoundException', () => {
  it('is an exception with the message "Item not found", and has a text form', () => {
    const error = new ItemNotFoundException()
    expect(isException(error)).toBe(true)
    expect(isShapeError(error)).toBe(false)
    expect(String(error)).toBe('ItemNotFoundException: Item not found')
    expect(error.message).toBe('Item not found')
  })
})
