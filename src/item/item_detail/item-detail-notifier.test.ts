/*
 * Drives the holder of a discussion through a scope with a stub repository and a connection that
 * the test switches. Listening creates the holder and starts its first request; the test then
 * tells rows to that request's listener, lets it succeed or fail, and moves the fake clock so that
 * promises and timers run. The groups cover whole loads with their folds and retries, threads that
 * arrive in parts or break off, and threads shown from a saved copy. Most checks compare the ids
 * of the rows in order, so a fold shows as ids that are gone.
 */
import type { FlatItemDetail } from '../../models/item-detail.ts'
import { equals } from '../../common/equals.ts'
import { detailNode, sampleTree } from '../../testing/item-detail-tree.ts'
import { ItemDetailState } from './item-detail-state.ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetworkFailure } from '../../models/failure.ts'
import { connectivityProvider } from '../../platform/retry/connectivity.ts'
import { fakeConnectivity } from '../../platform/retry/fake-connectivity.ts'
import { StubRepository, scopeOn, tellTree } from '../../testing/stub-repository.ts'
import { itemDetailFamily } from './item-detail-notifier.ts'

// Retries and the publishing of arriving rows both run on timers, so the fake clock has to be
// there before a scope is made.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A scope whose repository is a stub and whose connection the test switches. */
function threadScope() {
  const stub = new StubRepository()
  const network = fakeConnectivity()
  // The holder sees the connection only through this provider, so `network.set` in a test is what
  // it takes for going offline or online.
  const container = scopeOn(
    stub,
    connectivityProvider.overrideWith(() => network.connectivity),
  )
  return { stub, network, container }
}

/**
 * What a state says came besides its rows, when these rows came. (Equality reads no map's
 * entries: the outline is checked on its own.)
 */
const cameOf = (all: readonly FlatItemDetail[]) => ({
  outline: new Map(),
  arrived: all.length - 1,
  all,
})

/** The state's rows and what came with them, where it shows any. */
const shown = (state: ItemDetailState) => (state.kind === 'data' ? state : undefined)

