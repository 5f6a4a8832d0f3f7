/*
 * Puts together story titles, addresses and bodies from the word lists below. A body draws
 * paragraphs, a paragraph draws sentences and links, and text is escaped at the moment it goes
 * into markup, so callers further up must not escape it again. Every choice comes from the Random
 * passed in and no state is kept here. With a repeatable source, adding or reordering a draw
 * therefore changes the text drawn after it.
 */
import type { Random } from './random.ts'

const subjects = [
  'Rust',
  'SQLite',
  'Postgres',
  'WebAssembly',
  'the Linux kernel',
  'Kubernetes',
  'Emacs',
  'Vim',
  'a tiny Lisp',
  'TypeScript',
  'Zig',
  'OCaml',
  'an 8-bit CPU',
  'the JVM',
  'Erlang',
  'a type checker',
  'HTTP/3',
  'a B-tree',
  'CRDTs',
  'a ray tracer',
  'my home lab',
  'a static site',
  'the App Store',
  'a 1970s mainframe',
  'QUIC',
  'open source tools',
  'an open source database',
  'a garbage collector',
  'a search engine',
  'the Go scheduler',
]
const verbs = [
  'Building',
  'Rewriting',
  'Why I stopped using',
  'How we scaled',
  'A deep dive into',
  'Notes on',
  'The hidden cost of',
  'Understanding',
  'Lessons from running',
  'Reverse engineering',
  'Speeding up',
  'What I learned from',
  'Debugging',
  'The case against',
  'In defense of',
  'Porting',
]
/**
 * The empty tail fills three of the 14 places, so that a title without a tail can come up more
 * often than one with a given tail.
 */
const tails = [
  '',
  '',
  '',
  ' in 200 lines',
  ' (2019)',
  ' from scratch',
  ' for fun and profit',
  ': a retrospective',
  ' without a framework',
  ' on a Raspberry Pi',
  ' in the browser',
  ' [pdf]',
  ' at scale',
  ' — part 2',
]
const domains = [
  'github.com',
  'blog.example.com',
  'www.nytimes.com',
  'arxiv.org',
  'lwn.net',
  'en.wikipedia.org',
  'www.youtube.com',
  'medium.com',
  'danluu.com',
  'jvns.ca',
  'www.theverge.com',
  'news.mit.edu',
  'sqlite.org',
  'www.bbc.co.uk',
  'gist.github.com',
  'research.swtch.com',
  'www.quantamagazine.org',
]
const words = [
  'actually',
  'latency',
  'the',
  'compiler',
  'we',
  'found',
  'that',
  'memory',
  'is',
  'not',
  'a',
  'problem',
  'until',
  'it',
  'is',
  'cache',
  'misses',
  'dominate',
  'everything',
  'in',
  'practice',
  'benchmark',
  'shows',
  'this',
  'approach',
  'works',
  'well',
  'for',
  'small',
  'teams',
  'but',
  'breaks',
  'down',
  'when',
  'you',
  'have',
  'legacy',
  'code',
  'and',
  'tight',
  'deadlines',
  'my',
  'experience',
  'differs',
  'since',
  'our',
  'workload',
  'was',
  'mostly',
  'reads',
  'with',
  'rare',
  'writes',
  'so',
  'locking',
  'never',
  'mattered',
  'honestly',
  'documentation',
  'matters',
  'more',
]
export const usernames = [
  'pg',
  'dang',
  'tptacek',
  'patio11',
  'jacquesm',
  'dhouston',
  'rayiner',
  'tomhow',
  'jrockway',
  'grellas',
  'anigbrowl',
  'cperciva',
  'kragen',
  'ChuckMcM',
  'walterbell',
  'pjc50',
  'userbinator',
  'throwaway_42',
  'nl',
  'a-b-c',
  'zzzeek',
  'Animats',
  'WalterBright',
  'mikeash',
  'jerf',
  'klodolph',
]

/**
 * The verb, subject and tail are drawn in that order. The prefix is put in front unchanged and
 * takes no draw, so a prefixed title uses up as much randomness as a plain one.
 */
export function storyTitle(random: Random, prefix = ''): string {
  return `${prefix}${random.pick(verbs)} ${random.pick(subjects)}${random.pick(tails)}`
}

export function storyUrl(random: Random, id: number): string {
  const domain = random.pick(domains)
  const port = random.chance(0.03) ? ':8080' : ''
  // The id in base 36 ends the path, so stories with different ids get different addresses: id
  // 1000 gives /rs, as 1000 = 27 × 36 + 28.
  return `https://${domain}${port}/${random.pick(['posts', 'a', 'blog', 'p'])}/${id.toString(36)}${random.chance(0.2) ? '?ref=hn' : ''}`
}

/** Escapes text the way the site does in bodies. */
function escapeBody(text: string): string {
  // The ampersand has to go first. Replaced later, it would also hit the entities made by the
  // other steps and turn "<" into "&amp;lt;" instead of "&lt;".
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('>', '&gt;')
    .replaceAll('<', '&lt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#x27;')
    .replaceAll('/', '&#x2F;')
}

/**
 * Returns plain text, not markup: the caller has to escape it.
 */
