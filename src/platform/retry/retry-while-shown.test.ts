/*
 * Runs a holder that treats every attempt as failed on a fake clock, and counts its attempts as
 * watchers come and go, the connection drops and returns, and the container is disposed. The
 * holder's state is that count, so reading it shows how many attempts were made. The connection is
 * a switch that each test passes in, apart from the browser's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Container, Notifier, notifierProvider, type Ref } from '../container/index.ts'
import { fakeConnectivity } from './fake-connectivity.ts'
import type { Connectivity } from './connectivity.ts'
import { retryWhileShown } from './retry-while-shown.ts'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A holder that fails every attempt and retries 3 s later, counting its attempts. */
function failingHolder(connectivity: Connectivity, attempts: number[] = []) {
  class Failing extends Notifier<number> {
    constructor(ref: Ref) {
      super(ref, 0)
      this.attempt()
    }
    attempt(): void {
      attempts.push(Date.now())
      this.state++
      retryWhileShown(this.ref, 3000, () => this.attempt(), connectivity)
    }
  }
  return notifierProvider((ref) => new Failing(ref))
}

describe('retryWhileShown', () => {
  it('retries every 3 s while watched; offline it waits for the connection', async () => {
    const { connectivity, set } = fakeConnectivity()
    const holder = failingHolder(connectivity)
    const container = new Container()
    container.listen(holder, () => {})
    await vi.advanceTimersByTimeAsync(6000)
    // One attempt at creation, then one each at 3 s and 6 s.
    expect(container.read(holder)).toBe(3)
    set(false)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(container.read(holder)).toBe(3)
    set(true)
    // The switch runs its callbacks at once, so the fourth attempt needs no time to pass.
    expect(container.read(holder)).toBe(4)
  })

  it('waits for a watcher, and for one after the connection is back', async () => {
    const { connectivity, set } = fakeConnectivity()
    const holder = failingHolder(connectivity)
    const container = new Container()
    const stop = container.listen(holder, () => {})
    stop()
    await vi.advanceTimersByTimeAsync(30_000)
    // Only the attempt made at creation: the 3 s ran out with nobody watching.
    expect(container.read(holder)).toBe(1)
    set(false)
    const again = container.listen(holder, () => {})
    again()
    set(true)
    expect(container.read(holder)).toBe(1)
    container.listen(holder, () => {})
    // A new watcher is enough to set off the held-back attempt, with no time advanced.
    expect(container.read(holder)).toBe(2)
  })

  it('runs nothing once the holder is disposed', async () => {
    const { connectivity } = fakeConnectivity()
    const attempts: number[] = []
    const holder = failingHolder(connectivity, attempts)
    const container = new Container()
    container.listen(holder, () => {})
    container.dispose()
    await vi.advanceTimersByTimeAsync(30_000)
    // Read from the array, as the container that held the state is disposed.
    expect(attempts).toHaveLength(1)
  })
})
