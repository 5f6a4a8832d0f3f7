import { mutedLimits } from '../models/settings.ts'

/** What a muted entry is matched against: a story's title and link. */
export interface MutableStory {
  readonly title?: string | undefined
  readonly url?: string | undefined
}

/** A host name entry: a dot and no spaces ("example.com", "https://blog.example.com/"). */
const hostLike = /^[^\s]*\.[^\s]*$/

/** Letters and digits: what a whole word does not run on into. */
const wordChar = /[\p{L}\p{N}]/u
const firstWord = /[\p{L}\p{N}]+/u
const words = /[\p{L}\p{N}]+/gu

/** Lower case without accents: "Café" and "cafe" read alike. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()
}

/** The host an entry names, lower case, without a scheme, a path or a final dot. */
function hostOf(entry: string): string | undefined {
  let host = entry.toLowerCase()
  if (host.includes('://')) {
    try {
      host = new URL(host).hostname
    } catch {
      return undefined
    }
  }
  host = host.replace(/[/?#].*$/, '').replace(/\.$/, '')
  return host === '' || host.startsWith('.') ? undefined : host
}

function siteOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined
  try {
    return new URL(url).hostname.replace(/\.$/, '')
  } catch {
    return undefined
  }
}

/**
 * A muted phrase: its parts (runs without white space, folded), and where the first word of its
 * first part starts, by which it is looked up.
 */
interface Phrase {
  readonly parts: readonly string[]
  readonly lead: number
}

/** Whether a letter or digit ends just before `at` (a code point, surrogate pairs and all). */
function wordBefore(text: string, at: number): boolean {
  if (at <= 0) return false
  const low = text.charCodeAt(at - 1)
  const from = low >= 0xdc00 && low <= 0xdfff && at >= 2 ? at - 2 : at - 1
  return wordChar.test(String.fromCodePoint(text.codePointAt(from)!))
}

/** Whether a letter or digit starts at `at`. */
function wordAfter(text: string, at: number): boolean {
  return at < text.length && wordChar.test(String.fromCodePoint(text.codePointAt(at)!))
}

/**
 * Whether `phrase` stands in the title's `chunks` (its runs without white space) with its first
 * part starting at `start` of chunk `index`: the first part ends its chunk (where more parts
 * follow), the middle ones are whole chunks, the last one starts its chunk, and no letter or digit
 * touches it on either side.
 */
function standsAt(
  phrase: Phrase,
  chunks: readonly string[],
  index: number,
  start: number,
): boolean {
  const { parts } = phrase
  const first = parts[0]!
  const chunk = chunks[index]!
  if (start < 0 || wordBefore(chunk, start) || !chunk.startsWith(first, start)) return false
  if (parts.length === 1) return !wordAfter(chunk, start + first.length)
  if (start + first.length !== chunk.length || index + parts.length > chunks.length) return false
  for (let part = 1; part < parts.length - 1; part++) {
    if (chunks[index + part] !== parts[part]) return false
  }
  const last = parts.at(-1)!
  const end = chunks[index + parts.length - 1]!
  return end.startsWith(last) && !wordAfter(end, last.length)
}

/**
 * The rule of the muted words and sites, one entry a line (the first 1,000, each up to 200
 * characters), or undefined when there are none. An entry that looks like a host name mutes the
 * stories whose link is on that host or a host under it; any other entry mutes the stories whose
 * title holds it as whole words (its spaces matching any run of white space), whatever the case
 * and the accents.
 *
 * Built once for a setting and run on every story, so it is linear in the title whatever the
 * entries: each title is folded once and cut into its words, and a phrase is only tried where its
 * first word stands (a regular expression of every phrase would grow past what an engine takes,
 * and its alternation costs each title as much as all the entries).
 */
export function mutedMatcher(text: string): ((story: MutableStory) => boolean) | undefined {
  const hosts = new Set<string>()
  const byWord = new Map<string, Phrase[]>()
  /** Phrases whose first part has no word to look them up by ("++"): tried on every chunk. */
  const wordless: Phrase[] = []
  let entries = 0
  for (const line of text.split('\n')) {
    const entry = line.trim().slice(0, mutedLimits.length).trim()
    if (entry === '') continue
    if (++entries > mutedLimits.entries) break
    if (hostLike.test(entry)) {
      const host = hostOf(entry)
      if (host !== undefined) hosts.add(host)
      continue
    }
    const parts = folded(entry).split(/\s+/)
    // Marks alone fold to nothing: no phrase.
    if (parts[0] === '') continue
    const word = firstWord.exec(parts[0]!)
    if (word === null) {
      wordless.push({ parts, lead: 0 })
      continue
    }
    const phrase = { parts, lead: word.index }
    const same = byWord.get(word[0])
    if (same === undefined) byWord.set(word[0], [phrase])
    else same.push(phrase)
  }
  if (hosts.size === 0 && byWord.size === 0 && wordless.length === 0) return undefined
  const titled = byWord.size > 0 || wordless.length > 0
  return (story) => {
    if (hosts.size > 0) {
      const site = siteOf(story.url)
      if (site !== undefined) {
        if (hosts.has(site)) return true
        for (let dot = site.indexOf('.'); dot >= 0; dot = site.indexOf('.', dot + 1)) {
          if (hosts.has(site.slice(dot + 1))) return true
        }
      }
    }
    if (!titled || story.title === undefined) return false
    const chunks = folded(story.title)
      .split(/\s+/)
      .filter((chunk) => chunk !== '')
    for (let index = 0; index < chunks.length; index++) {
      const chunk = chunks[index]!
      for (const word of chunk.matchAll(words)) {
        for (const phrase of byWord.get(word[0]) ?? []) {
          if (standsAt(phrase, chunks, index, word.index - phrase.lead)) return true
        }
      }
      for (const phrase of wordless) {
        const first = phrase.parts[0]!
        for (let at = chunk.indexOf(first); at >= 0; at = chunk.indexOf(first, at + 1)) {
          if (standsAt(phrase, chunks, index, at)) return true
        }
      }
    }
    return false
  }
}
