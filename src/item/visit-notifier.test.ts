import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Container, stateProvider } from '../platform/container/index.ts'
import { repositoryProvider } from '../repository/repository.ts'
import { StubRepository } from '../testing/stub-repository.ts'
import { itemFamily } from './item-notifier.ts'
import { visitationFamily } from './visit-notifier.ts'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setUp() {
  const generation = stateProvider(() => 0)
  const stubs = [new StubRepository(), new StubRepository()]
  const container = new Container({
    overrides: [
      repositoryProvider.overrideWith((ref) => stubs[ref.watch(generation)]!.asRepository()),
    ],
  })
  const seen: string[] = []
  container.listen(itemFamily(7n), () => seen.push(String(container.read(itemFamily(7n)))))
  return { container, stub: stubs[0]!, next: stubs[1]!, generation, seen }
}

describe('VisitNotifier', () => {
  it('looks the flag up on creation, and a visit sets it', async () => {
    const { container, stub } = setUp()
    stub.visited.add(8n)
    container.read(visitationFamily(8n))
    container.read(visitationFamily(9n))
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
