/*
 * Covers a discussion from tree to screen state. The first suite turns ItemDetail trees into flat
 * rows, folds them and checks which nodes a fold copies. The second compares and prints the states
 * that hold such rows. The last listens to a thread's notifier over a stub repository and records
 * its states as text. The tree suites need no timers or container, so only the last one sets these
 * up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../common/date-time.ts'
import { equals } from '../../common/equals.ts'
import { NetworkFailure } from '../../models/failure.ts'
import { ItemDetail } from '../../models/item-detail.ts'
import { Container } from '../../platform/container/index.ts'
import { repositoryProvider } from '../../repository/repository.ts'
import { StubRepository } from '../../testing/stub-repository.ts'
import { itemDetailFamily } from './item-detail-notifier.ts'
import { ItemDetailState } from './item-detail-state.ts'

/**
 * Author and creation time derive from the id, so equal ids give equal nodes. Children are passed
 * on only when given, which keeps a node without a list distinct from one with an empty list; the
 * table below has a case for both.
 */
function node(id: number, children?: ItemDetail[], collapsed = false): ItemDetail {
  return new ItemDetail({
    id: BigInt(id),
    author: `a${id}`,
    createdAt: DateTime.utc(id * 1000),
    collapsed,
    ...(children === undefined ? {} : { children }),
  })
}

/** Story 1 with comment 2 (reply 4) and comment 3. */
const tree = () => node(1, [node(2, [node(4)]), node(3)])

/**
 * Writes a row as id, level and a plus sign when folded: '4@2+' is comment 4 at level 2, folded.
 * One string thus checks order, depth and fold together.
 */
const rows = (root: ItemDetail) =>
  root.flatten().map((row) => `${row.id}@${row.level}${row.collapsed ? '+' : ''}`)

describe('flatten and collapse', () => {
  // Folding 2 drops 4 but keeps 3, which is a sibling. Folding 4 hides nothing, as it has no
  // replies, and only marks it. That mark outlives the fold of 2 around it: once 2 is unfolded
  // again, 4 returns as '4@2+'. An id that no node has leaves the rows as they were.
  it.each<[string, (root: ItemDetail) => ItemDetail, string[]]>([
    ['the tree as it comes', (root) => root, ['1@0', '2@1', '4@2', '3@1']],
    ['2 folded', (root) => root.collapse(2n), ['1@0', '2@1+', '3@1']],
    ['2 folded twice', (root) => root.collapse(2n).collapse(2n), ['1@0', '2@1', '4@2', '3@1']],
    [
      '4, then 2 folded and unfolded',
      (root) => root.collapse(4n).collapse(2n).collapse(2n),
      ['1@0', '2@1', '4@2+', '3@1'],
    ],
    ['an id of no node', (root) => root.collapse(99n), ['1@0', '2@1', '4@2', '3@1']],
    ['the root folded', (root) => root.collapse(1n), ['1@0+']],
    ['a root without children', () => node(1), ['1@0']],
    ['a root with an empty list', () => node(1, []), ['1@0']],
  ])('%s', (_name, change, expected) => {
    // Each case starts from a tree of its own, so no fold carries over to the next.
    expect(rows(change(tree()))).toEqual(expected)
  })

  it('flattens a leaf at the level given', () => {
    // The argument is the level of the node that flatten is called on; without it the root stands
    // at 0, as in the table above.
    expect(
      node(5)
        .flatten(3)
        .map((row) => row.level),
    ).toEqual([3])
  })

  it('copies every node above the fold and shares what is below it', () => {
    const root = tree()
    const folded = root.collapse(2n)
    expect(folded).not.toBe(root)
    // Comment 3 stands beside the fold and not above it, yet it is copied too, so object identity
    // cannot be used to find what changed.
    expect(folded.children?.[1]).not.toBe(root.children?.[1])
    // The folded node is new but holds the very same list of replies, so folding does not copy the
    // sub-thread below it.
    expect(folded.children?.[0]?.children).toBe(root.children?.[0]?.children)
    // The tree that was folded still gives all four rows: collapse returns a new tree and leaves
    // its own alone.
    expect(rows(root)).toEqual(['1@0', '2@1', '4@2', '3@1'])
    // For an unknown id only equality by value is checked, not that the same object comes back.
    expect(equals(root.collapse(99n), root)).toBe(true)
  })

  it('copies the item fields into rows', () => {
    const row = new ItemDetail({
      id: 9n,
      author: 'x',
      createdAt: DateTime.utc(5),
      title: 'T',
      body: 'b',
      parentId: 8n,
      storyId: 7n,
      url: 'u',
      score: 3n,
      collapsed: true,
    }).toFlat(2)
    // The spread takes the row's own fields into a plain object. Level comes from the argument of
    // toFlat, and the fold is carried over from the node. toEqual passes over fields that are
    // undefined, so this pins the values listed here.
    expect({ ...row }).toEqual({
      id: 9n,
      author: 'x',
      createdAt: DateTime.utc(5),
      title: 'T',
      body: 'b',
      parentId: 8n,
      storyId: 7n,
      url: 'u',
      score: 3n,
      level: 2,
      collapsed: true,
    })
  })

  it('flattens a discussion nested far deeper than the call stack', () => {
    let root = node(0)
    // The chain is built from the bottom up: 0 is the deepest reply and 20000 the root, which
    // makes 20001 rows. A flatten that called itself once per level could exhaust the call stack
    // here.
    for (let id = 1; id <= 20_000; id++) root = node(id, [root])
    expect(root.flatten()).toHaveLength(20_001)
  })
})

