import { equals } from '../../common/equals.ts'
import { detailNode, sampleTree } from '../../testing/item-detail-tree.ts'
import { ItemDetailState } from './item-detail-state.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkFailure } from '../../models/failure.ts'
import { connectivityProvider } from '../../platform/retry/connectivity.ts'
import { fakeConnectivity } from '../../platform/retry/fake-connectivity.ts'
import { StubRepository, scopeOn } from '../../testing/stub-repository.ts'
import { itemDetailFamily } from './item-detail-notifier.ts'

describe('ItemDetailNotifier', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function setUp() {
    const stub = new StubRepository()
    const network = fakeConnectivity()
    const container = scopeOn(
      stub,
      connectivityProvider.overrideWith(() => network.connectivity),
    )
    // Each state, a thread's by the ids of its rows.
    const seen: (ItemDetailState | readonly bigint[])[] = []
    const leave = container.listen(itemDetailFamily(1n), () => {
      const state = container.read(itemDetailFamily(1n))
      seen.push(state.kind === 'data' ? state.item.map((row) => row.id) : state)
    })
    return {
      stub,
      container,
      seen,
      leave,
      network,
      notifier: () => container.notifier(itemDetailFamily(1n)),
    }
  }

  it('loads the tree and publishes its rows', async () => {
    const { stub, seen } = setUp()
    expect(stub.log()).toEqual(['getItemDetail(1)'])
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([[1n, 2n, 4n, 3n]])
  })

  it('a saved tree keeps saying when it was saved through folds, and is not retried', async () => {
    const { stub, notifier, container } = setUp()
    stub.last('getItemDetail').succeedSaved(sampleTree(), 1_700_000_000_000)
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    const state = container.read(itemDetailFamily(1n))
    expect(state.kind === 'data' && state.savedAt).toBe(1_700_000_000_000)
    expect(state.kind === 'data' && state.item.map((row) => row.id)).toEqual([1n, 2n, 3n])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(stub.log()).toEqual(['getItemDetail(1)'])
  })

  it('a failure shows error, then loading 3 s later, then the next outcome, without end', async () => {
    const { stub, seen } = setUp()
    stub.last('getItemDetail').fail(new NetworkFailure('Item not found', 'missing'))
    await vi.advanceTimersByTimeAsync(2999)
    expect(seen).toEqual([ItemDetailState.error('Item not found', 'missing')])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.at(-1)).toEqual(ItemDetailState.loading())
    stub.last('getItemDetail').fail(new NetworkFailure('Item not found', 'missing'))
    await vi.advanceTimersByTimeAsync(3000)
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([
      ItemDetailState.error('Item not found', 'missing'),
      ItemDetailState.loading(),
      ItemDetailState.error('Item not found', 'missing'),
      ItemDetailState.loading(),
      [1n, 2n, 4n, 3n],
    ])
  })

  it('asks for a failing thread no more once its screen is left, and again when it is back', async () => {
    const { stub, container, leave } = setUp()
    stub.last('getItemDetail').fail(new NetworkFailure('Network Failure'))
    await vi.advanceTimersByTimeAsync(0)
    leave()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(stub.log()).toEqual(['getItemDetail(1)'])
    container.listen(itemDetailFamily(1n), () => {})
    expect(stub.log()).toEqual(['getItemDetail(1)', 'getItemDetail(1)'])
  })

  it('folds a tree that gives an id twice exactly as the tree folds', async () => {
    const { notifier, stub, container } = setUp()
    const tree = detailNode(1, [detailNode(2, [detailNode(2, [detailNode(5)])]), detailNode(3)])
    stub.last('getItemDetail').succeed(tree)
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    const state = container.read(itemDetailFamily(1n))
    expect(equals(state, ItemDetailState.data(tree.collapse(2n).flatten()))).toBe(true)
  })

  it('load while already loading publishes nothing before the outcome', () => {
    const { notifier, seen, stub } = setUp()
    void notifier().load()
    expect(seen).toEqual([])
    expect(stub.log()).toEqual(['getItemDetail(1)', 'getItemDetail(1)'])
  })

  it('ignores a fold before the first load, and publishes every fold after it', async () => {
    const { notifier, seen, stub } = setUp()
    notifier().collapse(2n)
    expect(seen).toEqual([])
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    notifier().collapse(99n)
    expect(seen).toEqual([
      [1n, 2n, 4n, 3n],
      [1n, 2n, 3n],
      [1n, 2n, 3n],
    ])
  })

  it('a fold while a reload is pending shows the stored tree; the reload then replaces it without folds', async () => {
    const { notifier, seen, stub } = setUp()
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    void notifier().load()
    notifier().collapse(2n)
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([
      [1n, 2n, 4n, 3n],
      ItemDetailState.loading(),
      [1n, 2n, 3n],
      [1n, 2n, 4n, 3n],
    ])
  })

  it('lives for the run: a thread read again keeps its folds', async () => {
    const { container, notifier, stub } = setUp()
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    const stop = container.listen(itemDetailFamily(1n), () => {})
    stop()
    const state = container.read(itemDetailFamily(1n))
    expect(state.kind === 'data' && state.item.map((row) => row.id)).toEqual([1n, 2n, 3n])
    expect(stub.log()).toEqual(['getItemDetail(1)'])
  })

  it('keeps one retry however often it is refreshed while failing', async () => {
    const { stub, notifier } = setUp()
    const failAll = () => {
      for (const call of stub.calls) call.fail(new NetworkFailure('Network Failure'))
    }
    failAll()
    await vi.advanceTimersByTimeAsync(0)
    for (let tap = 0; tap < 5; tap++) void notifier().load()
    failAll()
    await vi.advanceTimersByTimeAsync(0)
    const asked = stub.calls.length
    await vi.advanceTimersByTimeAsync(3000)
    expect(stub.calls.length - asked).toBe(1)
    failAll()
    await vi.advanceTimersByTimeAsync(3000)
    expect(stub.calls.length - asked).toBe(2)
  })

  it('gives up the request under way when it loads again, and drops its outcome', async () => {
    const { stub, notifier, seen } = setUp()
    const first = stub.last('getItemDetail')
    void notifier().load()
    expect((first.args[1] as AbortSignal).aborted).toBe(true)
    first.fail(new NetworkFailure('ClientException: aborted'))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([])
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([[1n, 2n, 4n, 3n]])
  })

  it('back online, a thread on screen that failed, was saved or hangs loads once again', async () => {
    const { stub, network, notifier } = setUp()
    const online = () => {
      network.set(false)
      network.set(true)
    }
    online()
    expect(stub.log()).toHaveLength(2) // the request that may hang, given up and made again
    stub.last('getItemDetail').succeedSaved(sampleTree(), 1)
    await vi.advanceTimersByTimeAsync(0)
    online()
    expect(stub.log()).toHaveLength(3)
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    online()
    expect(stub.log()).toHaveLength(3)
    void notifier().load()
    stub.last('getItemDetail').fail(new NetworkFailure('Network Failure'))
    await vi.advanceTimersByTimeAsync(0)
    online()
    // The retry still to come is given up for the load that the connection brought.
    expect(stub.log()).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(3000)
    expect(stub.log()).toHaveLength(5)
  })
})
