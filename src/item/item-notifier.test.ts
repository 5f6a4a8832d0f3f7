/*
 * Drives the holder of one story through a container whose repository is a stub, so each test
 * decides when a request is answered and how. Listening to or reading the family creates the
 * holder, which asks at once; the test then settles that request, moves the fake clock and checks
 * the published states and the log of requests. Answers arrive through promises, so the clock is
 * advanced even by 0 ms to let them run. The second group puts a saved copy in the stub and checks
 * when it gives way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AsyncState } from '../common/async-state.ts'
import { DateTime } from '../common/date-time.ts'
import { equals } from '../common/equals.ts'
import { NetworkFailure } from '../models/failure.ts'
import { Item } from '../models/item.ts'
import { Container, stateProvider } from '../platform/container/index.ts'
import { repositoryProvider } from '../repository/repository.ts'
import { StubRepository } from '../testing/stub-repository.ts'
import { itemFamily } from './item-notifier.ts'

const story = new Item({
  id: 7n,
  author: 'pg',
  createdAt: DateTime.utc(0),
  type: 'story',
  title: 'T',
})
const failure = new NetworkFailure('Network Failure')

// The fake clock must be in place before a test builds its holder, or the 3 s retry would be set
// on the real one.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The container already listens to story 7 when this returns, so the first getItem is waiting for
 * its answer. The initial loading state is not in `seen`, which starts with the first change.
 */
function setUp() {
  // Setting this to 1 makes the repository provider hand out the second stub. The family watches
  // that provider, so the holder is then built anew and asks the new stub.
  const generation = stateProvider(() => 0)
  const stubs = [new StubRepository(), new StubRepository()]
  const container = new Container({
    overrides: [
      repositoryProvider.overrideWith((ref) => stubs[ref.watch(generation)]!.asRepository()),
    ],
  })
  const seen: AsyncState<Item>[] = []
  const stop = container.listen(itemFamily(7n), () => seen.push(container.read(itemFamily(7n))))
  return { container, stub: stubs[0]!, next: stubs[1]!, generation, seen, stop }
}

describe('ItemNotifier', () => {
  it('fetches on creation and publishes the item', async () => {
    const { container, stub } = setUp()
    expect(equals(container.read(itemFamily(7n)), AsyncState.loading())).toBe(true)
    stub.last('getItem').succeed(story)
    await vi.runAllTimersAsync()
    expect(equals(container.read(itemFamily(7n)), AsyncState.data(story))).toBe(true)
    expect(stub.log()).toEqual(['getItem(7)'])
  })

  it('retries every 3 s after a failure, keeping the error in view meanwhile', async () => {
    const { stub, seen } = setUp()
    stub.last('getItem').fail(failure)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([AsyncState.error('Network Failure', 'connection')])
    // One millisecond short of 3 s nothing more is asked; the next one brings the second request.
    await vi.advanceTimersByTimeAsync(2999)
    expect(stub.log()).toEqual(['getItem(7)'])
    await vi.advanceTimersByTimeAsync(1)
    expect(stub.log()).toEqual(['getItem(7)', 'getItem(7)'])
    stub.last('getItem').fail(failure)
    await vi.advanceTimersByTimeAsync(3000)
    stub.last('getItem').succeed(story)
    await vi.advanceTimersByTimeAsync(0)
    // A retry publishes no loading state, so two failures and an answer make exactly three
    // entries, the two equal errors included.
    expect(seen).toEqual([
      AsyncState.error('Network Failure', 'connection'),
      AsyncState.error('Network Failure', 'connection'),
      AsyncState.data(story),
    ])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(stub.log()).toHaveLength(3)
  })

  it('a holder replaced with the repository drops its outcome, and its pending retry fetches nothing', async () => {
    const { container, stub, next, generation } = setUp()
    stub.last('getItem').fail(failure)
    await vi.advanceTimersByTimeAsync(0)
    container.notifier(generation).set(1)
    expect(next.log()).toEqual(['getItem(7)'])
    // The first holder's retry would fall due now. Its stub still shows the one request from
    // before the change.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stub.log()).toEqual(['getItem(7)'])
    next.last('getItem').succeed(story)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(equals(container.read(itemFamily(7n)), AsyncState.data(story))).toBe(true)
    expect(stub.log()).toHaveLength(1)
  })

  it('stops retrying while no screen shows it, and retries at once when shown again', async () => {
    const { container, stub, stop } = setUp()
    stub.last('getItem').fail(failure)
    await vi.advanceTimersByTimeAsync(0)
    // This was the only listener, and 30 s would hold ten retries.
    stop()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(stub.log()).toEqual(['getItem(7)'])
    // The log is checked with no clock move in between: listening again itself makes the request
    // that was held back.
    container.listen(itemFamily(7n), () => {})
    expect(stub.log()).toEqual(['getItem(7)', 'getItem(7)'])
    stub.last('getItem').succeed(story)
    await vi.advanceTimersByTimeAsync(0)
    expect(equals(container.read(itemFamily(7n)), AsyncState.data(story))).toBe(true)
  })

  it('is kept when nobody watches it, so a story is fetched once', async () => {
    const { container, stub } = setUp()
    stub.last('getItem').succeed(story)
    await vi.runAllTimersAsync()
    const stop = container.listen(itemFamily(7n), () => {})
    stop()
    container.read(itemFamily(7n))
    expect(stub.log()).toEqual(['getItem(7)'])
  })
})

describe('ItemNotifier, with a saved copy', () => {
  it('shows the copy while the service is asked; the answer replaces it, a failure leaves it', async () => {
    const stub = new StubRepository()
    const older = new Item({ ...story, title: 'Before' })
    stub.savedItems.set(7n, { value: older, savedAt: 1 })
    const container = new Container({
      overrides: [repositoryProvider.overrideWith(() => stub.asRepository())],
    })
    // Gives the title when there is a story, otherwise the kind of state, so a failed check says
    // which state stood there.
    const title = () => {
      const state = container.read(itemFamily(7n))
      return state.kind === 'data' ? state.data.title : state.kind
    }
    container.listen(itemFamily(7n), () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(title()).toBe('Before')
    stub.last('getItem').succeed(story)
    await vi.advanceTimersByTimeAsync(0)
    expect(title()).toBe('T')

    // A story shown from its copy that cannot be updated keeps it, and is not retried.
    const again = new StubRepository()
    again.savedItems.set(7n, { value: older, savedAt: 1 })
    const other = new Container({
      overrides: [repositoryProvider.overrideWith(() => again.asRepository())],
    })
    other.listen(itemFamily(7n), () => undefined)
    await vi.advanceTimersByTimeAsync(0)
    again.last('getItem').fail(failure)
    // Well past the 3 s of a retry. With the copy in view the failure returns before Retrying is
    // told of it, so no second request is made.
    await vi.advanceTimersByTimeAsync(5000)
    const kept = other.read(itemFamily(7n))
    expect(kept.kind === 'data' && kept.data.title).toBe('Before')
    expect(again.log()).toEqual(['getItem(7)'])
  })
})
