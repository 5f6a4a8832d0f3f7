// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { DateTime } from '../common/date-time.ts'
import { settingsKey, writeSettings } from '../data/settings-store.ts'
import { Item } from '../models/item.ts'
import { defaultSettings } from '../models/settings.ts'
import { StubRepository, scopeOn } from '../testing/stub-repository.ts'
import { homeNotifierProvider } from './home-notifier.ts'
import type { HomeState } from './home-state.ts'

// Settings live in `localStorage`, so the filters of one test would otherwise apply to the next.
afterEach(() => localStorage.clear())

/**
 * The muting rule is tried on title and site, so the other fields are fixed. `url` is left out
 * altogether when there is none, not set to undefined.
 */
const story = (title: string, url?: string) =>
  new Item({
    id: 9n,
    author: 'pg',
    createdAt: DateTime.utc(0),
    type: 'story',
    title,
    ...(url === undefined ? {} : { url }),
  })

/** A home list on a stub whose stories 2 and 4 were opened, its ids answered with 1 to 5. */
async function listed(settings: object | undefined) {
  // Stored before the scope is made, so that the list finds its filters from the start.
  if (settings !== undefined) localStorage.setItem(settingsKey, JSON.stringify(settings))
  const stub = new StubRepository()
  stub.visited.add(2n).add(4n)
  const container = scopeOn(stub)
  const state = () => container.read(homeNotifierProvider)
  // Asking for the notifier builds it, and that sends the `getStoryIds` call answered on the next
  // line.
  const home = container.notifier(homeNotifierProvider)
  stub.last('getStoryIds').succeed([1n, 2n, 3n, 4n, 5n])
  await home.listed
  return { stub, state }
}

const ids = (state: HomeState) => (state.kind === 'data' ? state.ids : undefined)
/**
 * Also undefined while there is no data, so an undefined result means "no filters" only once `ids`
 * has shown a list.
 */
const filters = (state: HomeState) => (state.kind === 'data' ? state.filters : undefined)

describe('the home list through the reader’s filters', () => {
  it('without filters, the ids are as they came', async () => {
    const { state } = await listed(undefined)
    expect(ids(state())).toEqual([1n, 2n, 3n, 4n, 5n])
    expect(filters(state())).toBeUndefined()
  })

  it('leaves out the stories opened before, and asks for the first screen of the rest only', async () => {
    const { state, stub } = await listed({ hideOpened: true })
    expect(ids(state())).toEqual([1n, 3n, 5n])
    expect(filters(state())?.opened).toBe(2)
    expect(filters(state())?.muted).toBeUndefined()
    expect(stub.log().filter((call) => call.startsWith('getItem'))).toEqual([
      'getItem(1)',
      'getItem(3)',
      'getItem(5)',
    ])
  })

  it('carries the rule of the muted words and sites, for the items as they come', async () => {
    const { state } = await listed({ muted: 'rust\nexample.com' })
    // A muted word or site can be matched only when a story's title and address are known, so no
    // id is left out yet.
    expect(ids(state())).toEqual([1n, 2n, 3n, 4n, 5n])
    const muted = filters(state())?.muted
    // Case does not matter, and a site covers its subdomains. "Trusting trust" has the letters of
    // "rust" only inside longer words, so it stays.
    expect(muted?.(story('Rust 2.0'))).toBe(true)
    expect(muted?.(story('Go', 'https://blog.example.com/'))).toBe(true)
    expect(muted?.(story('Trusting trust'))).toBe(false)
  })

  it('a change of the filters applies them again to the ids; another change does nothing', async () => {
    const { state } = await listed(undefined)
    const before = state()
    writeSettings({ ...defaultSettings, theme: 'black' })
    // The very same object, not just an equal one: a new theme publishes no state.
    expect(state()).toBe(before)
    writeSettings({ ...defaultSettings, theme: 'black', hideOpened: true })
    await expect.poll(() => ids(state())).toEqual([1n, 3n, 5n])
    // The stub's list request is not answered a second time, so stories 2 and 4 can come back only
    // from the ids already held.
    writeSettings({ ...defaultSettings, theme: 'black' })
    await expect.poll(() => ids(state())).toEqual([1n, 2n, 3n, 4n, 5n])
    expect(filters(state())).toBeUndefined()
  })
})
