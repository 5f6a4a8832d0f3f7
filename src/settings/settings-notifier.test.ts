import { describe, expect, it } from 'vitest'
import { defaultSettings } from '../models/settings.ts'
import { StubRepository, scopeOn } from '../testing/stub-repository.ts'
import { settingsProvider } from './settings-notifier.ts'

describe('the settings holder', () => {
  it('starts from what was kept, and keeps and publishes each change', () => {
    const stub = new StubRepository()
    stub.storedSettings = { ...defaultSettings, theme: 'dark' }
    const container = scopeOn(stub)
    const seen: unknown[] = []
    container.listen(settingsProvider, () => seen.push(container.read(settingsProvider)))
    expect(container.read(settingsProvider)).toEqual({ ...defaultSettings, theme: 'dark' })
    container.notifier(settingsProvider).change({ textSize: 'large' })
    container.notifier(settingsProvider).change({ hideOpened: true })
    const last = { ...defaultSettings, theme: 'dark', textSize: 'large', hideOpened: true }
    expect(seen).toEqual([{ ...defaultSettings, theme: 'dark', textSize: 'large' }, last])
    expect(stub.storedSettings).toEqual(last)
  })
})
