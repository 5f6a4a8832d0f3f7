import { afterEach, describe, expect, it, vi } from 'vitest'
import { defaultSettings, type Settings } from '../models/settings.ts'
import { readSettings, settingsChanged, settingsKey, writeSettings } from './settings-store.ts'

/**
 * Answers for `settingsKey` alone, so reading under another key would find nothing.
 */
const storageWith = (text: string | null) => ({
  getItem: (key: string) => (key === settingsKey ? text : null),
})

// The replaced `dispatchEvent` is global and would otherwise outlast its test.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the settings kept in the browser', () => {
  // A field of the wrong form falls back by itself. The name ` pg ` is trimmed, while `no one`,
  // with a space inside, is refused.
  it.each<[string, string | null, Settings]>([
    ['none', null, defaultSettings],
    ['not JSON', 'theme=dark', defaultSettings],
    ['a list', '[1]', defaultSettings],
    [
      'every field',
      '{"textSize":"larger","theme":"black","hideOpened":true,"muted":"example.com\\nrust","fetchAhead":false,"downloadCount":"100","downloadLimit":"200","username":" pg ","twoPanes":false}',
      {
        textSize: 'larger',
        theme: 'black',
        hideOpened: true,
        muted: 'example.com\nrust',
        fetchAhead: false,
        downloadCount: '100',
        downloadLimit: '200',
        username: 'pg',
        twoPanes: false,
      },
    ],
    [
      'fields of unknown forms, beside one known',
      '{"textSize":2,"theme":"sepia","hideOpened":"yes","muted":["a"],"fetchAhead":0,"username":"no one","twoPanes":"no","extra":1}',
      defaultSettings,
    ],
  ])('read from %s', (_case, text, expected) => {
    expect(readSettings(storageWith(text))).toEqual(expected)
  })

  it('a storage that throws reads as the defaults', () => {
    const broken = {
      getItem: () => {
        throw new Error('SecurityError')
      },
    }
    expect(readSettings(broken)).toEqual(defaultSettings)
  })

  it('are written back as they read, and the page is told either way', () => {
    const told: unknown[] = []
    vi.stubGlobal('dispatchEvent', (event: CustomEvent) => told.push([event.type, event.detail]))
    const kept = new Map<string, string>()
    const settings: Settings = { ...defaultSettings, theme: 'dark', muted: 'a\nb' }
    expect(writeSettings(settings, { setItem: (key, value) => kept.set(key, value) })).toBe(true)
    // A `Map` gives undefined for a missing key where storage gives null.
    expect(readSettings({ getItem: (key) => kept.get(key) ?? null })).toEqual(settings)
    const full = {
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    }
    expect(writeSettings(settings, full)).toBe(false)
    // One event for each write, the second although `setItem` threw.
    expect(told).toEqual([
      [settingsChanged, settings],
      [settingsChanged, settings],
    ])
  })
})
