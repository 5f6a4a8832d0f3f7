/*
 * Drives the home list's notifier in a container whose repository is a stub, so that each test
 * decides when a request succeeds, fails or gives a saved list. Listening to the notifier sets it
 * going; the test then answers the latest `getStoryIds` call, lets promises run with `settled`,
 * and compares the states published and the log of calls. The order of those steps matters, as
 * many cases are about answers that come late or after a refresh. The second group gives the stub
 * a saved copy of the list and follows what is said of that copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { DateTime } from '../common/date-time.ts'
import { equals } from '../common/equals.ts'
import { Item } from '../models/item.ts'
import { NetworkFailure } from '../models/failure.ts'
import { Container, stateProvider } from '../platform/container/index.ts'
import { repositoryProvider } from '../repository/repository.ts'
import { connectivityProvider } from '../platform/retry/connectivity.ts'
import { fakeConnectivity } from '../platform/retry/fake-connectivity.ts'
import { StubRepository, settled, scopeOn } from '../testing/stub-repository.ts'
import { HomeContentType } from '../models/home-content-type.ts'
import { homeContentTypeProvider } from './home-content-type-provider.ts'
import { homeNotifierProvider } from './home-notifier.ts'
import { HomeState } from './home-state.ts'

const { top, best, ask, show, job, new_ } = HomeContentType

/**
 * A story where nothing but the id differs, enough to answer a `getItem` call.
 */
const item = (id: bigint) =>
  new Item({ id, author: 'pg', createdAt: DateTime.utc(0), type: 'story', title: 'T' })

/** A root scope on a stub repository, recording every state the home list publishes. */
function setUp() {
  const stub = new StubRepository()
  const network = fakeConnectivity()
  const container = scopeOn(
    stub,
    connectivityProvider.overrideWith(() => network.connectivity),
  )
  const seen: HomeState[] = []
  // The listener hears changes, not the state it starts with, so the first `loading` is missing
  // from `seen`. Listening also makes the notifier send its first request, which is why tests can
  // answer `getStoryIds` right after `setUp`.
  container.listen(homeNotifierProvider, () => seen.push(container.read(homeNotifierProvider)))
  return { stub, container, seen, network, state: () => container.read(homeNotifierProvider) }
}

