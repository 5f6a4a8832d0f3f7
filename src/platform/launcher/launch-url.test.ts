/*
 * Runs launchUrl over a table of link texts, checking both its return value and what it passes to
 * open. Each row pairs a text with the normalized href expected, or undefined where open must stay
 * uncalled.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchUrl } from './launch-url.ts'

describe('launchUrl', () => {
  // The URL parser trims leading spaces and control characters and drops inner tabs and newlines,
  // so "java\tscript:alert(1)" becomes a javascript: URL and its scheme is refused; "/item?id=1"
  // has no base and fails to parse.
  it.each<[string, string | undefined]>([
    ['https://example.com:8080/a?b=1', 'https://example.com:8080/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:someone@example.com', undefined],
    ['java\tscript:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['\u0000javascript:alert(1)', undefined],
    ['\u001fjavascript:alert(1)', undefined],
    [' \t https://example.com/ok', 'https://example.com/ok'],
    ['jav&#x09;ascript:alert(1)', undefined],
    ['javascript&colon;alert(1)', undefined],
    ['https:alert(1)', 'https://alert(1)/'],
    ['blob:https://example.com/x', undefined],
    ['about:blank', undefined],
    ['HTTPS://EXAMPLE.COM/x', 'https://example.com/x'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['  javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['vbscript:msgbox', undefined],
    ['/item?id=1', undefined],
    ['example.com', undefined],
    ['', undefined],
  ])('%j opens %j', (text, opened) => {
    // Passing open keeps the default, which reads window, from being evaluated.
    const open = vi.fn(() => null)
    expect(launchUrl(text, open)).toBe(opened !== undefined)
    if (opened === undefined) expect(open).not.toHaveBeenCalled()
    else expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer')
  })
})