describe('ItemDetailState', () => {
  // In the fold case both sides have the same ids in the same order, as 4 has no replies. The
  // states differ only in the collapsed flag of one row, so equals has to look inside the rows.
  it.each<[string, ItemDetailState, ItemDetailState, boolean]>([
    ['two loading', ItemDetailState.loading(), ItemDetailState.loading(), true],
    [
      'data with equal rows',
      ItemDetailState.data(tree().flatten()),
      ItemDetailState.data(tree().flatten()),
      true,
    ],
    [
      'data with another fold',
      ItemDetailState.data(tree().flatten()),
      ItemDetailState.data(tree().collapse(4n).flatten()),
      false,
    ],
    ['errors with one message', ItemDetailState.error('x'), ItemDetailState.error('x'), true],
    ['error against loading', ItemDetailState.error('x'), ItemDetailState.loading(), false],
  ])('%s', (_name, a, b, expected) => {
    expect(equals(a, b)).toBe(expected)
  })

  it('has text forms', () => {
    expect(String(ItemDetailState.loading())).toBe('ItemDetailState.loading()')
    expect(String(ItemDetailState.error('Item not found'))).toBe(
      'ItemDetailState.error(message: Item not found)',
    )
    // A lone node gives a single row, and the pattern ends after its id, leaving the remaining
    // fields open.
    expect(String(ItemDetailState.data(node(1).flatten()))).toMatch(
      /^ItemDetailState\.data\(item: \[FlatItemDetail\(id: 1, /,
    )
  })
})

describe('ItemDetailNotifier', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  function setUp() {
    const stub = new StubRepository()
    // Only the repository is overridden; every other provider the notifier reads keeps its own
    // value.
    const container = new Container({
      overrides: [repositoryProvider.overrideWith(() => stub.asRepository())],
    })
    // Data states are shortened to their ids, because their text form spells out the rows; the
    // others are kept as their own text.
    const seen: string[] = []
    container.listen(itemDetailFamily(1n), () => {
      const state = container.read(itemDetailFamily(1n))
      seen.push(
        state.kind === 'data'
          ? `data ${state.item.map((row) => String(row.id)).join(',')}`
          : String(state),
      )
    })
    // The notifier is looked up on each call and not kept from the start.
    return { stub, container, seen, notifier: () => container.notifier(itemDetailFamily(1n)) }
  }

  it('loads the tree and publishes its rows', async () => {
    const { stub, seen } = setUp()
    expect(stub.log()).toEqual(['getItemDetail(1)'])
    stub.last('getItemDetail').succeed(tree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual(['data 1,2,4,3'])
  })

  it('a failure shows error, then loading 3 s later, then the next outcome, without end', async () => {
    const { stub, seen } = setUp()
    stub.last('getItemDetail').fail(new NetworkFailure('Item not found'))
    await vi.advanceTimersByTimeAsync(2999)
    expect(seen).toEqual(['ItemDetailState.error(message: Item not found)'])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen.at(-1)).toBe('ItemDetailState.loading()')
    stub.last('getItemDetail').fail(new NetworkFailure('Item not found'))
    await vi.advanceTimersByTimeAsync(3000)
    stub.last('getItemDetail').succeed(tree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([
      'ItemDetailState.error(message: Item not found)',
      'ItemDetailState.loading()',
      'ItemDetailState.error(message: Item not found)',
      'ItemDetailState.loading()',
      'data 1,2,4,3',
    ])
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
    stub.last('getItemDetail').succeed(tree())
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    notifier().collapse(99n)
    expect(seen).toEqual(['data 1,2,4,3', 'data 1,2,3', 'data 1,2,3'])
  })

  it('a fold while a reload is pending shows the stored tree; the reload then replaces it without folds', async () => {
    const { notifier, seen, stub } = setUp()
    stub.last('getItemDetail').succeed(tree())
    await vi.advanceTimersByTimeAsync(0)
    void notifier().load()
    notifier().collapse(2n)
    stub.last('getItemDetail').succeed(tree())
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([
      'data 1,2,4,3',
      'ItemDetailState.loading()',
      'data 1,2,3',
      'data 1,2,4,3',
    ])
  })

  it('lives for the run: a thread read again keeps its folds', async () => {
    const { container, notifier, stub } = setUp()
    stub.last('getItemDetail').succeed(tree())
    await vi.advanceTimersByTimeAsync(0)
    notifier().collapse(2n)
    const stop = container.listen(itemDetailFamily(1n), () => {})
    stop()
    const state = container.read(itemDetailFamily(1n))
    expect(state.kind === 'data' && state.item.map((row) => row.id)).toEqual([1n, 2n, 3n])
    expect(stub.log()).toEqual(['getItemDetail(1)'])
  })
})