describe('HomeNotifier', () => {
  it('publishes loading with its category before any request completes, then the ids', async () => {
    const { stub, state, seen } = setUp()
    expect(equals(state(), HomeState.loading(top))).toBe(true)
    // Checked before anything is answered: the request has gone out while the state is still
    // `loading`.
    expect(stub.log()).toEqual(['getStoryIds(HomeContentType.top)'])
    stub.last('getStoryIds').succeed([3n, 1n, 2n])
    await settled()
    expect(equals(state(), HomeState.data(top, [3n, 1n, 2n]))).toBe(true)
    expect(seen).toEqual([HomeState.data(top, [3n, 1n, 2n])])
  })

  it('a saved list is data that says when it was saved, until a fresh one comes', async () => {
    const { stub, state, container } = setUp()
    stub.last('getStoryIds').succeedSaved([3n, 1n], 1_700_000_000_000)
    await settled()
    expect(state()).toEqual(HomeState.data(top, [3n, 1n], 1_700_000_000_000))
    container.notifier(homeNotifierProvider).refresh()
    stub.last('getStoryIds').succeed([3n, 1n])
    await settled()
    // The fresh list has the same ids as the saved one, so what this comparison tells apart is the
    // saved time, now gone.
    expect(equals(state(), HomeState.data(top, [3n, 1n]))).toBe(true)
  })

  it.each<[HomeContentType, string]>([
    [top, 'getStoryIds(HomeContentType.top)'],
    [best, 'getStoryIds(HomeContentType.best)'],
    [new_, 'getStoryIds(HomeContentType.new_)'],
    [ask, 'getStoryIds(HomeContentType.ask)'],
    [show, 'getStoryIds(HomeContentType.show)'],
    [job, 'getStoryIds(HomeContentType.job)'],
  ])('loads %s with %s', (contentType, operation) => {
    const { stub, container } = setUp()
    container.notifier(homeContentTypeProvider).set(contentType)
    container.read(homeNotifierProvider)
    // The log already begins with the request for `top` made in `setUp`, so the last entry is the
    // one to look at.
    expect(stub.log().at(-1)).toBe(operation)
  })

  it('a failure becomes error with the category and the failure', async () => {
    const { stub, state } = setUp()
    stub.last('getStoryIds').fail(new NetworkFailure('Network Failure'))
    await settled()
    expect(equals(state(), HomeState.error(top, new NetworkFailure('Network Failure')))).toBe(true)
  })

  it('a new category disposes the old holder, whose late result is dropped', async () => {
    const { stub, container, state, seen } = setUp()
    // Held before the category changes, because `last` would afterwards give the request for
    // `best`.
    const topCall = stub.last('getStoryIds')
    container.notifier(homeContentTypeProvider).set(best)
    expect(state()).toEqual(HomeState.loading(best))
    topCall.succeed([9n])
    await settled()
    expect(state().kind).toBe('loading')
    stub.last('getStoryIds').succeed([5n])
    await settled()
    // Here `loading` is in `seen`, being a change from the list of `top`; the ids 9 of the old
    // request appear nowhere.
    expect(seen).toEqual([HomeState.loading(best), HomeState.data(best, [5n])])
  })

  it('a new repository (the store has opened) loads again; the first result is dropped', async () => {
    const generation = stateProvider(() => 1)
    const stubs = [new StubRepository(), new StubRepository()]
    // Generation 1 gives the first stub and 2 the second; since the override watches `generation`,
    // setting it replaces the repository as the opening of the store would.
    const container = new Container({
      overrides: [
        repositoryProvider.overrideWith((ref) => stubs[ref.watch(generation) - 1]!.asRepository()),
      ],
    })
    container.listen(homeNotifierProvider, () => {})
    container.notifier(generation).set(2)
    stubs[1]!.last('getStoryIds').succeed([2n])
    await settled()
    // The old repository answers last on purpose: a result that was not dropped would now
    // overwrite the ids 2 with 1.
    stubs[0]!.last('getStoryIds').succeed([1n])
    await settled()
    expect(equals(container.read(homeNotifierProvider), HomeState.data(top, [2n]))).toBe(true)
    // The dropped result asks for none of its stories.
    expect([stubs[0]!.log(), stubs[1]!.log()]).toEqual([
      ['getStoryIds(HomeContentType.top)'],
      ['getStoryIds(HomeContentType.top)', 'getItem(2)'],
    ])
  })

  it('refresh while loading or failed fetches the list again and no story', async () => {
    const { stub, container } = setUp()
    container.notifier(homeNotifierProvider).refresh()
    expect(stub.log()).toEqual([
      'getStoryIds(HomeContentType.top)',
      'getStoryIds(HomeContentType.top)',
    ])
    // Answers the second request, the one made by the refresh, so that the next refresh starts
    // from a failed list.
    stub.last('getStoryIds').fail(new NetworkFailure('Network Failure'))
    await settled()
    container.notifier(homeNotifierProvider).refresh()
    expect(stub.log()).toEqual([
      'getStoryIds(HomeContentType.top)',
      'getStoryIds(HomeContentType.top)',
      'getStoryIds(HomeContentType.top)',
    ])
  })

  it('asks for the first 20 stories as soon as the ids have come, in their order', async () => {
    const { stub } = setUp()
    // Five more ids than the 20 asked for, so that a missing limit would show in the log.
    const ids = Array.from({ length: 25 }, (_, index) => BigInt(index + 1))
    stub.last('getStoryIds').succeed(ids)
    await settled()
    expect(stub.log()).toEqual([
      'getStoryIds(HomeContentType.top)',
      ...ids.slice(0, 20).map((id) => `getItem(${id})`),
    ])
  })

  it('tells when the list is in, and when the stories of its first screen are, failed or not', async () => {
    const { stub, container } = setUp()
    const notifier = container.notifier(homeNotifierProvider)
    const told: string[] = []
    // The two promises write to `told` as they resolve, which shows both whether and in what order
    // they did.
    void notifier.listed.then(() => told.push('listed'))
    void notifier.firstScreen.then(() => told.push('first screen'))
    const ids = Array.from({ length: 22 }, (_, index) => BigInt(index + 1))
    stub.last('getStoryIds').succeed(ids)
    await settled()
    expect(told).toEqual(['listed'])
    const items = stub.calls.filter(({ operation }) => operation === 'getItem')
    // Leaves the first story unanswered: with 19 of the 20 in, the first screen must still be
    // waiting.
    for (const call of items.slice(1)) call.succeed(item(call.args[0] as bigint))
    await settled()
    expect(told).toEqual(['listed'])
    // A failure settles the last story as well as a success would, so one broken story cannot hold
    // up whoever waits for the first screen.
    items[0]!.fail(new NetworkFailure('Network Failure'))
    await settled()
    expect(told).toEqual(['listed', 'first screen'])
  })

  it('a list that failed has no first screen to wait for', async () => {
    const { stub, container } = setUp()
    stub.last('getStoryIds').fail(new NetworkFailure('Network Failure'))
    // It must resolve, not reject or stay pending, although no story was ever asked for.
    await expect(container.notifier(homeNotifierProvider).firstScreen).resolves.toBeUndefined()
  })

  it('refresh with ids 3, 1, 2 fetches those stories in that order, then the list', async () => {
    const { stub, container, seen } = setUp()
    stub.last('getStoryIds').succeed([3n, 1n, 2n])
    await settled()
    const first = ['getStoryIds(HomeContentType.top)', 'getItem(3)', 'getItem(1)', 'getItem(2)']
    expect(stub.log()).toEqual(first)
    container.notifier(homeNotifierProvider).refresh()
    // With ids on screen, the refresh asks for their stories again before the list, all within the
    // call to `refresh`: the log grows from four entries to eight with no wait between.
    expect(stub.log()).toEqual([...first, ...first.slice(1), 'getStoryIds(HomeContentType.top)'])
    expect(seen.at(-1)).toEqual(HomeState.loading(top))
    stub.last('getStoryIds').succeed([4n])
    await settled()
    expect(seen.at(-1)).toEqual(HomeState.data(top, [4n]))
  })

  it('a refresh gives up the request under way, whose outcome is dropped', async () => {
    const { stub, container, state } = setUp()
    const first = stub.last('getStoryIds')
    container.notifier(homeNotifierProvider).refresh()
    // The second argument of `getStoryIds` is the signal by which the notifier gives up a request.
    expect((first.args[1] as AbortSignal).aborted).toBe(true)
    // The stub answers in spite of the abort, so this shows that the notifier itself ignores the
    // outcome and does not rely on the request having stopped.
    first.succeed([9n])
    await settled()
    expect(state()).toEqual(HomeState.loading(top))
    stub.last('getStoryIds').succeed([1n])
    await settled()
    expect(state()).toEqual(HomeState.data(top, [1n]))
  })

  it('back online, a list on screen that failed or was saved loads again by itself', async () => {
    const { stub, container, network, state } = setUp()
    container.listen(homeNotifierProvider, () => {})
    // Counts list requests alone, as the stories of a list that came in are logged too.
    const lists = () => stub.log().filter((call) => call.startsWith('getStoryIds')).length
    stub.last('getStoryIds').fail(new NetworkFailure('Network Failure'))
    await settled()
    network.set(true)
    // No wait is needed: the new request is sent as soon as the network reports that it is back.
    expect(lists()).toBe(2)
    stub.last('getStoryIds').succeedSaved([3n], 1_700_000_000_000)
    await settled()
    network.set(true)
    expect(lists()).toBe(3)
    stub.last('getStoryIds').succeed([3n])
    await settled()
    // The list is now fresh, so coming back online asks for nothing and the count stays at 3.
    network.set(true)
    expect([lists(), state()]).toEqual([3, HomeState.data(top, [3n])])
  })

  it('a list that failed asks again every 3 s, one request at a time, its failure in view', async () => {
    // Set before `setUp`, so that the timers the notifier starts are the fake ones.
    vi.useFakeTimers()
    try {
      const { stub, container, state } = setUp()
      const lists = () => stub.log().filter((call) => call.startsWith('getStoryIds')).length
      const failed = HomeState.error(top, new NetworkFailure('The service answered 503', 'status'))
      stub.last('getStoryIds').fail(new NetworkFailure('The service answered 503', 'status'))
      // One millisecond short of the 3 s, so the retry must not have run; the next millisecond
      // brings it.
      await vi.advanceTimersByTimeAsync(2999)
      expect(lists()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      // The second request is under way, yet the state is still the error: a retry does not go
      // back to `loading`.
      expect([lists(), equals(state(), failed)]).toEqual([2, true])
      // Refresh asks at once, and the retry that was pending is dropped: one request at a time.
      container.notifier(homeNotifierProvider).refresh()
      expect(lists()).toBe(3)
      stub.last('getStoryIds').fail(new NetworkFailure('The service answered 503', 'status'))
      // The 3 s run from the latest failure, and one request comes of it (3 to 4); a retry left
      // over from before the refresh would make it more.
      await vi.advanceTimersByTimeAsync(3000)
      expect(lists()).toBe(4)
      stub.last('getStoryIds').succeed([3n])
      // More than three retry periods pass after the success with the count still at 4, so a list
      // that came in ends the retries.
      await vi.advanceTimersByTimeAsync(10_000)
      expect([lists(), state()]).toEqual([4, HomeState.data(top, [3n])])
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      vi.useRealTimers()
    }
  })
})

describe('HomeNotifier, with a saved copy of its list', () => {
  const savedAt = 1_700_000_000_000

  function withCopy() {
    const stub = new StubRepository()
    // The copy is stored under the name `topstories`, and differs from the later fresh list by
    // lacking id 4.
    stub.savedLists.set('topstories', { value: [3n, 1n], savedAt })
    const network = fakeConnectivity()
    const container = scopeOn(
      stub,
      connectivityProvider.overrideWith(() => network.connectivity),
    )
    const seen: string[] = []
    container.listen(homeNotifierProvider, () => {
      const state = container.read(homeNotifierProvider)
      // Puts a state into one short string: ids 3 and 1 with the status `updating` become `3 1
      // "updating"`, and a list without a `copyStatus` reads `"fresh"`. States without data are
      // given by their kind.
      seen.push(
        state.kind === 'data'
          ? `${state.ids.join(' ')} ${JSON.stringify(state.copyStatus ?? 'fresh')}`
          : state.kind,
      )
    })
    return { stub, seen, network, notifier: () => container.notifier(homeNotifierProvider) }
  }

  it('shows the copy while the service is asked, then the fresh list', async () => {
    const { stub, seen } = withCopy()
    // The service has not been answered yet, so what is seen here comes from the copy alone.
    await settled()
    expect(seen).toEqual(['3 1 "updating"'])
    stub.last('getStoryIds').succeed([4n, 3n, 1n])
    await settled()
    expect(seen).toEqual(['3 1 "updating"', '4 3 1 "fresh"'])
  })

  // The failure's kind decides the status: `connection` gives the plain word `offline`, while
  // `status` gives an object with a message to show. The third column is the JSON form, as `seen`
  // holds it.
  it.each([
    ['cannot be reached', new NetworkFailure('Network Failure', 'connection'), '"offline"'],
    [
      'answers with an error',
      new NetworkFailure('Network Failure', 'status'),
      '{"failed":"The service had a problem"}',
    ],
  ])(
    'where the service %s, the copy stays and says so; asked again, it is updating',
    async (_, failure, status) => {
      const { stub, seen, notifier } = withCopy()
      await settled()
      stub.last('getStoryIds').fail(failure)
      await settled()
      expect(seen.at(-1)).toBe(`3 1 ${status}`)
      // Not awaited, as its request is left unanswered; the copy must stay in view and change from
      // its failure back to `updating`.
      void notifier().load()
      await settled()
      expect(seen.at(-1)).toBe('3 1 "updating"')
    },
  )

  it('a fresh list refreshed shows no copy meanwhile', async () => {
    const { stub, seen, notifier } = withCopy()
    stub.last('getStoryIds').succeed([4n, 3n, 1n])
    await settled()
    notifier().refresh()
    await settled()
    // The stub still holds the copy with ids 3 and 1, but after a fresh list the refresh goes to
    // `loading` and does not fall back to older ids. Looking at the last two entries leaves open
    // whether the copy was seen before the fresh list.
    expect(seen.slice(-2)).toEqual(['4 3 1 "fresh"', 'loading'])
  })
})
