/*
 * Checks how a location becomes a page stack, and how that stack is laid out in panes, against one
 * small route table with text for pages. `resolve` is tested alone first; `resolveStack` then adds
 * the entries a page was pushed on, and `groupStack` takes the result of `resolveStack`. The
 * builders keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { groupStack, resolve, resolveStack, type RouteTable } from './resolve.ts'

/** Pages are plain descriptions here, so stacks compare as lists of text. */
const table: RouteTable<string> = {
  routes: [
    {
      path: '/',
      hasPane: true,
      build: () => ({ key: 'home', element: 'home' }),
      children: [
        {
          path: 'item',
          build: ({ query }) => {
            // `get` gives null without an `id` and an empty string for `id=`; both throw here, as
            // letters do, and `resolve` turns the throw into the error page alone.
            const id = query.get('id')
            if (id === null || !/^\d+$/.test(id)) throw new Error('no id')
            return { key: `item:${id}`, element: `thread ${id}` }
          },
          // `resolve` tests for undefined only, so the null of an absent `over` must be converted;
          // otherwise it would be resolved as a location and the thread would not stand on home.
          standsOn: ({ query }) => query.get('over') ?? undefined,
          pane: true,
        },
        { path: 'user', build: () => ({ key: 'user', element: 'user' }) },
      ],
    },
    { path: '/best', hasPane: true, build: () => ({ key: 'best', element: 'best' }) },
    { path: '/newest', build: () => ({ key: 'newest', element: 'newest' }) },
  ],
  // The text holds the path without its query, which is why `/item?id=abc` is expected as `error
  // /item`.
  errorPage: ({ path }) => ({ key: 'error', element: `error ${path}` }),
}

const elements = (location: string) => resolve(table, location).map((page) => page.element)

describe('resolve', () => {
  it.each<[string, string[]]>([
    ['/', ['home']],
    ['/best', ['best']],
    ['/Newest', ['newest']],
    ['/BEST', ['best']],
    ['/best/x', ['error /best/x']],
    ['/best/', ['error /best/']],
    ['/new', ['error /new']],
    ['/job', ['error /job']],
    ['/item?id=42', ['home', 'thread 42']],
    ['/ITEM?id=42', ['home', 'thread 42']],
    ['/item', ['error /item']],
    ['/item?id=abc', ['error /item']],
    ['/item?id=', ['error /item']],
    ['/best?x=1', ['best']],
    // A child that names the location it stands on.
    ['/item?id=42&over=/best', ['best', 'thread 42']],
    ['/item?id=42&over=/', ['home', 'thread 42']],
    ['/item?id=42&over=/nowhere', ['error /nowhere', 'thread 42']],
    // Not on a page of its own kind, which would stand on another without end.
    ['/item?id=42&over=/item?id=7', ['home', 'thread 42']],
  ])('%s → %j', (location, stack) => {
    expect(elements(location)).toEqual(stack)
  })

  // A parent page gets its entry's bare path, `/`, while a page named by `over` gets that location
  // as written. The top page keeps its whole query.
  it('gives each page the location its back control leads to', () => {
    expect(resolve(table, '/item?id=42').map((page) => page.location)).toEqual(['/', '/item?id=42'])
    expect(resolve(table, '/item?id=42&over=/best').map((page) => page.location)).toEqual([
      '/best',
      '/item?id=42&over=/best',
    ])
  })
})

describe('resolveStack', () => {
  it('is the plain stack for an entry that was not pushed', () => {
    expect(resolveStack(table, '/item?id=42').map((page) => page.key)).toEqual([
      '0:home',
      '1:item:42',
    ])
  })

  // The oldest location gives its full stack, home and thread 42; the one above adds only its top
  // page, thread 7, so home is not repeated.
  it('keeps the pages an entry was pushed on beneath its own page', () => {
    const stack = resolveStack(table, '/item?id=7', ['/item?id=42'])
    expect(stack.map((page) => page.element)).toEqual(['home', 'thread 42', 'thread 7'])
    expect(stack.map((page) => page.location)).toEqual(['/', '/item?id=42', '/item?id=7'])
  })

  // Both threads have the key `item:42`; the position prefix makes them `1:item:42` and
  // `2:item:42`.
  it('keeps a pushed page of the same id apart from the one beneath it', () => {
    const keys = resolveStack(table, '/item?id=42', ['/item?id=42']).map((page) => page.key)
    expect(new Set(keys).size).toBe(keys.length)
  })
})

describe('groupStack', () => {
  /** Each group as its page, with the pages of its pane in brackets. */
  const groups = (location: string, pushedOn: string[] = [], panes = true) =>
    groupStack(resolveStack(table, location, pushedOn), panes).map(
      ({ page, pane }) =>
        page.element +
        (pane === undefined ? '' : `[${pane.map((beside) => beside.element).join(', ')}]`),
    )

  // Empty brackets mean a pane with nothing in it, no brackets a page without a pane. In the last
  // row `user` starts a group without a pane, so thread 7 cannot join home's pane further down and
  // stands alone.
  it.each<[string, string[], string[]]>([
    ['/', [], ['home[]']],
    ['/item?id=42', [], ['home[thread 42]']],
    ['/item?id=42&over=/best', [], ['best[thread 42]']],
    // A page without a pane takes none beside it.
    ['/item?id=42&over=/newest', [], ['newest', 'thread 42']],
    // Pushed in the pane, over the one before it.
    ['/item?id=7', ['/item?id=42'], ['home[thread 42, thread 7]']],
    // Over both panes, and a thread pushed on that stands over it.
    ['/user?id=x', ['/item?id=42'], ['home[thread 42]', 'user']],
    ['/item?id=7', ['/item?id=42', '/user?id=x'], ['home[thread 42]', 'user', 'thread 7']],
  ])('%s pushed on %j → %j', (location, pushedOn, shown) => {
    expect(groups(location, pushedOn)).toEqual(shown)
  })

  it('is one page a group without two panes', () => {
    expect(groups('/item?id=7', ['/item?id=42'], false)).toEqual(['home', 'thread 42', 'thread 7'])
  })
})
