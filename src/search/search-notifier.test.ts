/*
 * Checks the search holder against a stub repository whose requests are answered by hand, so each
 * test decides when an outcome arrives. The holder and its state are reached through a container
 * made anew for each test. In the log, an entry reads query, by-date flag, page, which shows the
 * mode a request was made in.
 */
import { describe, expect, it } from 'vitest'
import { AsyncState } from '../common/async-state.ts'
import { DateTime } from '../common/date-time.ts'
import { NetworkFailure } from '../models/failure.ts'
import { StubRepository, settled, scopeOn } from '../testing/stub-repository.ts'
import { SearchItem } from '../models/search-item.ts'
import { searchModeProvider } from './search-mode-provider.ts'
import { searchProvider } from './search-notifier.ts'

const hit = new SearchItem({ id: 1n, author: 'a', createdAt: DateTime.utc(0) })

function setUp() {
  const stub = new StubRepository()
  const container = scopeOn(stub)
  return { stub, container }
}

describe('SearchNotifierProvider', () => {
  it('searches in the current mode and publishes the hits, or the failure message', async () => {
    const { stub, container } = setUp()
    const search = container.notifier(searchProvider).search('rust', 0)
    expect(stub.log()).toEqual(['search(rust, false, 0)'])
    stub.last('search').succeed({ hits: [hit], total: 1n })
    await search
    const state = container.read(searchProvider)
    expect(state.kind === 'data' && state.data).toEqual({ hits: [hit], total: 1n })

    const next = container.notifier(searchProvider).search('rust', 1)
    // The state goes back to loading before search first awaits, so the hits of page 0 are already
    // gone here.
    expect(container.read(searchProvider).kind).toBe('loading')
    stub.last('search').fail(new NetworkFailure('Exception: search overflow'))
    await next
    expect(container.read(searchProvider)).toEqual(
      AsyncState.error('Exception: search overflow', 'connection'),
    )
  })

  it('is discarded by a change of mode: its outcome is lost, and the next holder searches by date', async () => {
    const { stub, container } = setUp()
    const first = container.notifier(searchProvider)
    const pending = first.search('rust', 0)
    container.notifier(searchModeProvider).set(true)
    expect(first.mounted).toBe(false)
    stub.last('search').succeed({ hits: [hit], total: 1n })
    await pending
    // This read gets a new holder, which starts as loading; the hits given to the discarded one
    // did not reach it.
    expect(container.read(searchProvider).kind).toBe('loading')
    void container.notifier(searchProvider).search('rust', 0)
    await settled()
    expect(stub.log()).toEqual(['search(rust, false, 0)', 'search(rust, true, 0)'])
  })

  it('setting the mode already held tells nobody', () => {
    const { container } = setUp()
    const holder = container.notifier(searchProvider)
    // The holder subscribes to the mode only inside search. Without this call it would stay
    // mounted whatever the mode did, and the check below would prove nothing.
    void holder.search('x', 0)
    container.notifier(searchModeProvider).set(false)
    expect(holder.mounted).toBe(true)
  })
})