describe('ItemDetailNotifier', () => {
  function setUp() {
    const { stub, network, container } = threadScope()
    // Each state, a thread's by the ids of its rows.
    const seen: (ItemDetailState | readonly bigint[])[] = []
    // Changes alone are recorded: the loading state the holder starts in is not in `seen`, and an
    // entry of loading means that it was published again later.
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

  // The sample tree is story 1 with comments 2 and 3, and 4 as a reply to 2. Rows go depth first,
  // hence 1, 2, 4, 3.
  it('loads the tree and publishes its rows', async () => {
    const { stub, seen } = setUp()
    expect(stub.log()).toEqual(['getItemDetail(1)'])
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([[1n, 2n, 4n, 3n]])
  })

  it('marks the comments that the record of the last whole load did not hold, and records these', async () => {
    const { stub, container, notifier } = setUp()
    const fresh = () => {
      const state = container.read(itemDetailFamily(1n))
      return state.kind === 'data' ? state.fresh : 'not shown'
    }
    // No record before: nothing is new, and the load is recorded.
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    expect(fresh()).toBeUndefined()
    // The root is left out of the record. No card is loaded for this story, so the count falls
    // back to the three comments that came.
    expect(stub.seen.get(1n)).toEqual({ ids: new Set([2n, 4n, 3n]), count: 3 })
    // The next whole load against it: 5 and 6 came since.
    void notifier().load()
    stub
      .last('getItemDetail')
      .succeed(
        detailNode(1, [
          detailNode(2, [detailNode(4), detailNode(5)]),
          detailNode(3),
          detailNode(6),
        ]),
      )
    // The comparison reads the earlier record through a promise, so the marks are there only after
    // the clock is advanced. The load holds 2, 4, 5, 3 and 6, the record 2, 4 and 3, which leaves
    // 5 and 6.
    await vi.advanceTimersByTimeAsync(0)
    expect(fresh()).toEqual(new Set([5n, 6n]))
    // It holds through folds, for as long as that load shows.
    notifier().collapse(2n)
    expect(fresh()).toEqual(new Set([5n, 6n]))
    // The record was replaced by the second load, so a further load of the same tree would find
    // nothing new.
    expect(stub.seen.get(1n)?.ids).toEqual(new Set([2n, 4n, 5n, 3n, 6n]))
    // A saved copy, read for want of a connection, is neither compared nor recorded.
    stub.seen.delete(1n)
    void notifier().load()
    stub.last('getItemDetail').succeedSaved(sampleTree(), 1_700_000_000_000)
    await vi.advanceTimersByTimeAsync(0)
    expect(fresh()).toBeUndefined()
    // The record was deleted before this load, so finding none now shows that the saved copy did
    // not write one.
    expect(stub.seen.has(1n)).toBe(false)
  })

  it('a saved tree keeps saying when it was saved through folds, and is not retried', async () => {
    const { stub, notifier, container } = setUp()
    stub.last('getItemDetail').succeedSaved(sampleTree(), 1_700_000_000_000)
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    const state = container.read(itemDetailFamily(1n))
    expect(state.kind === 'data' && state.savedAt).toBe(1_700_000_000_000)
    // Comment 2 is folded, which hides its reply 4, yet the time of saving is still in the state.
    expect(state.kind === 'data' && state.item.map((row) => row.id)).toEqual([1n, 2n, 3n])
    // Long enough for three retries of 3 s, so a single logged request means that none was set.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(stub.log()).toEqual(['getItemDetail(1)'])
  })

  // Unlike a single story, whose error stays in view during a retry, a discussion with nothing to
  // show goes back to loading when the retry starts.
  it('a failure shows error, then loading 3 s later, then the next outcome, without end', async () => {
    const { stub, seen } = setUp()
    stub.last('getItemDetail').fail(new NetworkFailure('Item not found', 'missing'))
    await vi.advanceTimersByTimeAsync(2999)
    expect(seen).toEqual([ItemDetailState.error('Item not found', 'missing')])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.at(-1)).toEqual(ItemDetailState.loading())
    stub.last('getItemDetail').fail(new NetworkFailure('Item not found', 'missing'))
    // One advance covers both steps: the failure is published first, then its retry falls due 3 s
    // later and publishes loading.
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
    // Leaving removes the only listener. A minute would hold twenty retries, and none is made.
    leave()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(stub.log()).toEqual(['getItemDetail(1)'])
    // Listening again asks at once, so the second request is in the log without any move of the
    // clock.
    container.listen(itemDetailFamily(1n), () => {})
    expect(stub.log()).toEqual(['getItemDetail(1)', 'getItemDetail(1)'])
  })

  it('folds a tree that gives an id twice exactly as the tree folds', async () => {
    const { notifier, stub, container } = setUp()
    // Id 2 is both a comment and its own reply. `nodesById` gives undefined for such a tree, so
    // the rows expected here are taken from the tree's own collapse and flatten.
    const tree = detailNode(1, [detailNode(2, [detailNode(2, [detailNode(5)])]), detailNode(3)])
    stub.last('getItemDetail').succeed(tree)
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    const state = container.read(itemDetailFamily(1n))
    // The story's row is not counted as arrived: five rows came, so `arrived` is 4. `all` keeps
    // the rows as they came, without the fold, while the first argument holds the folded ones.
    const expected = ItemDetailState.data(
      tree.collapse(2n).flatten(),
      undefined,
      true,
      false,
      undefined,
      cameOf(tree.flatten()),
    )
    expect(equals(state, expected)).toBe(true)
  })

  // The holder is loading from its creation, so a second load has no change of state to publish,
  // though it does make its own request.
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
    // No comment has the id 99. The fold is published all the same, with the rows unchanged, which
    // is why the last two entries are equal.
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
    // The earlier tree is still held while the state says loading, so a fold brings its rows back
    // into view before the answer is in.
    notifier().collapse(2n)
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    // The last entry has reply 4 again: a reload of a discussion that was whole starts without the
    // folds made before it.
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
    // Listening and leaving again must neither discard the holder nor make it ask, so the fold and
    // the single request both remain.
    const stop = container.listen(itemDetailFamily(1n), () => {})
    stop()
    const state = container.read(itemDetailFamily(1n))
    expect(state.kind === 'data' && state.item.map((row) => row.id)).toEqual([1n, 2n, 3n])
    expect(stub.log()).toEqual(['getItemDetail(1)'])
  })

  it('keeps one retry however often it is refreshed while failing', async () => {
    const { stub, notifier } = setUp()
    // Fails every request made so far, those already given up included, as late failures of old
    // requests must not add retries.
    const failAll = () => {
      for (const call of stub.calls) call.fail(new NetworkFailure('Network Failure'))
    }
    failAll()
    await vi.advanceTimersByTimeAsync(0)
    for (let tap = 0; tap < 5; tap++) void notifier().load()
    failAll()
    await vi.advanceTimersByTimeAsync(0)
    // Six requests by now: the first and five from the taps. Each period of 3 s may add only one,
    // however many of them failed.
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
    // The second argument of the request is its abort signal, and it is aborted as soon as the
    // next load begins.
    expect((first.args[1] as AbortSignal).aborted).toBe(true)
    // A request given up can still fail afterwards. That failure must not show as an error over
    // the newer request.
    first.fail(new NetworkFailure('ClientException: aborted'))
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([])
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([[1n, 2n, 4n, 3n]])
  })

  it('back online, a thread on screen that failed, was saved or hangs loads once again', async () => {
    const { stub, network, notifier } = setUp()
    // Goes offline first, so that going online is a change whatever the connection was before.
    const online = () => {
      network.set(false)
      network.set(true)
    }
    online()
    expect(stub.log()).toHaveLength(2) // the request that may hang, given up and made again
    stub.last('getItemDetail').succeedSaved(sampleTree(), 1)
    await vi.advanceTimersByTimeAsync(0)
    online()
    // The thread now shows a saved copy, which the connection brings up to date with a third
    // request.
    expect(stub.log()).toHaveLength(3)
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    online()
    // A whole, fresh thread has nothing to gain from the connection, so the count stays at 3.
    expect(stub.log()).toHaveLength(3)
    void notifier().load()
    stub.last('getItemDetail').fail(new NetworkFailure('Network Failure'))
    await vi.advanceTimersByTimeAsync(0)
    online()
    // The retry still to come is given up for the load that the connection brought.
    expect(stub.log()).toHaveLength(5)
    // The load by hand was the fourth request and the connection brought the fifth. A retry left
    // over from the failure would make a sixth here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stub.log()).toHaveLength(5)
  })
})

