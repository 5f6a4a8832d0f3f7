/**
 * Where the settings are kept (apart from their reading and writing, so that the home list can look
 * for its filters without their code): the browser's synchronous storage, which the page's first
 * script (`public/early-settings.js`, shipped as written, so its comments are few) reads before the
 * body is parsed: a module script may run only after the first paint, and the theme and the text
 * size must hold from the first frame. That script reads the same key and fields, applies them
 * again when the settings screen tells it (the event carries them, so a choice that storage refused
 * still holds for the page), when another tab changes them (the storage event), and when the
 * system's scheme changes; it sets the colour of the browser's own bar to the app bar's.
 */
export const settingsKey = 'vuvevodevi.settings'

/** The event the page's first script applies the settings again on, in this tab. */
export const settingsChanged = 'vuvevodevi-settings'

/**
 * The settings as kept, not yet read into their fields (`settingsFrom` does that): undefined where
 * none are kept, or storage cannot be read.
 */
export function keptSettings(storage?: Pick<Storage, 'getItem'>): unknown {
  try {
    // Where storage is refused, even naming it throws.
    const text = (storage ?? globalThis.localStorage)?.getItem(settingsKey)
    return text === null || text === undefined ? undefined : (JSON.parse(text) as unknown)
  } catch {
    return undefined
  }
}
