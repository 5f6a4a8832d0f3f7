/** What a muted entry is matched against: a story's title and link. */
export interface MutableStory {
  readonly title?: string | undefined
  readonly url?: string | undefined
}

/** A host name entry: a dot and no spaces ("example.com", "https://blog.example.com/"). */
const hostLike = /^[^\s]*\.[^\s]*$/

/** Letters and digits: what a whole word does not run on into. */
const wordChar = '[\\p{L}\\p{N}]'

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
 * The rule of the muted words and sites, one entry a line, or undefined when there are none. An
 * entry that looks like a host name mutes the stories whose link is on that host or a host under
 * it; any other entry mutes the stories whose title holds it as whole words (its spaces matching
 * any run of white space), whatever the case and the accents.
 */
export function mutedMatcher(text: string): ((story: MutableStory) => boolean) | undefined {
  const hosts: string[] = []
  const phrases: string[] = []
  for (const line of text.split('\n')) {
    const entry = line.trim()
    if (entry === '') continue
    if (hostLike.test(entry)) {
      const host = hostOf(entry)
      if (host !== undefined) hosts.push(host)
    } else {
      phrases.push(
        folded(entry)
          .split(/\s+/)
          .map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('\\s+'),
      )
    }
  }
  if (hosts.length === 0 && phrases.length === 0) return undefined
  const words =
    phrases.length === 0
      ? undefined
      : new RegExp(`(?<!${wordChar})(?:${phrases.join('|')})(?!${wordChar})`, 'u')
  return (story) => {
    const site = siteOf(story.url)
    if (site !== undefined && hosts.some((host) => site === host || site.endsWith(`.${host}`)))
      return true
    return words !== undefined && story.title !== undefined && words.test(folded(story.title))
  }
}
