/*
 * Runs downloads against an in-memory world with a fixed clock and checks how they end, what they
 * asked for and the sentences made from their progress. `world` supplies the dependencies and
 * records the discussions requested; `run` starts a download over them and collects each progress
 * it tells. Tests await `ending` before they read `last()`, as progress is told only after the
 * saved discussions are looked up.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../common/date-time.ts'
import { Item } from '../../models/item.ts'
import { endText, runningText } from './download-text.ts'
import { runDownload, type DownloadDeps, type DownloadProgress } from './download-run.ts'

const now = 100 * 60 * 60 * 1000
const story = (id: bigint, comments: number, title = 'T') =>
  new Item({
    id,
    author: 'pg',
    createdAt: DateTime.utc(0),
    type: 'story',
    title,
    descendantCount: BigInt(comments),
  })

/**
 * A world of stories 1–n with 10 comments each (but those in `comments`), whose discussions each
 * take `bytes` and settle when the test says (`settle`), or at once.
 */
function world(options: {
  readonly comments?: Record<string, number>
  readonly saved?: [bigint, number][]
  readonly failing?: bigint[]
  readonly bytes?: number
  readonly held?: boolean
}) {
  const asked: bigint[] = []
  // Discussions begun but not settled; `mostOpen` keeps the highest count reached.
  let open = 0
  let mostOpen = 0
  const waiting: (() => void)[] = []
  const deps: DownloadDeps = {
    story: (id) => Promise.resolve(story(id, options.comments?.[String(id)] ?? 10, `story ${id}`)),
    discussion: async (id, signal) => {
      asked.push(id)
      mostOpen = Math.max(mostOpen, ++open)
      if (options.held === true) {
        await new Promise<void>((resolve) => {
          waiting.push(resolve)
          // An abort settles a held discussion too; otherwise the workers would wait on it for
          // good and `ending` would never resolve.
          signal.addEventListener('abort', () => resolve())
        })
      }
      open--
      return options.failing?.includes(id) ? undefined : (options.bytes ?? 1_000_000)
    },
    // Applies the caller's cutoff, so the hour itself comes from `runDownload`: with `since` at
    // `now` less one hour, a save 30 minutes old is in and one two hours old is out.
    savedSince: (since) =>
      Promise.resolve(
        new Set((options.saved ?? []).filter(([, at]) => at >= since).map(([id]) => id)),
      ),
    now: () => now,
  }
  // Settles the longest held discussion; does nothing when none is held.
  const settleOne = () => waiting.shift()?.()
  // `mostOpen` is a function because the number still changes after `world` returns.
  return { deps, asked, mostOpen: () => mostOpen, settleOne, waiting }
}

