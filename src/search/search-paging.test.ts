/*
 * Drives the paging of search results with a real `PagingController` and a stub repository whose
 * calls are answered by hand. The usual round is to ask for a page, await `settled()` so that the
 * zero-delay timer fires and the search goes out, answer that call, then await `settled()` again
 * so that the outcome reaches the controller. Skipping the first wait would leave no call to
 * answer. The assertions read the controller's items, next key and view, and the stub's log of
 * searches.
 */
import { describe, expect, it, vi } from 'vitest'
import { DateTime } from '../common/date-time.ts'
import { NetworkFailure } from '../models/failure.ts'
import { SearchItem } from '../models/search-item.ts'
import { PagingController } from '../platform/paging/paging-controller.ts'
import { StubRepository, settled, scopeOn } from '../testing/stub-repository.ts'
import { connectSearchPaging } from './search-paging.ts'
import { searchFiltersProvider } from './search-filters-provider.ts'
import { searchModeProvider } from './search-mode-provider.ts'

const hit = (id: bigint) => new SearchItem({ id, author: 'a', createdAt: DateTime.utc(0) })
/** A page of the search's answer with these hits. */
const answer = (hits: readonly SearchItem[], total?: bigint) => ({ hits, total })

function setUp() {
  const stub = new StubRepository()
  const container = scopeOn(stub)
  const controller = new PagingController<number, SearchItem>(0)
  const stop = connectSearchPaging(container, controller, 'rust')
  // A function, not a value, since the controller's items change as pages arrive; it gives
  // undefined until a page has been appended.
  const ids = () => controller.items?.map((item) => item.id)
  return { stub, container, controller, stop, ids }
}

describe('connectSearchPaging', () => {
  it('fetches each asked-for page after the asking event and appends it; a failure waits for a retry', async () => {
    const { stub, controller, ids } = setUp()
    controller.requestPage(0)
    // Nothing has been searched yet: the handler only sets a timer, so the fetch starts after the
    // code that asked has finished.
    expect(stub.log()).toEqual([])
    await settled()
    expect(stub.log()).toEqual(['search(rust, false, 0)'])
    stub.last('search').succeed(answer([hit(1n), hit(2n)]))
    await settled()
    expect([ids(), controller.nextKey, controller.view]).toEqual([[1n, 2n], 1, 'more'])

    controller.requestPage(1)
    await settled()
    stub.last('search').fail(new NetworkFailure('ClientException: Failed to fetch'))
    await settled()
    // The failed page leaves the hits and the next key, 1, as they were, so a retry asks for page
    // 1 again. Page 0 had two hits, so this failure isn't taken for the end of the listing.
    expect([ids(), controller.nextKey, controller.error, controller.view]).toEqual([
      [1n, 2n],
      1,
      'ClientException: Failed to fetch',
      'newPageError',
    ])
  })

  it('tells how many stories match when page 0 comes, and only then', async () => {
    const stub = new StubRepository()
    const controller = new PagingController<number, SearchItem>(0)
    const totals: (bigint | undefined)[] = []
    connectSearchPaging(scopeOn(stub), controller, 'rust', (total) => totals.push(total))
    controller.requestPage(0)
    await settled()
    stub.last('search').succeed(answer([hit(1n)], 23n))
    await settled()
    controller.requestPage(1)
    await settled()
    stub.last('search').succeed(answer([hit(2n)], 23n))
    await settled()
    // Both answers carry 23n, but only the one for page 0 is passed on, hence one entry and not
    // two.
    expect(totals).toEqual([23n])
  })

  it('a failure of page 0 is shown, never taken for a query without hits', async () => {
    const { stub, controller } = setUp()
    controller.requestPage(0)
    await settled()
    stub.last('search').fail(new NetworkFailure('Network Failure'))
    await settled()
    expect([controller.view, controller.error]).toEqual(['firstPageError', 'Network Failure'])
  })

  it('ends the listing quietly at the overflow past a page without hits', async () => {
    const { stub, controller, ids } = setUp()
    for (const [page, hits] of [
      [0, [hit(1n)]],
      [1, []],
    ] as const) {
      controller.requestPage(page)
      await settled()
      stub.last('search').succeed(answer(hits))
      await settled()
    }
    controller.requestPage(2)
    await settled()
    // Page 1 came without hits, so this failure of page 2 is read as the end: an empty page with
    // no next key is appended in place of an error.
    stub.last('search').fail(new NetworkFailure('Exception: search overflow'))
    await settled()
    expect([ids(), controller.view, controller.error]).toEqual([[1n], 'finished', undefined])
  })

  it('a change of mode starts again at page 0 and drops what was asked before it', async () => {
    const { stub, container, controller, ids } = setUp()
    controller.requestPage(0)
    await settled()
    container.notifier(searchModeProvider).set(true)
    expect(controller.view).toBe('initial')
    // Answers the search made before the mode changed. The reset has moved the controller's
    // version on since that search began, so its hit is dropped and the items stay undefined.
    stub.calls[0]?.succeed(answer([hit(1n)]))
    await settled()
    expect(controller.items).toBeUndefined()

    controller.requestPage(0)
    await settled()
    expect(stub.log()).toEqual(['search(rust, false, 0)', 'search(rust, true, 0)'])
    stub.last('search').succeed(answer([hit(7n)]))
    await settled()
    expect(ids()).toEqual([7n])
  })

  it('a change of filter starts again at page 0; a range counts back from then, for every page', async () => {
    // The clock stands at 1,000,000,000 seconds. A day is 86,400 seconds, so the range of the
    // first listing starts after 999,913,600.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000_000_000)
    try {
      const { stub, container, controller } = setUp()
      container.notifier(searchFiltersProvider).set({ time: 'day', type: 'comment' })
      expect(controller.view).toBe('initial')
      controller.requestPage(0)
      await settled()
      // The clock moves on 500 seconds between the pages, yet page 1 must keep the bound of page
      // 0. Only the next change of filter takes the new time: 1,000,000,500 - 86,400 =
      // 999,914,100.
      now.mockReturnValue(1_000_000_500_000)
      stub.last('search').succeed(answer([hit(1n)]))
      await settled()
      controller.requestPage(1)
      await settled()
      container.notifier(searchFiltersProvider).set({ time: 'day', type: 'story' })
      controller.requestPage(0)
      await settled()
      expect(stub.log()).toEqual([
        'search(rust, false, comment, after 999913600, 0)',
        'search(rust, false, comment, after 999913600, 1)',
        'search(rust, false, after 999914100, 0)',
      ])
    } finally {
      // Restored even when an expectation throws, so that the fixed clock doesn't carry over into
      // later tests.
      now.mockRestore()
    }
  })

  it('after stopping, drops outcomes and no longer follows the mode', async () => {
    const { stub, container, controller, stop } = setUp()
    controller.appendPage([hit(1n)], 1)
    controller.requestPage(1)
    await settled()
    stop()
    stub.last('search').succeed(answer([hit(2n)]))
    await settled()
    container.notifier(searchModeProvider).set(true)
    // A reset by the mode change would have cleared the one item, and the late answer would have
    // made it two items with next key 2.
    expect([controller.items?.length, controller.nextKey]).toEqual([1, 1])
  })
})
