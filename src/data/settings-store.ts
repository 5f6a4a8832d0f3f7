import { settingsFrom, type Settings } from '../models/settings.ts'
import { keptSettings, settingsChanged, settingsKey } from './kept-settings.ts'

export { settingsChanged, settingsKey } from './kept-settings.ts'

/** The settings kept; the defaults where none are, or storage cannot be read. */
export function readSettings(storage?: Pick<Storage, 'getItem'>): Settings {
  return settingsFrom(keptSettings(storage))
}

/**
 * Keeps the settings and has the page apply them. Tells whether they were kept: storage may be
 * full or refused, and the choice then holds for this page only.
 */
export function writeSettings(settings: Settings, storage?: Pick<Storage, 'setItem'>): boolean {
  let kept = false
  try {
    const target = storage ?? globalThis.localStorage
    target?.setItem(settingsKey, JSON.stringify(settings))
    kept = true
  } catch {
    // Not kept.
  }
  // The page's first script applies them (from the event, also when they were not kept).
  globalThis.dispatchEvent?.(new CustomEvent(settingsChanged, { detail: settings }))
  return kept
}
