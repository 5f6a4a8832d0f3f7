/*
 * Checks how raw build settings become a configuration: blank values fall back to the defaults,
 * usable ones come back normalised, and malformed ones throw an error that names the setting.
 */
import { describe, expect, it } from 'vitest'
import { defaultConfig, parseConfig } from './config.ts'

describe('parseConfig', () => {
  it('takes the defaults for unset and empty settings', () => {
    expect(parseConfig({})).toEqual(defaultConfig)
    // Values are trimmed before the test for emptiness, so a lone space counts as unset.
    expect(parseConfig({ VITE_ITEM_SERVICE_ORIGIN: ' ', VITE_WEB_HOST: '' })).toEqual(defaultConfig)
  })

  it('takes origins with a port and hosts with a port, as origins and lower-case hosts', () => {
    expect(
      parseConfig({
        VITE_ITEM_SERVICE_ORIGIN: 'http://127.0.0.1:9001/',
        VITE_SEARCH_SERVICE_ORIGIN: 'http://localhost:9002',
        VITE_WEB_HOST: 'News.Example.com:8080',
      }),
    ).toEqual({
      itemServiceOrigin: 'http://127.0.0.1:9001',
      searchServiceOrigin: 'http://localhost:9002',
      webHost: 'news.example.com:8080',
    })
  })

  // The first origin has no scheme, so the URL constructor itself throws; the other origins parse
  // and then fail the check for a bare http or https origin. "a..b" has an empty label between its
  // dots.
  it.each<[string, string, RegExp]>([
    ['VITE_ITEM_SERVICE_ORIGIN', 'hacker-news.firebaseio.com', /not a URL/],
    ['VITE_ITEM_SERVICE_ORIGIN', 'ftp://example.com', /not an origin/],
    ['VITE_SEARCH_SERVICE_ORIGIN', 'https://example.com/api', /not an origin/],
    ['VITE_SEARCH_SERVICE_ORIGIN', 'https://example.com?q=1', /not an origin/],
    ['VITE_SEARCH_SERVICE_ORIGIN', 'https://user@example.com', /not an origin/],
    ['VITE_WEB_HOST', 'https://news.ycombinator.com', /not a host name/],
    ['VITE_WEB_HOST', 'news.ycombinator.com/item', /not a host name/],
    ['VITE_WEB_HOST', 'a..b', /not a host name/],
  ])('refuses %s=%s, naming the setting', (key, value, message) => {
    expect(() => parseConfig({ [key]: value })).toThrow(message)
    expect(() => parseConfig({ [key]: value })).toThrow(key)
  })
})
