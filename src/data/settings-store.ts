import { settingsFrom, type Settings } from '../models/settings.ts'

/**
 * Where the settings are kept: the browser's synchronous storage, which the page's first script
 * (`public/early-settings.js`, shipped as written, so its comments are few) reads before the body
 * is parsed: a module script may run only after the first paint, and the theme and the text size
 * must hold from the first frame. That script reads the same key and fields, applies them again
 * when the settings screen tells it (the event carries them, so a choice that storage refused
 * still holds for the page), when another tab changes them (the storage event), and when the
 * system's scheme changes; it sets the colour of the browser's own bar to the app bar's.
 */
export const settingsKey = 'vuvevodevi.settings'

/** The event the page's first script applies the settings again on, in this tab. */
export const settingsChanged = 'vuvevodevi-settings'

/** The settings kept; the defaults where none are, or storage cannot be read. */
export function readSettings(
  storage: Pick<Storage, 'getItem'> | undefined = localStorage,
): Settings {
  try {
    const text = storage?.getItem(settingsKey)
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
export function writeSettings(
  settings: Settings,
  storage: Pick<Storage, 'setItem'> | undefined = localStorage,
): boolean {
  let kept = false
  try {
    storage?.setItem(settingsKey, JSON.stringify(settings))
    kept = true
  } catch {
    // Not kept.
  }
  // The page's first script applies them (from the event, also when they were not kept).
  globalThis.dispatchEvent?.(new CustomEvent(settingsChanged, { detail: settings }))
  return kept
}
