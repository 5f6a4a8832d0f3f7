/*
 * Runs `fetchAhead` against made-up deps and checks which ids were downloaded, in what order, and
 * how many were counted as kept. `world` supplies the deps with a fixed clock and a record of
 * downloads, and a test replaces single deps where it needs to act in the middle of a run. The
 * budget object is passed in by the test, since `fetchAhead` takes the bytes from it in place.
 */
import { describe, expect, it } from 'vitest'
import { aheadRules, fetchAhead, type AheadDeps } from './fetch-ahead.ts'

const hour = 60 * 60 * 1000
const now = 10 * hour

/** Deps whose downloads each keep `bytes`, recording the ids fetched in their order. */
function world(
  options: {
    bytes?: number
    saved?: [bigint, number][]
    failing?: bigint[]
    opened?: bigint[]
  } = {},
) {
  const fetched: bigint[] = []
  let wanted = true
  const deps: AheadDeps = {
    // With `now` at 10 h, `since` is 9 h: a copy saved at 9.5 h counts as fresh, one saved at 8 h
    // does not.
    savedSince: (since) =>
      Promise.resolve(
        new Set((options.saved ?? []).filter(([, at]) => at >= since).map(([id]) => id)),
      ),
    download: (id) => {
      // Recorded before the outcome is known, so failed downloads are in `fetched` too.
      fetched.push(id)
      return Promise.resolve(options.failing?.includes(id) ? undefined : (options.bytes ?? 1000))
    },
    whenShown: () => Promise.resolve(),
    wanted: () => wanted,
    readByReader: (id) => options.opened?.includes(id) ?? false,
    now: () => now,
  }
  return { deps, fetched, turnOff: () => (wanted = false) }
}

describe('fetching discussions ahead', () => {
  it('fetches those with comments, up to 500, not saved within the hour, in order', async () => {
    const { deps, fetched } = world({
      saved: [
        [3n, now - hour / 2],
        [4n, now - 2 * hour],
      ],
    })
    const kept = await fetchAhead(
      [
        { id: 1n, comments: 12 },
        { id: 2n, comments: 0 },
        { id: 3n, comments: 40 },
        { id: 4n, comments: 500 },
        { id: 5n, comments: 501 },
      ],
      deps,
      { left: aheadRules.budgetBytes },
    )
    expect(fetched).toEqual([1n, 4n])
    expect(kept).toBe(2)
  })

  it('leaves alone a discussion the reader asked for in this run', async () => {
    const { deps, fetched } = world({ opened: [2n] })
    const stories = [1n, 2n, 3n].map((id) => ({ id, comments: 10 }))
    expect(await fetchAhead(stories, deps, { left: aheadRules.budgetBytes })).toBe(2)
    expect(fetched).toEqual([1n, 3n])
  })

  it('stops once 5 MB are kept, the budget lasting for the whole run', async () => {
    // The budget is tested before a download, not after: 5 MB falls to 3, 1, then -1, so the third
    // copy still fits in and the fourth is not begun.
    const { deps, fetched } = world({ bytes: 2 * 1024 * 1024 })
    const budget = { left: aheadRules.budgetBytes }
    const stories = [1n, 2n, 3n, 4n].map((id) => ({ id, comments: 10 }))
    expect(await fetchAhead(stories, deps, budget)).toBe(3)
    expect(fetched).toEqual([1n, 2n, 3n])
    expect(await fetchAhead([{ id: 9n, comments: 10 }], deps, budget)).toBe(0)
  })

  it('goes on past a discussion that fails, and stops when no longer wanted', async () => {
    const { deps, fetched, turnOff } = world({ failing: [1n] })
    const download = deps.download
    let calls = 0
    const stopping: AheadDeps = {
      ...deps,
      download: async (id) => {
        // Turned off during the second download, which still finishes and counts; the first
        // failed, hence 1 kept.
        if (++calls === 2) turnOff()
        return download(id)
      },
    }
    const stories = [1n, 2n, 3n].map((id) => ({ id, comments: 10 }))
    expect(await fetchAhead(stories, stopping, { left: aheadRules.budgetBytes })).toBe(1)
    expect(fetched).toEqual([1n, 2n])
  })

  it('waits while the page is hidden', async () => {
    const { deps, fetched } = world()
    let show: () => void = () => undefined
    const shown = new Promise<void>((resolve) => (show = resolve))
    const running = fetchAhead(
      [{ id: 1n, comments: 3 }],
      { ...deps, whenShown: () => shown },
      {
        left: aheadRules.budgetBytes,
      },
    )
    // Gives the run time to get as far as `whenShown`; without this pause an empty `fetched` would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(fetched).toEqual([])
    show()
    expect(await running).toBe(1)
  })
})
