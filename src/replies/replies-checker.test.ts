/*
 * Runs the replies checker in a real container over a fake repository, page and clock. A test
 * takes a fresh world from setUp, changes its fields to say what the next check will find, then
 * moves the clock and compares the unread count with the record kept. The page and the clock are
 * put in place before the checker is built, as its constructor adds a listener to the global
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../common/date-time.ts'
import { NetworkFailure } from '../models/failure.ts'
import { Item } from '../models/item.ts'
import type { RepliesRecord } from '../models/replies.ts'
import { Result } from '../models/result.ts'
import { User } from '../models/user.ts'
import { Container } from '../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'
import { newRepliesProvider } from './new-replies-provider.ts'
import { repliesCheckerProvider } from './replies-checker.ts'

/** The page's visibility, which the checks follow. */
class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible'
  show(state: 'visible' | 'hidden') {
    // Set before the event goes out, since the checker's listener reads the state as it runs.
    this.visibilityState = state
    this.dispatchEvent(new Event('visibilitychange'))
  }
}

const at = DateTime.utc(0)
const comment = (id: bigint, kids: readonly bigint[]) =>
  new Item({ id, author: 'pg', createdAt: at, type: 'comment', parentId: 1n, childrenIds: kids })

/** A repository of one user, `pg`, whose item 10 has the replies `kids` says, and a store. */
function setUp() {
  // Read afresh at each call, so a test can change it between checks; `userReads` counts the
  // checks, each starting with one `getUser`.
  const world = { kids: [11n] as bigint[], failing: false, userReads: 0 }
  let kept: RepliesRecord | undefined
  const repository = {
    getUser: () => {
      world.userReads++
      return Promise.resolve(
        world.failing
          ? Result.failure(new NetworkFailure('Failed to fetch'))
          : Result.value(new User({ id: 'pg', createdAt: at, karma: 1n, submitted: [10n] })),
      )
    },
    getItem: (id: bigint) => Promise.resolve(Result.value(comment(id, world.kids))),
    // Keyed by the reader's own item, 10, not by the reply: its story passes to each reply under
    // it.
    commentStories: () => Promise.resolve(new Map([[10n, { id: 1n, title: 'S' }]])),
    repliesRecord: () => Promise.resolve(kept),
    keepRepliesRecord: (record: RepliesRecord) => {
      kept = record
      return Promise.resolve(true)
    },
  } as unknown as Repository
  const container = new Container({
    overrides: [repositoryProvider.overrideWith(() => repository)],
  })
  const checker = container.notifier(repliesCheckerProvider)
  const unread = () => container.read(newRepliesProvider)
  return { world, container, checker, unread, kept: () => kept }
}

/** Lets `count` minutes pass, and the check then due run through (its reads wait for idle). */
const minutes = async (count: number) => {
  await vi.advanceTimersByTimeAsync(count * 60_000)
  for (let step = 0; step < 5; step++) await vi.advanceTimersByTimeAsync(1)
}

let page: FakeDocument
beforeEach(() => {
  vi.useFakeTimers()
  // A new page for each test: the containers are not disposed of, so an earlier checker's listener
  // stays behind on its old page.
  page = new FakeDocument()
  vi.stubGlobal('document', page)
  vi.stubGlobal('requestIdleCallback', undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the checks of replies', () => {
  it('record at once, then every 10 minutes while the page shows; one due while hidden comes when it shows', async () => {
    const { world, checker, unread, kept } = setUp()
    checker.follow('pg')
    await vi.advanceTimersByTimeAsync(0)
    expect(kept()?.replies.map(({ id }) => id)).toEqual([11n])
    // With no earlier record to compare with, the first check records reply 11 without counting it
    // as new.
    expect(unread()).toBe(0)

    world.kids = [11n, 12n]
    await vi.advanceTimersByTimeAsync(9 * 60_000)
    expect(unread()).toBe(0)
    await minutes(1)
    expect(unread()).toBe(1)
    expect(kept()?.replies[0]).toEqual({ id: 12n, parent: 10n, story: { id: 1n, title: 'S' } })

    world.kids = [11n, 12n, 13n]
    page.show('hidden')
    // The timer fires once, at 10 minutes, and only marks the check as due. Nothing sets it again
    // while hidden, so the reads stay at two.
    await vi.advanceTimersByTimeAsync(30 * 60_000)
    expect([unread(), world.userReads]).toEqual([1, 2])
    page.show('visible')
    await vi.advanceTimersByTimeAsync(0)
    expect(unread()).toBe(2)

    await checker.markAllRead()
    expect([unread(), kept()?.unread.size]).toEqual([0, 0])
  })

  it('a failed check changes nothing and is tried at the next; another name starts again', async () => {
    const { world, checker, unread, kept } = setUp()
    checker.follow('pg')
    await vi.advanceTimersByTimeAsync(0)
    world.failing = true
    world.kids = [11n, 12n]
    await minutes(10)
    // The failure leaves the old record, with reply 11 alone, and the next check is still
    // scheduled; that one finds 12.
    expect([unread(), kept()?.replies.length, checker.state?.failed]).toEqual([0, 1, true])
    world.failing = false
    await minutes(10)
    expect(unread()).toBe(1)

    checker.follow('')
    expect([unread(), checker.state]).toEqual([0, undefined])
    const reads = world.userReads
    // An hour would hold six checks, had the timer not been cleared.
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(world.userReads).toBe(reads)
  })
})