describe('ItemDetailNotifier, while a thread arrives', () => {
  /** Story 1 with `count` top-level comments, 2 to count + 1, the first with reply 1000. */
  const wideTree = (count: number) =>
    detailNode(1, [
      detailNode(2, [detailNode(1000)]),
      ...Array.from({ length: count - 1 }, (_, index) => detailNode(index + 3)),
    ])

  // Records thread states only, each with whether it is complete, so loading and errors leave no
  // entry in `seen`.
  function setUp() {
    const { stub, container, network } = threadScope()
    const seen: { readonly ids: readonly bigint[]; readonly complete: boolean }[] = []
    container.listen(itemDetailFamily(1n), () => {
      const state = container.read(itemDetailFamily(1n))
      if (state.kind === 'data')
        seen.push({ ids: state.item.map((row) => row.id), complete: state.complete })
    })
    const notifier = container.notifier(itemDetailFamily(1n))
    return { stub, seen, notifier, network }
  }

  it('publishes a first screen at once, then what came every 250 ms, then the end at once', async () => {
    const { stub, seen, notifier } = setUp()
    const call = stub.last('getItemDetail')
    const tree = wideTree(100)
    // Ten rows are too few for a first screen, so nothing is published yet. The last argument
    // counts the rows told in all, the story's among them: 30 below means 20 more.
    tellTree(tree, call.listener!, 10)
    expect(seen).toEqual([])
    tellTree(tree, call.listener!, 30)
    // In a task of its own, after the rows told in this one.
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.map(({ ids, complete }) => [ids.length, complete])).toEqual([[30, false]])
    // Thirty rows came, and the story is not counted among the arrived comments.
    expect(shown(notifier.state)?.arrived).toBe(29)
    tellTree(tree, call.listener!, 45)
    // The 15 further rows wait for the end of the 250 ms: at 249 ms there is still one entry, at
    // 250 ms the second.
    await vi.advanceTimersByTimeAsync(249)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.map(({ ids }) => ids.length)).toEqual([30, 45])
    tellTree(tree, call.listener!, 60)
    // The end comes in the same turn as the rows up to 60, so those are never published on their
    // own: the whole tree follows the 45 rows directly.
    call.succeed(tree)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.at(-1)).toEqual({ ids: tree.flatten().map((row) => row.id), complete: true })
    await vi.advanceTimersByTimeAsync(1000)
    // The publishing that was pending when the answer ended must not run afterwards; it would add
    // a fourth entry.
    expect(seen).toHaveLength(3)
  })

  it('folds mid-stream, and the fold holds as the rest arrives', async () => {
    const { stub, seen, notifier } = setUp()
    const call = stub.last('getItemDetail')
    const tree = detailNode(1, [detailNode(2, [detailNode(4, [detailNode(5)])]), detailNode(3)])
    tellTree(tree, call.listener!, 3) // 1, 2, 4
    // Only three rows are in, and none has been published. The fold itself publishes them, without
    // the hidden 4.
    notifier.collapse(2n)
    expect(seen.at(-1)).toEqual({ ids: [1n, 2n], complete: false })
    // Its place says its replies are still coming.
    expect(shown(notifier.state)?.outline?.get(2n)).toEqual({
      position: 1,
      setSize: undefined,
      replies: 1,
      closed: false,
    })
    call.succeed(tree)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.at(-1)).toEqual({ ids: [1n, 2n, 3n], complete: true })
    // With the tree whole, the place is final: 2 is the first of two top-level comments, and its
    // replies are 4 and 5, counted at every depth. Before the end the set size was unknown.
    expect(shown(notifier.state)?.outline?.get(2n)).toEqual({
      position: 1,
      setSize: 2,
      replies: 2,
      closed: true,
    })
    // The same call unfolds a comment that is folded, and now also shows 5, which arrived while it
    // was hidden.
    notifier.collapse(2n)
    expect(seen.at(-1)?.ids).toEqual([1n, 2n, 4n, 5n, 3n])
  })

  it('collapses all top-level comments with replies, those arriving too, until a fold is undone; expands every fold', async () => {
    const { stub, seen, notifier } = setUp()
    const call = stub.last('getItemDetail')
    // 2 with replies 4 (with 5) and 6; 3 without any, so far; 7 and its reply 8 still to come.
    const tree = detailNode(1, [
      detailNode(2, [detailNode(4, [detailNode(5)]), detailNode(6)]),
      detailNode(3, [detailNode(9)]),
      detailNode(7, [detailNode(8)]),
    ])
    tellTree(tree, call.listener!, 6) // 1, 2, 4, 5, 6, 3
    // Folded on its own before all are, so that the later steps can show that this fold is kept
    // beneath the fold of 2.
    notifier.collapse(4n)
    notifier.collapseAll()
    expect(seen.at(-1)?.ids).toEqual([1n, 2n, 3n])
    // 3's reply and the comment after it come while all are folded: they are folded too.
    call.succeed(tree)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.at(-1)).toEqual({ ids: [1n, 2n, 3n, 7n], complete: true })
    // An unfold by hand ends it: the rest stay folded, one by one, as they were.
    notifier.collapse(2n)
    // Unfolding 2 shows 4 and 6 but not 5, because 4 is still folded. 3 and 7 keep their folds
    // although both got their replies after all were collapsed.
    expect(seen.at(-1)?.ids).toEqual([1n, 2n, 4n, 6n, 3n, 7n])
    notifier.collapse(2n)
    notifier.collapse(3n)
    expect(seen.at(-1)?.ids).toEqual([1n, 2n, 3n, 9n, 7n])
    // Expand all unfolds at every depth, 4 too, folded before all were.
    notifier.expandAll()
    expect(seen.at(-1)?.ids).toEqual([1n, 2n, 4n, 5n, 6n, 3n, 9n, 7n, 8n])
    // Expanding right after collapsing must leave nothing folded, whether folds are held one by
    // one or for all at once.
    notifier.collapseAll()
    notifier.expandAll()
    expect(seen.at(-1)?.ids).toEqual([1n, 2n, 4n, 5n, 6n, 3n, 9n, 7n, 8n])
  })

  it('an answer that breaks off keeps what came; the retries keep it until one is whole', async () => {
    const { stub, seen, notifier } = setUp()
    const tree = wideTree(40)
    const rows = tree.flatten().map((row) => row.id)
    tellTree(tree, stub.last('getItemDetail').listener!, 30)
    stub.last('getItemDetail').fail(new NetworkFailure('FormatException: cut', 'unreadable'))
    await vi.advanceTimersByTimeAsync(0)
    const came = tree.flatten().slice(0, 30)
    // Compared with a whole thread, the third and fourth arguments change places: not complete,
    // and broken off.
    const cutOff = ItemDetailState.data(came, undefined, false, true, undefined, cameOf(came))
    expect(equals(notifier.state, cutOff)).toBe(true)
    // The retry 3 s later: its rows wait, and another break leaves the first rows as they were.
    await vi.advanceTimersByTimeAsync(3000)
    expect(stub.log()).toEqual(['getItemDetail(1)', 'getItemDetail(1)'])
    // The retry publishes no loading state here, since there are rows to keep in view.
    expect(equals(notifier.state, cutOff)).toBe(true)
    tellTree(tree, stub.last('getItemDetail').listener!, 35)
    // This answer has already told 35 rows, more than the 30 in view, but they stay back until it
    // is known to be whole.
    expect(equals(notifier.state, cutOff)).toBe(true)
    stub.last('getItemDetail').fail(new NetworkFailure('ClientException: reset'))
    await vi.advanceTimersByTimeAsync(0)
    expect(equals(notifier.state, cutOff)).toBe(true)
    // One that comes whole replaces them.
    await vi.advanceTimersByTimeAsync(3000)
    stub.last('getItemDetail').succeed(tree)
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.at(-1)).toEqual({ ids: rows, complete: true })
    await vi.advanceTimersByTimeAsync(10_000)
    // The first request and two retries. The whole answer ends the retrying, so 10 s add nothing.
    expect(stub.log()).toHaveLength(3)
  })

  it.each([
    ['the 3-second retry', 'retry'],
    ['Retry', 'load'],
    ['the connection back', 'online'],
  ] as const)(
    'a fold made on a discussion that broke off stays when %s brings it whole; Refresh starts from none',
    async (_, how) => {
      const { stub, seen, notifier, network } = setUp()
      const tree = wideTree(40)
      const rows = tree.flatten().map((row) => row.id)
      tellTree(tree, stub.last('getItemDetail').listener!, 30)
      stub.last('getItemDetail').fail(new NetworkFailure('ClientException: reset'))
      await vi.advanceTimersByTimeAsync(0)
      // Reply 1000 is the one row under comment 2, so its absence from the rows is the sign that
      // the fold holds.
      notifier.collapse(2n)
      expect(seen.at(-1)?.ids).not.toContain(1000n)
      if (how === 'load') void notifier.load()
      if (how === 'online') network.set(true)
      if (how === 'retry') await vi.advanceTimersByTimeAsync(3000)
      stub.last('getItemDetail').succeed(tree)
      await vi.advanceTimersByTimeAsync(0)
      // Every way of completing a broken discussion keeps the fold: all rows are there except
      // 1000. Loading a discussion that was already whole drops its folds instead.
      expect(seen.at(-1)).toEqual({ ids: rows.filter((id) => id !== 1000n), complete: true })
      // Cut off again and folded: the reader's own Refresh starts without folds.
      void notifier.refresh()
      tellTree(tree, stub.last('getItemDetail').listener!, 30)
      stub.last('getItemDetail').fail(new NetworkFailure('ClientException: reset'))
      await vi.advanceTimersByTimeAsync(0)
      // A fold call toggles, so the check below also shows that Refresh had dropped the earlier
      // fold: had it remained, this call would have unfolded 2 and shown 1000.
      notifier.collapse(2n)
      expect(seen.at(-1)?.ids).not.toContain(1000n)
      void notifier.refresh()
      stub.last('getItemDetail').succeed(tree)
      await vi.advanceTimersByTimeAsync(0)
      expect(seen.at(-1)).toEqual({ ids: rows, complete: true })
    },
  )

  it('an answer that fails before any row shows the failure', async () => {
    const { stub, notifier } = setUp()
    stub.last('getItemDetail').fail(new NetworkFailure('ClientException: reset'))
    await vi.advanceTimersByTimeAsync(0)
    // With no row to keep, the state is a plain error, not a thread that broke off.
    expect(notifier.state).toEqual(ItemDetailState.error('ClientException: reset', 'connection'))
  })
})

