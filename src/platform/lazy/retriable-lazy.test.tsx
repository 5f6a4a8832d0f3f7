// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact'
import { render as renderInto } from 'preact'
import { afterEach, describe, expect, it } from 'vitest'
import { ChunkBoundary } from './chunk-boundary.tsx'
import { retriableLazy } from './retriable-lazy.ts'

// Unmounts what `render` put in the document, so one test's text cannot be found by the next
// test's queries.
afterEach(cleanup)

/** Runs `step`, then lets the promises it settled run their callbacks and the screen render. */
const settleNow = (step: () => void) =>
  act(async () => {
    step()
    await Promise.resolve()
  })

/** A download that the test settles by hand. */
function pendingDownloads() {
  const settle: { resolve: () => void; reject: (error: Error) => void }[] = []
  const Loaded = ({ name }: { readonly name: string }) => <p>hello {name}</p>
  const load = () =>
    new Promise<typeof Loaded>((resolve, reject) => {
      // The executor runs as soon as `load` is called, so `settle` gains one entry per download:
      // its length counts the downloads, and `settle[1]` is the second attempt.
      settle.push({ resolve: () => resolve(Loaded), reject })
    })
  return { settle, load }
}

describe('retriableLazy', () => {
  it('shows nothing until the code has come, then the component, the same one throughout', async () => {
    const { settle, load } = pendingDownloads()
    const lazy = retriableLazy(load)
    const Shown = lazy.component()
    render(<Shown name="a" />)
    expect(screen.queryByText('hello a')).toBeNull()
    // `render` has run the effects by now, so the download has started and `settle[0]` exists.
    await settleNow(() => settle[0]!.resolve())
    expect(screen.getByText('hello a')).toBeDefined()
    expect(lazy.component()).toBe(Shown)
    expect(settle).toHaveLength(1)
  })

  it('shows the component when its code came between the render and the effects', async () => {
    const { settle, load } = pendingDownloads()
    const lazy = retriableLazy(load)
    const Shown = lazy.component()
    const root = document.body.appendChild(document.createElement('div'))
    // Outside act, so the effects wait for the next paint, as in a browser.
    renderInto(<Shown name="late" />, root)
    // The effect has not run yet, so this call starts the download; the effect later gets the same
    // promise from `download()`.
    lazy.preload()
    settle[0]!.resolve()
    await Promise.resolve()
    await Promise.resolve()
    // The code has come, but `preload` sets no state of the component, so nothing renders again
    // until the effect sees the settled promise.
    expect(root.textContent).toBe('')
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(root.textContent).toBe('hello late')
    // This root was not made by the library's `render`, so `cleanup` would leave it mounted.
    renderInto(null, root)
    root.remove()
  })

  it('shows the code a preload fetched, and downloads once', async () => {
    const { settle, load } = pendingDownloads()
    const lazy = retriableLazy(load)
    const settled: boolean[] = []
    lazy.preload((loaded) => settled.push(loaded))
    await settleNow(() => settle[0]!.resolve())
    const Shown = lazy.component()
    render(<Shown name="b" />)
    expect(screen.getByText('hello b')).toBeDefined()
    // The render found the code already there, so its effect asked for no download.
    expect([settled, settle.length]).toEqual([[true], 1])
  })

  it('downloads again at the first use after a preload that failed', async () => {
    const { settle, load } = pendingDownloads()
    const lazy = retriableLazy(load)
    const settled: boolean[] = []
    lazy.preload((loaded) => settled.push(loaded))
    // The preload's failure handler drops the failed attempt, so the component's effect calls
    // `load` anew and `settle[1]` exists. The later success is not told to the preload's callback,
    // hence the single `false`.
    await settleNow(() => settle[0]!.reject(new Error('offline')))
    const Shown = lazy.component()
    render(<Shown name="d" />)
    await settleNow(() => settle[1]!.resolve())
    expect(screen.getByText('hello d')).toBeDefined()
    expect(settled).toEqual([false])
  })

  it('throws a failed download to the boundary; a retry downloads again', async () => {
    const { settle, load } = pendingDownloads()
    const lazy = retriableLazy(load)
    const Shown = lazy.component()
    render(
      <ChunkBoundary
        onRetry={lazy.retry}
        failure={(retry) => (
          <button type="button" onClick={retry}>
            Retry
          </button>
        )}
      >
        {() => <Shown name="c" />}
      </ChunkBoundary>,
    )
    await settleNow(() => settle[0]!.reject(new Error('offline')))
    // `lazy.retry` drops the rejected promise; if it were kept, the component mounted again would
    // get the same failure and `settle` would stay at one entry.
    await settleNow(() => screen.getByRole('button', { name: 'Retry' }).click())
    expect(settle).toHaveLength(2)
    await settleNow(() => settle[1]!.resolve())
    expect(screen.getByText('hello c')).toBeDefined()
  })
})
