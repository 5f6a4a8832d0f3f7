/*
 * Drives the visited flag of two stories through a container built on a stub repository, from the
 * look-up at creation to a stored visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StubRepository, scopeOn } from '../testing/stub-repository.ts'
import { visitationFamily } from './visit-notifier.ts'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp() {
  const stub = new StubRepository()
  const container = scopeOn(stub)
  return { container, stub }
}

describe('VisitNotifier', () => {
  it('looks the flag up on creation, and a visit sets it', async () => {
    const { container, stub } = setUp()
    stub.visited.add(8n)
    container.read(visitationFamily(8n))
    container.read(visitationFamily(9n))
    // Reading a flag for the first time only starts its look-up, and it stays false until that
    // answers; without this wait story 8 would still read false.
    await vi.runAllTimersAsync()
    expect([container.read(visitationFamily(8n)), container.read(visitationFamily(9n))]).toEqual([
      true,
      false,
    ])
    await container.notifier(visitationFamily(9n)).visitStory()
    expect(container.read(visitationFamily(9n))).toBe(true)
    expect(stub.visited.has(9n)).toBe(true)
  })
})