/**
 * The ids 1n to `count`, in order.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => BigInt(index + 1))
const run = (
  deps: DownloadDeps,
  plan: Partial<Parameters<typeof runDownload>[0]> = {},
  signal = new AbortController().signal,
) => {
  const seen: DownloadProgress[] = []
  const ending = runDownload(
    { ids: ids(40), count: 30, limitBytes: 50_000_000, ...plan },
    deps,
    signal,
    (progress) => seen.push(progress),
  )
  return { ending, seen, last: () => seen.at(-1)! }
}

describe('a download', () => {
  it('takes the first stories with their discussions, four at a time', async () => {
    const { deps, asked, mostOpen } = world({ comments: { '2': 0 } })
    const { ending, last, seen } = run(deps)
    expect(await ending).toBe('done')
    expect(mostOpen()).toBeLessThanOrEqual(4)
    expect(new Set(asked)).toEqual(new Set(ids(30).filter((id) => id !== 2n)))
    // Story 2 has no comments, so it is through without a discussion: 30 stories, 29 discussions
    // of 1,000,000 bytes each.
    expect(last()).toMatchObject({ total: 30, done: 30, stories: 30, discussions: 29 })
    expect(runningText(seen[0]!)).toBe('Downloading 0 of 30')
    expect(endText('done', last(), 50).text).toBe(
      'Downloaded 30 stories and 29 discussions (29.0 MB)',
    )
  })

  it('keeps four going at once', async () => {
    const { deps, waiting, settleOne } = world({ held: true })
    const { ending } = run(deps, { count: 6 })
    // A timer turn lets the pending promise steps run, so each worker gets its story and stops at
    // a held discussion.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(waiting).toHaveLength(4)
    // The first two settlings let stories 5 and 6 in, so six are needed. The turn after each gives
    // the freed worker time to add its next discussion to `waiting`.
    for (let step = 0; step < 6; step++) {
      settleOne()
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    expect(await ending).toBe('done')
  })

  it('skips the discussions saved within the hour, and the stories left out', async () => {
    const { deps, asked } = world({
      saved: [
        [1n, now - 30 * 60 * 1000],
        [2n, now - 2 * 60 * 60 * 1000],
      ],
    })
    // Story 1 counts as kept without a request, 2 is too old and is asked for again, 3 is left out
    // and 4 takes its place.
    const { ending, last } = run(deps, { count: 3, skip: (item) => item.id === 3n })
    expect(await ending).toBe('done')
    expect(asked.sort()).toEqual([2n, 4n])
    expect(last()).toMatchObject({ stories: 3, discussions: 3, bytes: 2_000_000 })
  })

  it('stops at the size limit', async () => {
    const { deps, asked } = world({ bytes: 15_000_000 })
    // The first discussion brings 15 MB, still under the limit; the second makes 30 MB and stops
    // the rest.
    const { ending, last } = run(deps, { limitBytes: 20_000_000 })
    expect(await ending).toBe('limit')
    // The four begun together finish; none is begun after.
    expect(asked.length).toBeLessThan(8)
    expect(endText('limit', last(), 20).text).toBe('Stopped at the 20 MB limit')
  })

  it('says which failed, so that they can be asked for again', async () => {
    const { deps } = world({ failing: [3n, 7n] })
    const { ending, last } = run(deps, { count: 10 })
    expect(await ending).toBe('done')
    // Failures are listed in the order they happen, hence the sort.
    expect([...last().failed].sort()).toEqual([3n, 7n])
    expect(endText('done', last(), 50)).toEqual({
      text: 'Downloaded 10 stories and 8 discussions (8.0 MB)',
      failed: '2 discussions could not be downloaded',
    })
    const again = world({})
    const retry = run(again.deps, { ids: last().failed, count: last().failed.length })
    expect(await retry.ending).toBe('done')
    expect(endText('done', retry.last(), 50).text).toBe(
      'Downloaded 2 stories and 2 discussions (2.0 MB)',
    )
  })

  it('cancelled, stops, and says how far it came', async () => {
    const { deps, settleOne } = world({ held: true })
    const cancel = new AbortController()
    const { ending, last } = run(deps, { count: 30 }, cancel.signal)
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Frees one worker, which goes on to story 5 and is held there.
    settleOne()
    await new Promise((resolve) => setTimeout(resolve, 0))
    cancel.abort()
    expect(await ending).toBe('cancelled')
    // Five stories were kept though only one is through: a story counts before its discussion is
    // fetched.
    expect(endText('cancelled', last(), 50).text).toBe(
      'Download cancelled: 5 of 30 stories downloaded',
    )
  })

  it.each([
    [1, 1, 'Downloaded 1 story and 1 discussion (1.0 MB)'],
    [1, 0, 'Downloaded 1 story and 0 discussions (0.0 MB)'],
  ])('counts %i story and %i discussion in words', async (count, discussions, text) => {
    const { deps } = world({ comments: discussions === 0 ? { '1': 0 } : {} })
    const { ending, last } = run(deps, { count })
    expect(await ending).toBe('done')
    expect(endText('done', last(), 50).text).toBe(text)
  })
})
