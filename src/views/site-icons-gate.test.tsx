// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh gate (its state is the module's) and a site icon that waits on it. */
async function iconBehindFreshGate() {
  // Both imports must follow the reset, so that they share one new gate; otherwise the gate opened
  // by the first test would still be open in the second.
  vi.resetModules()
  const gate = await import('./site-icons-gate.ts')
  const { Favicon } = await import('./favicon.tsx')
  const { container } = render(<Favicon url="https://example.com/a" />)
  return { gate, asked: () => container.querySelector('img') !== null }
}

beforeEach(() => {
  // The gate measures with `performance.now()` and waits with `setTimeout`, so both must run on
  // the same fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('site icons gate', () => {
  it('opens once no card has been shown for a moment', async () => {
    const { gate, asked } = await iconBehindFreshGate()
    gate.noteCardShown()
    await act(() => {
      vi.advanceTimersByTime(100)
    })
    // This card, at 100 ms, replaces the timer due at 150 with one due at 250; the checks fall at
    // 240 and 260.
    gate.noteCardShown()
    await act(() => {
      vi.advanceTimersByTime(140)
    })
    expect(asked()).toBe(false)
    await act(() => {
      vi.advanceTimersByTime(20)
    })
    expect(asked()).toBe(true)
  })

  it('opens a second after the first card even while cards keep coming', async () => {
    const { gate, asked } = await iconBehindFreshGate()
    for (let elapsed = 0; elapsed < 900; elapsed += 100) {
      gate.noteCardShown()
      await act(() => {
        vi.advanceTimersByTime(100)
      })
    }
    expect(asked()).toBe(false)
    // At 900 ms only 100 remain of the second, less than the quiet 150, so the timer fires at
    // 1000.
    gate.noteCardShown()
    await act(() => {
      vi.advanceTimersByTime(100)
    })
    expect(asked()).toBe(true)
  })
})
