/** The reader's own choices, kept in the browser. */
export interface Settings {
  readonly textSize: TextSize
  readonly theme: Theme
  /** The story lists leave out the stories the reader has opened. */
  readonly hideOpened: boolean
  /** Muted words, phrases and sites, one a line, as typed. */
  readonly muted: string
  /** The discussions of the stories in view are saved ahead, quietly, to open from a copy. */
  readonly fetchAhead: boolean
  /** How many of a list's first stories "Download for offline" takes. */
  readonly downloadCount: DownloadCount
  /** Where a download stops: megabytes. */
  readonly downloadLimit: DownloadLimit
  /** The reader's name on the site, whose replies are looked for; empty for none. */
  readonly username: string
  /** A window wide enough shows a list and the discussion opened from it side by side. */
  readonly twoPanes: boolean
}

/**
 * The text sizes, each with its label, in the order the settings offer them: the one place they
 * are declared (the page's first script and the style sheet apply each; a test holds them to it).
 */
export const textSizeChoices = [
  ['small', 'Small'],
  ['default', 'Default'],
  ['large', 'Large'],
  ['larger', 'Larger'],
] as const
export type TextSize = (typeof textSizeChoices)[number][0]
const textSizes: readonly TextSize[] = textSizeChoices.map(([size]) => size)

/** The themes, each with its label, in the order the settings offer them; like the text sizes. */
export const themeChoices = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
  ['black', 'Black'],
] as const
export type Theme = (typeof themeChoices)[number][0]
const themes: readonly Theme[] = themeChoices.map(([theme]) => theme)

/** How many stories a download takes, each with its label; like the text sizes. */
export const downloadCountChoices = [
  ['30', '30'],
  ['100', '100'],
] as const
type DownloadCount = (typeof downloadCountChoices)[number][0]
const downloadCounts: readonly DownloadCount[] = downloadCountChoices.map(([count]) => count)

/** Where a download stops, in megabytes, each with its label. */
export const downloadLimitChoices = [
  ['20', '20 MB'],
  ['50', '50 MB'],
  ['200', '200 MB'],
] as const
type DownloadLimit = (typeof downloadLimitChoices)[number][0]
const downloadLimits: readonly DownloadLimit[] = downloadLimitChoices.map(([limit]) => limit)

export const defaultSettings: Settings = {
  textSize: 'default',
  theme: 'system',
  hideOpened: false,
  muted: '',
  fetchAhead: true,
  downloadCount: '30',
  downloadLimit: '50',
  username: '',
  twoPanes: true,
}

/** A name the site could have: letters, digits, - and _, at most 32 of them. */
const usernameForm = /^[A-Za-z0-9_-]{1,32}$/

/** The username a field's text names: the text without the spaces around it; none where it could be no name. */
export function usernameFrom(text: string): string | undefined {
  const name = text.trim()
  return name === '' || usernameForm.test(name) ? name : undefined
}

/** How many muted entries the reader takes, and how long each may be. */
export const mutedLimits = { entries: 1000, length: 200 } as const

/**
 * The muted entries as the field takes them: each line cut at 200 characters, and nothing after
 * the 1,000th entry (a blank line is no entry).
 */
export function withinMutedLimits(text: string): string {
  const lines: string[] = []
  let entries = 0
  for (const line of text.split('\n')) {
    if (line.trim() !== '' && ++entries > mutedLimits.entries) break
    lines.push(line.slice(0, mutedLimits.length))
  }
  return lines.join('\n')
}

const oneOf = <T extends string>(values: readonly T[], value: unknown, fallback: T): T =>
  values.find((candidate) => candidate === value) ?? fallback

/**
 * The settings a stored value holds: each field it has in a known form, the default for any
 * other (a value written by another version of the app, or by hand, never fails the start).
 */
export function settingsFrom(value: unknown): Settings {
  const stored =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    textSize: oneOf(textSizes, stored.textSize, defaultSettings.textSize),
    theme: oneOf(themes, stored.theme, defaultSettings.theme),
    hideOpened: typeof stored.hideOpened === 'boolean' ? stored.hideOpened : false,
    muted: typeof stored.muted === 'string' ? stored.muted : '',
    fetchAhead: typeof stored.fetchAhead === 'boolean' ? stored.fetchAhead : true,
    downloadCount: oneOf(downloadCounts, stored.downloadCount, defaultSettings.downloadCount),
    downloadLimit: oneOf(downloadLimits, stored.downloadLimit, defaultSettings.downloadLimit),
    username: typeof stored.username === 'string' ? (usernameFrom(stored.username) ?? '') : '',
    twoPanes: typeof stored.twoPanes === 'boolean' ? stored.twoPanes : true,
  }
}
