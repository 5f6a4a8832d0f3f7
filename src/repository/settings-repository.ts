import { readSettings, writeSettings } from '../data/settings-store.ts'
import type { Settings } from '../models/settings.ts'
import { provider } from '../platform/container/index.ts'

/**
 * The door to the reader's settings, apart from the `Repository` so that their code comes with
 * the screens that use them, not with the first screen (the page's first script applies them).
 */
export interface SettingsRepository {
  /** The settings as kept in this browser (the defaults where none are). */
  readonly settings: () => Settings
  /** Keeps the settings and applies them to the page; tells whether they could be kept. */
  readonly keepSettings: (settings: Settings) => boolean
}

export const settingsRepositoryProvider = provider(
  (): SettingsRepository => ({
    settings: () => readSettings(),
    keepSettings: (settings) => writeSettings(settings),
  }),
  { name: 'settingsRepositoryProvider' },
)
