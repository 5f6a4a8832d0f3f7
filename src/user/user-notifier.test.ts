/*
 * Checks the profile notifier against a stub repository on a fake clock. The stub logs each
 * getUser call and lets a test settle the latest one, while a listener gathers the states that
 * follow. Time moves only when a test advances it, so the retry delay can be checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AsyncState } from '../common/async-state.ts'
import { DateTime } from '../common/date-time.ts'
import { NetworkFailure } from '../models/failure.ts'
import { User } from '../models/user.ts'
import { StubRepository, scopeOn } from '../testing/stub-repository.ts'
import { userFamily } from './user-notifier.ts'

const jo = new User({ id: 'Jo', createdAt: DateTime.utc(0), karma: 12n })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp() {
  const stub = new StubRepository()
  const container = scopeOn(stub)
  const seen: AsyncState<User>[] = []
  // Listening creates the notifier, and its constructor starts the first read, so one getUser is
  // already logged when a test begins. The initial loading state is not gathered.
  container.listen(userFamily('Jo'), () => seen.push(container.read(userFamily('Jo'))))
  return { stub, container, seen }
}

describe('UserNotifier', () => {
  it('reads the profile by its exact name, and retries a failure every 3 s while shown', async () => {
    const { stub, seen } = setUp()
    expect(stub.log()).toEqual(['getUser(Jo)'])
    stub.last('getUser').fail(new NetworkFailure('The service had a problem', 'status'))
    await vi.advanceTimersByTimeAsync(2999)
    expect(stub.log()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(stub.log()).toEqual(['getUser(Jo)', 'getUser(Jo)'])
    stub.last('getUser').succeed(jo)
    await vi.advanceTimersByTimeAsync(10_000)
    // No loading state stands between the two, because a timed retry leaves the error in view
    // while it reads.
    expect(seen).toEqual([
      AsyncState.error('The service had a problem', 'status'),
      AsyncState.data(jo),
    ])
    expect(stub.log()).toHaveLength(2)
  })

  it('a retry asked for reads at once, shows it is reading, and drops the pending one', async () => {
    const { stub, container, seen } = setUp()
    stub.last('getUser').fail(new NetworkFailure('Network Failure'))
    await vi.advanceTimersByTimeAsync(1000)
    container.notifier(userFamily('Jo')).retry()
    expect(seen.at(-1)).toEqual(AsyncState.loading())
    stub.last('getUser').succeed(jo)
    await vi.advanceTimersByTimeAsync(10_000)
    // The failed read's retry was due 2000 ms after this one; load cancels it, so ten more seconds
    // add no third read.
    expect(stub.log()).toEqual(['getUser(Jo)', 'getUser(Jo)'])
    expect(seen.at(-1)).toEqual(AsyncState.data(jo))
  })
})
