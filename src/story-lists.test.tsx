// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import Poll from '~icons/ic/baseline-poll'
import { API } from './data/api.ts'
import { MyNavRail } from './home/views/my-nav-rail.tsx'
import { HomeContentType } from './models/home-content-type.ts'
import { ProviderScope } from './platform/container/bindings.tsx'
import { resolve } from './platform/router/resolve.ts'
import { RouterView } from './platform/router/router-view.tsx'
import { routeTableOf } from './routes.tsx'
import { StubRepository, scopeOn } from './testing/stub-repository.ts'

// The queries on `screen` search the whole document, so what one test rendered must be gone before
// the next.
afterEach(cleanup)

// A list the services do not have, added as one more row of a copy of the table.
const polls = new HomeContentType({
  member: 'polls',
  name: 'Polls',
  label: 'Polls',
  icon: Poll,
  location: '/polls',
  idList: 'pollstories',
  digit: '7',
})
/**
 * A new array, so the shared `HomeContentType.values` stays as it is. Six lists come before it,
 * which puts `polls` at index 6.
 */
const lists = [...HomeContentType.values, polls]

describe('a seventh story list, as one more row of the table', () => {
  it('gets a location whose home screen shows it and asks for its ids', () => {
    const table = routeTableOf(lists)
    // The capital letter matches all the same, and the page's key has the table's own spelling.
    expect(resolve(table, '/Polls').map((page) => page.key)).toEqual(['/polls'])
    const stub = new StubRepository()
    // The location has to be set before rendering, since the router shows the page of the current
    // one.
    history.replaceState(null, '', '/polls')
    render(
      <ProviderScope container={scopeOn(stub)}>
        <RouterView table={table} layer={({ children }) => <div>{children}</div>} />
      </ProviderScope>,
    )
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Polls')
    // The stub never settles the call, so the heading above is there while the ids are still
    // awaited. Comparing the whole log also proves that no other list was asked for.
    expect(stub.log()).toEqual(['getStoryIds(HomeContentType.polls)'])
  })

  it('gets a destination with its label, selected at its position', () => {
    // `selected` counts from zero, so 6 is the seventh destination.
    render(<MyNavRail lists={lists} selected={6} onSelect={() => {}} />)
    const destinations = within(screen.getByRole('navigation')).getAllByRole('button')
    expect(destinations.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Top',
      'Best',
      'New',
      'Ask HN',
      'Show HN',
      'Jobs',
      'Polls',
    ])
    expect(destinations[6]?.getAttribute('aria-current')).toBe('page')
  })

  it('is asked for at its own path of the item service', async () => {
    const asked: string[] = []
    // Answers every request with the same two ids and records the address, whichever form of input
    // `fetch` was given.
    const fakeFetch = (input: RequestInfo | URL) => {
      asked.push(input instanceof Request ? input.url : input.toString())
      return Promise.resolve(new Response('[7, 8]'))
    }
    const api = new API({ item: 'https://items.test', search: 'https://search.test' }, fakeFetch)
    // The ids come back as bigints, so plain numbers would fail this comparison.
    expect(await api.getStoryIds(polls)).toEqual([7n, 8n])
    // The path is made from `idList`, "pollstories", and not from the list's location or name; the
    // search address plays no part.
    expect(asked).toEqual(['https://items.test/v0/pollstories.json'])
  })
})
