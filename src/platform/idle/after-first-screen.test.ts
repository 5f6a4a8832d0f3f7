/*
 * Checks when work given to afterFirstScreen runs: after the hold settles and a frame passes,
 * whether it resolved or rejected, at the cap, or soon after the call when nothing is held. The
 * promise waited on is module state, so each test loads its own copy. Time moves only as the tests
 * advance the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The module afresh, with nothing held back yet. */
async function gate() {
  // Without the reset, the import would return the cached module, still carrying the previous
  // test's hold.
  vi.resetModules()
  return import('./after-first-screen.ts')
}

beforeEach(() => {
  vi.useFakeTimers()
  // A frame every 16 ms, as a visible page has; Node has neither frames nor idle callbacks.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterFirstScreen', () => {
  it('runs work held back only once the first screen has settled and a frame has painted', async () => {
    const { afterFirstScreen, holdUntilFirstScreen } = await gate()
    let settle: () => void = () => undefined
    holdUntilFirstScreen(new Promise<void>((resolve) => (settle = resolve)))
    const ran = vi.fn()
    afterFirstScreen(ran)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).not.toHaveBeenCalled()
    settle()
    // The stubbed frame comes 16 ms after settling: at 10 ms it is pending, by 30 ms both it and
    // the idle timer have run.
    await vi.advanceTimersByTimeAsync(10)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('a first screen that failed lets the work go too', async () => {
    const { afterFirstScreen, holdUntilFirstScreen } = await gate()
    holdUntilFirstScreen(Promise.reject(new Error('no list')))
    const ran = vi.fn()
    afterFirstScreen(ran)
    await vi.advanceTimersByTimeAsync(30)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('a first screen that never settles holds the work back for the cap only', async () => {
    const { afterFirstScreen, holdUntilFirstScreen } = await gate()
    holdUntilFirstScreen(new Promise(() => undefined), 5000)
    const ran = vi.fn()
    afterFirstScreen(ran)
    await vi.advanceTimersByTimeAsync(4999)
    expect(ran).not.toHaveBeenCalled()
    // The cap fires at 5000; the second millisecond leaves room for the idle timer set then.
    await vi.advanceTimersByTimeAsync(2)
    expect(ran).toHaveBeenCalledOnce()
  })

  it('with nothing held back, runs the work at the next idle moment', async () => {
    const { afterFirstScreen } = await gate()
    const ran = vi.fn()
    afterFirstScreen(ran)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toHaveBeenCalledOnce()
  })
})
