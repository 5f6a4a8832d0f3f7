import { settingsFrom, type Settings } from '../models/settings.ts'
import { settingsChanged, settingsKey } from './settings-names.ts'

export { settingsChanged, settingsKey } from './settings-names.ts'

/** The settings kept; the defaults where none are, or storage cannot be read. */
export function readSettings(storage?: Pick<Storage, 'getItem'>): Settings {
  try {
    // Where storage is refused, even naming it throws.
    const text = (storage ?? globalThis.localStorage)?.getItem(settingsKey)
    return settingsFrom(
      text === null || text === undefined ? undefined : (JSON.parse(text) as unknown),
    )
  } catch {
    return settingsFrom(undefined)
  }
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
