/*
 * Checks that `match` runs one handler and hands back what it returns, and that the optional save
 * time reaches the value handler. The handler that must stay idle is a mock, so a stray call would
 * show.
 */
import { describe, expect, it, vi } from 'vitest'
import { NetworkFailure } from './failure.ts'
import { Result } from './result.ts'

describe('Result.match', () => {
  it('calls only the failure handler of a failure, and returns its result', () => {
    const value = vi.fn(() => 'value')
    const failure = new NetworkFailure('Network Failure')
    expect(Result.failure(failure).match({ failure: (f) => f.message, value })).toBe(
      'Network Failure',
    )
    expect(value).not.toHaveBeenCalled()
  })

  it('calls only the value handler of a value, and returns its result', () => {
    const failure = vi.fn(() => 0n)
    expect(Result.value([1n, 2n]).match({ failure, value: (ids) => ids[1] })).toBe(2n)
    expect(failure).not.toHaveBeenCalled()
  })
})

describe('Result.saved', () => {
  it('gives the value with the time it was saved, where a fresh value has none', () => {
    // The fields of a `Result` are private, so this helper uses `match` to bring both arguments of
    // the value handler out.
    const seen = (result: Result<string>) =>
      result.match({ failure: () => undefined, value: (value, savedAt) => ({ value, savedAt }) })
    expect(seen(Result.saved('ids', 1_700_000_000_000))).toEqual({
      value: 'ids',
      savedAt: 1_700_000_000_000,
    })
    expect(seen(Result.value('ids'))).toEqual({ value: 'ids', savedAt: undefined })
  })
})