function sentence(random: Random): string {
  const count = random.int(5, 22)
  const parts: string[] = []
  for (let i = 0; i < count; i++) parts.push(random.pick(words))
  const text = parts.join(' ')
  // Apart from the three empty ones, these endings each hold a character that escapeBody replaces,
  // so escaped text turns up throughout the bodies.
  const flourish = random.pick(['', '', '', " it's", ' a > b', ' Q&A', ' "quoted"', ' and/or'])
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}${flourish}.`
}

function link(random: Random, webHost: string, threadIds: readonly number[]): string {
  // The chance is drawn before the list is checked, so an empty threadIds still uses that draw and
  // then falls through to an outside link.
  if (random.chance(0.25) && threadIds.length > 0) {
    const target = `https://${webHost}/item?id=${random.pick(threadIds)}`
    // The site writes slashes as &#x2F; in most bodies; older ones have them plain.
    const href = random.chance(0.5) ? target : escapeBody(target)
    return `<a href="${href}" rel="nofollow">${escapeBody(target)}</a>`
  }
  const target = `https://${random.pick(domains)}/${random.pick(['docs', 'wiki', 'issues'])}/${random.int(1, 99999)}/${random.pick(['intro', 'a-very-long-article-title-that-goes-on-and-on', 'faq'])}`
  const href = random.chance(0.7) ? escapeBody(target) : target
  // A shown address has at most 60 characters: one of 83 becomes its first 57 and three dots,
  // while one of exactly 60 stays whole. The cut comes before escaping, so it can't split an
  // entity, and the href keeps the full address.
  const shown = target.length > 60 ? `${target.slice(0, 57)}...` : target
  return `<a href="${href}" rel="nofollow">${escapeBody(shown)}</a>`
}

function paragraph(random: Random, webHost: string, threadIds: readonly number[]): string {
  const roll = random.next()
  // One roll decides whether the whole paragraph is a code block. Its lines are joined before
  // escaping, so the indentation and line breaks inside the block survive.
  if (roll < 0.08) {
    const lines = ['  fn main() {', '      println!("hello & <world>");', '  }']
    return `<pre><code>${escapeBody(lines.join('\n'))}\n</code></pre>`
  }
  const parts: string[] = []
  const count = random.int(1, 4)
  for (let i = 0; i < count; i++) {
    const text = escapeBody(sentence(random))
    const italic = random.chance(0.1)
    // The link is built only when its chance comes up, so the number of draws differs from
    // sentence to sentence.
    const anchor = random.chance(0.08) ? link(random, webHost, threadIds) : undefined
    // An italic sentence followed by a link takes the link inside it, as writers on the site do.
    if (italic && anchor !== undefined) parts.push(`<i>${text} ${anchor}</i>`)
    else {
      parts.push(italic ? `<i>${text}</i>` : text)
      if (anchor !== undefined) parts.push(anchor)
    }
    if (random.chance(0.04)) parts.push(`<code>${escapeBody('x => x * 2')}</code>`)
  }
  return parts.join(' ')
}

/**
 * A body in the site's markup: paragraphs either separated by a bare "<p>" with the first one
 * untagged (the usual form), or each wrapped in "<p>…</p>" (found in older data).
 */
export function body(random: Random, webHost: string, threadIds: readonly number[]): string {
  const paragraphs: string[] = []
  const count = random.chance(0.6) ? 1 : random.int(2, 5)
  for (let i = 0; i < count; i++) paragraphs.push(paragraph(random, webHost, threadIds))
  // Without the wrapping, the separator stands only between paragraphs: two give "a<p>b", and a
  // single one has no paragraph tag at all.
  if (random.chance(0.2)) return paragraphs.map((p) => `<p>${p}</p>`).join('')
  return paragraphs.join('<p>')
}

/**
 * Bodies in each form the site serves, for the markup story: an untagged first paragraph with
 * inline markup and bare "<p>" after it, the older wrapped paragraphs, a code block between
 * text, markup nested inside italics and inside a link's text, a code block wider than a phone,
 * and a paragraph in a right-to-left script.
 */
export const markupBodies: readonly string[] = [
  'Sentence with <i>stress</i> and <a href="https:&#x2F;&#x2F;example.com&#x2F;paper" rel="nofollow">a link</a>.<p>Second paragraph',
  '<p>Wrapped with <i>stress</i> and <code>x =&gt; x</code>.</p><p>Second wrapped</p>',
  'Before the code<pre><code>  let k = 1;\n</code></pre>After the code',
  '<i>see <a href="https:&#x2F;&#x2F;arxiv.org&#x2F;abs&#x2F;1" rel="nofollow">the paper</a></i> first',
  'Read <a href="https:&#x2F;&#x2F;lwn.net&#x2F;x" rel="nofollow"><i>this</i> article</a> today',
  '<i>run <code>make test</code> first</i>',
  'Wide code:<pre><code>fn main() {\n    let wide = [&quot;a very long line of code&quot;, &quot;that no phone can show whole&quot;, &quot;so it scrolls&quot;];\n}\n</code></pre>\nDone',
  'שלום לכולם, זו תגובה בעברית.<p>Then English.',
]
