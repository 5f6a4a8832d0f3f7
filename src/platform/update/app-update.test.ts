/*
 * Checks that `AppUpdate` raises its notice for a waiting worker and for one that took over, and
 * activates only through `reload`.
 */
import { describe, expect, it, vi } from 'vitest'
import { AppUpdate } from './app-update.ts'

function setUp() {
  const update = new AppUpdate()
  const activate = vi.fn(() => Promise.resolve())
  // With no registration attached, `reload` would call `location.reload()` and never reach the
  // spy.
  update.attach({ activate })
  return { update, activate }
}

describe('AppUpdate', () => {
  it('says a new version waits, and lets it in only when asked', () => {
    const { update, activate } = setUp()
    expect(update.available.value).toBe(false)
    update.onNeedRefresh()
    expect(update.available.value).toBe(true)
    expect(activate).not.toHaveBeenCalled()
    update.reload()
    expect(activate).toHaveBeenCalledOnce()
  })

  it('a worker that took over from another tab leaves this page as it is, with the notice', () => {
    const { update, activate } = setUp()
    update.onNeedReload()
    expect(update.available.value).toBe(true)
    expect(activate).not.toHaveBeenCalled()
  })
})
