/*
 * Checks what makes two failures equal and how one prints.
 */
import { describe, expect, it } from 'vitest'
import { NetworkFailure } from './failure.ts'
import { equals } from '../common/equals.ts'

describe('NetworkFailure', () => {
  it('is equal by message, and its text form is its kind alone', () => {
    const failure = new NetworkFailure('Network Failure')
    expect(equals(failure, new NetworkFailure('Network Failure'))).toBe(true)
    // Both sides take the default cause, "connection", so here the message alone makes them
    // differ.
    expect(equals(failure, new NetworkFailure('Item not found'))).toBe(false)
    expect(String(failure)).toBe('NetworkFailure')
  })
})
