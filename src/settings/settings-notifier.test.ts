/*
 * Runs the settings notifier in a container whose repository is two functions over one local
 * variable, so no browser storage takes part. The test reads the starting value, makes two
 * changes, then compares what a listener saw with what was stored.
 */
import { describe, expect, it } from 'vitest'
import { defaultSettings, type Settings } from '../models/settings.ts'
import { Container } from '../platform/container/index.ts'
import { settingsRepositoryProvider } from '../repository/settings-repository.ts'
import { settingsProvider } from './settings-notifier.ts'

describe('the settings holder', () => {
  it('starts from what was kept, and keeps and publishes each change', () => {
    let stored: Settings = { ...defaultSettings, theme: 'dark' }
    const container = new Container({
      overrides: [
        settingsRepositoryProvider.overrideWith(() => ({
          settings: () => stored,
          keepSettings: (settings) => {
            stored = settings
            return true
          },
        })),
      ],
    })
    const seen: unknown[] = []
    // Listening starts before the changes, and the starting value is not reported, so `seen` holds
    // one entry per change.
    container.listen(settingsProvider, () => seen.push(container.read(settingsProvider)))
    expect(container.read(settingsProvider)).toEqual({ ...defaultSettings, theme: 'dark' })
    container.notifier(settingsProvider).change({ textSize: 'large' })
    container.notifier(settingsProvider).change({ hideOpened: true })
    const last = { ...defaultSettings, theme: 'dark', textSize: 'large', hideOpened: true }
    // The second entry still has the large text: a change is merged over the current settings.
    expect(seen).toEqual([{ ...defaultSettings, theme: 'dark', textSize: 'large' }, last])
    expect(stored).toEqual(last)
  })
})
