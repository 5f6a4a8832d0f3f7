/*
 * Checks `linkAction` as a table of raw link targets, written as a body's markup holds them,
 * against the action each gives: a thread opened in the app, a URL opened outside, or nothing.
 */
import { describe, expect, it } from 'vitest'
import { linkAction, type LinkAction } from './link-action.ts'

const thread = (id: string): LinkAction => ({ kind: 'thread', location: `/item?id=${id}` })
const external = (url: string): LinkAction => ({ kind: 'external', url })
const none: LinkAction = { kind: 'none' }

describe('linkAction', () => {
  // A thread address counts anywhere in the target, so the one inside a query gives thread 77.
  // Without a usable id the target is decoded before its scheme is judged, so `&#x6A;avascript:`
  // is refused like its plain spelling. `&#x2F;item?id=5` decodes to a path with no scheme and
  // gives `none`.
  it.each<[string, LinkAction]>([
    ['https://news.ycombinator.com/item?id=123', thread('123')],
    ['http://news.ycombinator.com/item?id=123&p=2', thread('123')],
    ['https://example.com/?u=https://news.ycombinator.com/item?id=77', thread('77')],
    [
      'https:&#x2F;&#x2F;news.ycombinator.com&#x2F;item?id=123',
      external('https://news.ycombinator.com/item?id=123'),
    ],
    [
      'https://news.ycombinator.com/item?id=99999999999999999999',
      external('https://news.ycombinator.com/item?id=99999999999999999999'),
    ],
    ['https://newsXycombinator.com/item?id=5', external('https://newsxycombinator.com/item?id=5')],
    ['https:&#x2F;&#x2F;example.com&#x2F;a?b=1&amp;c=2', external('https://example.com/a?b=1&c=2')],
    ['javascript:alert(1)', none],
    ['JAVASCRIPT:alert(1)', none],
    [' javascript:alert(1)', none],
    ['java\tscript:alert(1)', none],
    ['java\u0000script:alert(1)', none],
    ['&#x6A;avascript:alert(1)', none],
    ['javascript&#x3A;alert(1)', none],
    ['javascript:&#x2F;&#x2F;%0aalert(1)', none],
    ['data:text/html;base64,PHNjcmlwdD4=', none],
    ['vbscript:msgbox(1)', none],
    ['file:&#x2F;&#x2F;&#x2F;etc&#x2F;passwd', none],
    ['mailto:pg@example.com', none],
    ['&#x2F;item?id=5', none],
    ['', none],
  ])('%j', (target, action) => {
    expect(linkAction(target)).toEqual(action)
  })
})
