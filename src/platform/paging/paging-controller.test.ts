/*
 * Drives a paging controller by hand, without a list, and checks the view derived from its items,
 * next key and error. Pages and errors are put in directly, and the outcome is read from the
 * getters, a subscribed listener or the page request handler. Each test builds its own controller,
 * starting at key 0.
 */
import { describe, expect, it } from 'vitest'
import { PagingController } from './paging-controller.ts'

describe('PagingController', () => {
  it('moves between its views as pages and failures arrive', () => {
    const controller = new PagingController<number, string>(0)
    const views: string[] = [controller.view]
    controller.subscribe(() => views.push(controller.view))
    controller.appendPage(['a', 'b'], 1)
    controller.appendPage([], 2)
    controller.appendPage([], undefined)
    // With no next key the view stays `finished` despite the error, yet the listener is still
    // told, so that view is recorded twice.
    controller.error = 'search overflow'
    controller.reset()
    // An empty first page gives `empty` even though key 1 is held, as the item count is checked
    // before the key.
    controller.appendPage([], 1)
    expect(views).toEqual(['initial', 'more', 'more', 'finished', 'finished', 'initial', 'empty'])
    expect([controller.items, controller.nextKey, controller.error]).toEqual([[], 1, undefined])
  })

  it('keeps the items and key on an error, and clears the error with the next page', () => {
    const controller = new PagingController<number, string>(0)
    controller.appendPage(['a'], 1)
    controller.error = 'x'
    expect([controller.items, controller.nextKey, controller.error]).toEqual([['a'], 1, 'x'])
    controller.appendPage(['b'], 2)
    expect([controller.items, controller.error]).toEqual([['a', 'b'], undefined])
  })

  it('counts every change, a reset included, and passes page requests to its handler', () => {
    const controller = new PagingController<number, string>(0)
    const asked: number[] = []
    controller.setPageRequestHandler((key) => asked.push(key))
    const start = controller.version
    controller.appendPage(['a'], 1)
    controller.reset()
    controller.requestPage(0)
    // The append and the reset count one each; asking for a page changes no value.
    expect(controller.version).toBe(start + 2)
    expect(asked).toEqual([0])
  })

  it('shows a failed request as an error of the first or of a later page, until a retry', () => {
    const controller = new PagingController<number, string>(0)
    controller.error = 'Network Failure'
    expect(controller.view).toBe('firstPageError')
    controller.retryLastFailedRequest()
    expect([controller.view, controller.error]).toEqual(['initial', undefined])
    controller.appendPage(['a'], 1)
    controller.error = 'Network Failure'
    expect([controller.view, controller.items, controller.nextKey]).toEqual([
      'newPageError',
      ['a'],
      1,
    ])
    const version = controller.version
    controller.retryLastFailedRequest()
    // Finds no error left, so it returns before counting: the version rises by 1, not 2.
    controller.retryLastFailedRequest()
    expect([controller.view, controller.version]).toEqual(['more', version + 1])
  })
})
