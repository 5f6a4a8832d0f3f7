// The locations of the app's screens, built and read here only: the router's table, the links and
// the buttons that open a screen all take them from this module, so a location changes in one place.
import { parseInt64 } from '../common/int64.ts'

/** The locations of the six story lists, by the member name of their list. */
export const listLocations = {
  top: '/',
  best: '/best',
  new_: '/newest',
  ask: '/ask',
  show: '/show',
  job: '/jobs',
} as const

/** The segment of the thread location below "/". */
export const threadSegment = 'item'

/**
 * The location of an item's thread: "/item?id=" and the id in decimal; opened at one of its
 * comments, "&comment=" and that comment's id; opened from a list of stories (the list's own
 * location, "/best" say), "&from=" and the list's name ("best"; "top" for "/").
 */
export function threadLocation(id: bigint, comment?: bigint, from?: string): string {
  const at = comment === undefined ? '' : `&comment=${comment.toString()}`
  const source = from === undefined ? '' : `&from=${sourceNameOf(from)}`
  return `/${threadSegment}?id=${id.toString()}${at}${source}`
}

/** A thread's location as opened from the list at `list` instead: its "from" names that list. */
export function threadFromList(location: string, list: string): string {
  const url = new URL(location, 'http://thread.invalid')
  url.searchParams.set('from', sourceNameOf(list))
  return url.pathname + url.search
}

/** The name a list's location goes by in a thread's location: its path, "top" for "/". */
function sourceNameOf(location: string): string {
  return location === listLocations.top ? 'top' : location.slice(1)
}

/**
 * The list a thread location says it was opened from: the location of a story list or of the
 * saved stories, by its "from"; none where it names none of them.
 */
export function threadSourceOf(query: URLSearchParams): string | undefined {
  const from = query.get('from')
  if (from === null) return undefined
  const sources = [...Object.values(listLocations), savedLocation]
  return sources.find((location) => sourceNameOf(location) === from)
}

/** The comment a thread location opens at: its "comment", read as its "id" is; else none. */
export function threadCommentOf(query: URLSearchParams): bigint | undefined {
  return parseInt64(query.get('comment') ?? '')
}

/**
 * The item id of a thread location's query: its "id" in decimal, with an optional sign and
 * leading zeros, within 64 bits; anything else is no id.
 */
export function threadIdOf(query: URLSearchParams): bigint | undefined {
  return parseInt64(query.get('id') ?? '')
}

/** The segment of the profile location below "/". */
export const userSegment = 'user'

/** The location of a user's profile: "/user?id=" and the name as the site spells it, encoded. */
export function userLocation(name: string): string {
  return `/${userSegment}?id=${encodeURIComponent(name)}`
}

/** The name of a profile location's query: its "id", as it is; an empty or absent one is none. */
export function userNameOf(query: URLSearchParams): string | undefined {
  const name = query.get('id')
  return name === null || name === '' ? undefined : name
}

/** The segment of the saved stories' location below "/". */
export const savedSegment = 'saved'

/** The location of the saved stories, a page over the home screen. */
export const savedLocation = `/${savedSegment}`

/** The segment of the settings' location below "/". */
export const settingsSegment = 'settings'

/** The location of the settings, a page over the home screen. */
export const settingsLocation = `/${settingsSegment}`

/** The segment of the replies' location below "/". */
export const repliesSegment = 'replies'

/** The location of the replies to the reader, a page over the home screen. */
export const repliesLocation = `/${repliesSegment}`
