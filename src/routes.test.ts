/*
 * Resolves locations against the app's real route table and compares the keys of the resulting
 * pages, without rendering them. Keys run from the bottom page to the top one, so a thread lies
 * over `home`.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from './platform/router/resolve.ts'
import { routeTable } from './routes.tsx'
import { ThreadPage } from './thread/thread-page.tsx'

const keys = (location: string) => resolve(routeTable, location).map((page) => page.key)

describe('the route table', () => {
  // Ids are read as whole numbers, so 007 becomes 7, while 1e3 and 9223372036854775808, one past
  // the signed 64-bit range, give the error page. `/best/item` fails because only "/" has child
  // routes.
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
  ])('%s → %j', (location, expected) => {
    expect(keys(location)).toEqual(expected)
  })

  it('builds thread locations from ids', () => {
    expect(ThreadPage.routeBuilder(42n)).toBe('/item?id=42')
    expect(ThreadPage.routeBuilder(9223372036854775807n)).toBe('/item?id=9223372036854775807')
    expect(keys(ThreadPage.routeBuilder(-9223372036854775808n))).toEqual([
      'home',
      'item:-9223372036854775808',
    ])
  })
})