describe('ItemDetailNotifier, with a saved copy', () => {
  const savedAt = 1_700_000_000_000
  /** The discussion of story 1 as it was saved: a comment since deleted (5), no reply 4 yet. */
  const savedTree = () => detailNode(1, [detailNode(2), detailNode(5), detailNode(3)])

  function setUp() {
    const { stub, container, network } = threadScope()
    stub.savedTrees.set(1n, { tree: savedTree(), savedAt })
    const seen: string[] = []
    // Each state becomes one string: the row ids, then the copy's status as JSON, or "fresh" where
    // there is none. States other than a thread give just their kind.
    container.listen(itemDetailFamily(1n), () => {
      const state = container.read(itemDetailFamily(1n))
      seen.push(
        state.kind === 'data'
          ? `${state.item.map((row) => row.id).join(' ')} ${JSON.stringify(state.copyStatus ?? 'fresh')}`
          : state.kind,
      )
    })
    const notifier = container.notifier(itemDetailFamily(1n))
    const state = () => container.read(itemDetailFamily(1n))
    return { stub, seen, notifier, network, state }
  }

  it('shows the copy while the service is asked; the whole answer replaces it, with the folds made on the copy', async () => {
    const { stub, seen, notifier, state } = setUp()
    await vi.advanceTimersByTimeAsync(0)
    // The loading state was never published again, so the copy is the first thing seen, already
    // marked as updating.
    expect(seen).toEqual(['1 2 5 3 "updating"'])
    const shownCopy = state()
    expect(shownCopy.kind === 'data' && [shownCopy.savedAt, shownCopy.copyStatus]).toEqual([
      savedAt,
      'updating',
    ])
    // Comment 2 has no replies in the copy, so its rows do not change; the fold shows its effect
    // only when the answer brings reply 4.
    notifier.collapse(2n)
    // The answer's rows, as they come, wait for the whole answer: the copy stays in view.
    const call = stub.last('getItemDetail')
    tellTree(sampleTree(), call.listener!, 2)
    // Four times the 250 ms after which arriving rows are shown where there is no copy.
    await vi.advanceTimersByTimeAsync(1000)
    const during = state()
    expect(during.kind === 'data' && during.item.map((row) => row.id)).toEqual([1n, 2n, 5n, 3n])
    call.succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    const fresh = state()
    expect(fresh.kind === 'data' && [fresh.savedAt, fresh.copyStatus]).toEqual([
      undefined,
      undefined,
    ])
    // Comment 2's reply (4) stays folded under it.
    expect(seen.at(-1)).toBe('1 2 3 "fresh"')
  })

  it.each([
    ['cannot be reached', new NetworkFailure('Network Failure', 'connection'), 'offline'],
    [
      'answers with an error',
      new NetworkFailure('503 Service Unavailable', 'status'),
      { failed: 'The service had a problem' },
    ],
    [
      'answers what cannot be read',
      new NetworkFailure('Unexpected token', 'unreadable'),
      { failed: 'The answer could not be read' },
    ],
  ])(
    'where the service %s, the copy stays and says so, asked again only when told',
    async (_, failure, status) => {
      const { stub, notifier, state } = setUp()
      // The failure is given in the same turn as the request, before the copy has been shown, and
      // the copy must still end up in view.
      stub.last('getItemDetail').fail(failure)
      await vi.advanceTimersByTimeAsync(0)
      const shown = state()
      // Four rows are the whole copy: the story and comments 2, 5 and 3. The cause of the failure
      // decides the status: a failed connection gives offline, the others a reason in words.
      expect(shown.kind === 'data' && [shown.item.length, shown.savedAt, shown.copyStatus]).toEqual(
        [4, savedAt, status],
      )
      // Over three retry periods pass without a request: with a copy in view, a failure sets no
      // retry.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(stub.log()).toEqual(['getItemDetail(1)'])
      // Retry: the copy stays, updating again, and the service is asked without a copy of its own.
      void notifier.load()
      // Read without moving the clock, as the status changes when the load starts and not when it
      // is answered.
      const again = state()
      expect(again.kind === 'data' && again.copyStatus).toBe('updating')
      expect(stub.log()).toEqual(['getItemDetail(1)', 'getItemDetail(1)'])
    },
  )

  it('back online, a copy shown offline loads again, updating', async () => {
    const { stub, network, seen } = setUp()
    stub.last('getItemDetail').fail(new NetworkFailure('Network Failure', 'connection'))
    await vi.advanceTimersByTimeAsync(0)
    network.set(false)
    network.set(true)
    // The request is made as the connection returns, with no retry timer to wait for.
    expect(stub.log()).toHaveLength(2)
    stub.last('getItemDetail').succeed(sampleTree())
    await vi.advanceTimersByTimeAsync(0)
    // The answer replaces the copy's rows: 5, since deleted, is gone and 4, the new reply, is
    // there.
    expect(seen.at(-1)).toBe('1 2 4 3 "fresh"')
  })
})
