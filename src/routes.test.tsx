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
import { routeTable, routeTableOf } from './routes.tsx'
import { StubRepository, scopeOn } from './testing/stub-repository.ts'
import { ThreadPage } from './thread/thread-page.tsx'
import { userLocation } from './config/locations.ts'

// Queries on `screen` search the whole document, so a tree left by one test would be found in the
// next.
afterEach(cleanup)

/**
 * Page keys of the stack a location opens, the lowest first: `/item?id=42&from=best` gives
 * `/best`, then `item:42`.
 */
const keys = (location: string) => resolve(routeTable, location).map((page) => page.key)

describe('the route table', () => {
  // Paths match whatever their case, and an id is read as a signed 64-bit integer: `007` becomes 7
  // and -3 stands, while `1e3` and 9223372036854775808 (one past the largest) lead to the error
  // page alone. `from` picks the pages beneath the thread; `user`, which names no list, leaves
  // home there.
  it.each<[string, string[]]>([
    ['/', ['home']],
    ['/item?id=42', ['home', 'item:42']],
    ['/item?id=007', ['home', 'item:7']],
    ['/item?id=-3', ['home', 'item:-3']],
    ['/Item?id=42', ['home', 'item:42']],
    ['/best', ['/best']],
    ['/ask', ['/ask']],
    ['/jobs', ['/jobs']],
    ['/show', ['/show']],
    ['/newest', ['/newest']],
    ['/Newest', ['/newest']],
    ['/best/x', ['error']],
    ['/new', ['error']],
    ['/job', ['error']],
    ['/item', ['error']],
    ['/item?id=', ['error']],
    ['/item?id=abc', ['error']],
    ['/item?id=1e3', ['error']],
    ['/item?id=9223372036854775808', ['error']],
    ['/best/item?id=1', ['error']],
    ['/user?id=pg', ['home', 'user:pg']],
    ['/user?id=Jo%20Ann%26co', ['home', 'user:Jo Ann&co']],
    ['/user', ['error']],
    ['/user?id=', ['error']],
    // Over the list it was opened from, at a comment of it.
    ['/item?id=42&from=best', ['/best', 'item:42']],
    ['/item?id=42&from=top', ['home', 'item:42']],
    ['/item?id=42&from=newest', ['/newest', 'item:42']],
    ['/item?id=42&from=saved', ['home', 'saved', 'item:42']],
    ['/item?id=42&from=user', ['home', 'item:42']],
    ['/item?id=42&comment=43&from=jobs', ['/jobs', 'item:42@43']],
  ])('%s → %j', (location, expected) => {
    expect(keys(location)).toEqual(expected)
  })

  it('builds profile locations from names as the site spells them', () => {
    // The `&` has to be escaped, or the query would end the name at `Jo Ann`.
    expect(userLocation('Jo Ann&co')).toBe('/user?id=Jo%20Ann%26co')
    expect(keys(userLocation('Jo Ann&co'))).toEqual(['home', 'user:Jo Ann&co'])
  })

  it('builds thread locations from ids', () => {
    expect(ThreadPage.routeBuilder(42n)).toBe('/item?id=42')
    // The third argument is the location the thread was opened over: `/` turns into `from=top`,
    // `/best` into `from=best`.
    expect(ThreadPage.routeBuilder(42n, 43n, '/')).toBe('/item?id=42&comment=43&from=top')
    expect(ThreadPage.routeBuilder(42n, undefined, '/best')).toBe('/item?id=42&from=best')
    expect(ThreadPage.routeBuilder(9223372036854775807n)).toBe('/item?id=9223372036854775807')
    // The smallest signed 64-bit id must survive both building and resolving, digits intact.
    expect(keys(ThreadPage.routeBuilder(-9223372036854775808n))).toEqual([
      'home',
      'item:-9223372036854775808',
    ])
  })
})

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
 * Added last, so its index is 6, which the rail test below selects.
 */
const lists = [...HomeContentType.values, polls]

describe('a seventh story list, as one more row of the table', () => {
  it('gets a location whose home screen shows it and asks for its ids', () => {
    const table = routeTableOf(lists)
    // Asked for as `/Polls`, but the key keeps the spelling of the list's own `location`.
    expect(resolve(table, '/Polls').map((page) => page.key)).toEqual(['/polls'])
    const stub = new StubRepository()
    // `RouterView` is given no location, so the page's address has to be set before it renders.
    history.replaceState(null, '', '/polls')
    render(
      <ProviderScope container={scopeOn(stub)}>
        <RouterView table={table} layer={({ children }) => <div>{children}</div>} />
      </ProviderScope>,
    )
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Polls')
    // Compares the whole log, so a second request or one for another list would fail here.
    expect(stub.log()).toEqual(['getStoryIds(HomeContentType.polls)'])
  })

  it('gets a destination with its label, selected at its position', () => {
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
    // `selected` counts from 0, so 6 marks the seventh button.
    expect(destinations[6]?.getAttribute('aria-current')).toBe('page')
  })

  it('is asked for at its own path of the item service', async () => {
    const asked: string[] = []
    // Fetch may be handed a string, a URL or a Request; each is reduced to its address so that
    // requests compare as text.
    const fakeFetch = (input: RequestInfo | URL) => {
      asked.push(input instanceof Request ? input.url : input.toString())
      return Promise.resolve(new Response('[7, 8]'))
    }
    const api = new API({ item: 'https://items.test', search: 'https://search.test' }, fakeFetch)
    expect(await api.getStoryIds(polls)).toEqual([7n, 8n])
    // The list's `idList` becomes the file name in the path, so a new list needs no change in the
    // client.
    expect(asked).toEqual(['https://items.test/v0/pollstories.json'])
  })
})
