import { body, markupBodies, storyTitle, storyUrl, usernames } from './corpus.ts'
import { Random } from './random.ts'

/** One item, in a neutral form that each service writes out in its own way. */
export interface FakeItem {
  readonly id: number
  readonly type: 'story' | 'comment' | 'job' | 'poll' | 'pollopt'
  readonly by?: string
  readonly time: number
  readonly title?: string
  readonly url?: string
  readonly text?: string
  readonly score?: number
  readonly parent?: number
  readonly storyId: number
  readonly kids: number[]
  readonly descendants?: number
  readonly parts?: readonly number[]
  readonly poll?: number
  readonly deleted?: true
  readonly dead?: true
}

export interface WorldOptions {
  /** The instant the data is anchored at, in seconds since the epoch: ages count back from it. */
  readonly now: number
  /** The discussion site's host, for thread links in bodies. */
  readonly webHost: string
}

/** The most comments the story of a set size takes. */
const sizedMost = 1_000_000

const frontCount = 600
const archiveCount = 1400
const jobCount = 60
const idBase = 40_000_000
const idStride = 10_000

/** Known stories, for tests and for a person exploring the demo. */
export const landmarks = {
  /** A story without comments. */
  quiet: idBase + 1 * idStride,
  /** A story with 5,000 comments. */
  huge: idBase + 2 * idStride,
  /** A story whose discussion nests 20 levels deep. */
  deep: idBase + 5 * idStride,
  /** An Ask post, with text and no url. */
  ask: idBase + 8 * idStride,
  /** A story whose first comments are bodies in each of the site's forms (see `markupBodies`). */
  markup: idBase + 13 * idStride,
  /** A poll with three options. */
  poll: idBase + 11 * idStride,
  /**
   * A story on no list whose discussion holds as many comments as asked (`World.resizeSized`,
   * the control `POST /__fake/sized`; 5,000 at first), shaped as the 5,000-comment one's: for
   * benchmarks of discussions of any size. Its comments' ids follow its own, apart from the rest.
   */
  sized: 30_000_000,
  /** The first job. */
  job: idBase + (frontCount + archiveCount) * idStride,
} as const

function storyId(index: number): number {
  return idBase + index * idStride
}

function commentTarget(random: Random, id: number): number {
  if (id === landmarks.quiet) return 0
  if (id === landmarks.huge) return 5000
  if (id === landmarks.deep) return 60
  if (id === landmarks.markup) return markupBodies.length + 8
  const roll = random.next()
  if (roll < 0.15) return 0
  if (roll < 0.75) return random.int(1, 40)
  if (roll < 0.95) return random.int(41, 250)
  return random.int(251, 900)
}

/**
 * A deterministic imitation of the site's data: about 2,000 stories (front page and archive),
 * jobs, a poll, and comment trees built on first request.
 */
/** A user of the item service. */
export interface FakeUser {
  readonly id: string
  /** Seconds since the epoch. */
  readonly created: number
  readonly karma: number
  readonly about: string
  readonly submitted: readonly number[]
}

/** A seed of a name, so each user is the same on every run. */
function hashOf(name: string): number {
  let hash = 17
  for (const char of name) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 2_147_483_647
  return hash
}

export class World {
  readonly items = new Map<number, FakeItem>()
  readonly lists: Readonly<
    Record<'top' | 'best' | 'new' | 'ask' | 'show' | 'job', readonly number[]>
  >
  readonly #threads = new Set<number>()
  readonly #commentCounts = new Map<number, number>()
  readonly #options: WorldOptions

  constructor(options: WorldOptions) {
    this.#options = options
    const front: FakeItem[] = []
    for (let index = 0; index < frontCount + archiveCount; index++) {
      const story = this.#story(index)
      this.items.set(story.id, story)
      if (index < frontCount) front.push(story)
    }
    const jobs: FakeItem[] = []
    for (let index = 0; index < jobCount; index++) {
      const job = this.#job(frontCount + archiveCount + index)
      this.items.set(job.id, job)
      jobs.push(job)
    }
    this.#sized(5000)
    const age = (item: FakeItem) => (options.now - item.time) / 3600
    const rank = (item: FakeItem) => (item.score ?? 0) / Math.pow(age(item) + 2, 1.8)
    const ids = (items: readonly FakeItem[]) => items.map((item) => item.id)
    this.lists = {
      top: ids([...front].sort((a, b) => rank(b) - rank(a)).slice(0, 500)),
      best: ids([...front].sort((a, b) => (b.score ?? 0) - (a.score ?? 0)).slice(0, 200)),
      new: ids([...front].sort((a, b) => b.time - a.time).slice(0, 500)),
      ask: ids(front.filter((item) => item.title?.startsWith('Ask HN') ?? false)),
      show: ids(front.filter((item) => item.title?.startsWith('Show HN') ?? false)),
      job: ids(jobs),
    }
  }

  /** An item by id, building its story's comments first when it is a comment. */
  item(id: number): FakeItem | undefined {
    const own = this.items.get(id)
    if (own !== undefined) return own
    if (id > landmarks.sized && id <= landmarks.sized + sizedMost) {
      this.thread(landmarks.sized)
      return this.items.get(id)
    }
    const story = idBase + Math.floor((id - idBase) / idStride) * idStride
    if (id > story && this.items.has(story)) {
      this.thread(story)
      return this.items.get(id)
    }
    return undefined
  }

  /** A story (or comment) with its whole discussion, building the discussion on first use. */
  thread(id: number): FakeItem | undefined {
    const root = this.item(id)
    if (root === undefined) return undefined
    if (root.type === 'story' || root.type === 'poll') this.#buildComments(root)
    return root
  }

  /**
   * A user as the item service gives one: the name exactly as the site spells it (another case is
   * another name, unknown here), when they joined, their karma, an `about` in the site's markup
   * (an untagged first paragraph, a link, italics), and what they submitted, newest first: their
   * stories and jobs, and their comments in the first 40 stories' discussions (whose comments search
   * finds too).
   */
  user(name: string): FakeUser | undefined {
    if (!usernames.includes(name)) return undefined
    const random = new Random(hashOf(name))
    this.#buildSearchableThreads()
    const submitted = [...this.items.values()]
      .filter((item) => item.by === name && item.type !== 'pollopt')
      .sort((a, b) => b.time - a.time || b.id - a.id)
      .map((item) => item.id)
    return {
      id: name,
      created: this.#options.now - 86_400 * random.int(30, 15 * 365),
      karma: random.int(1, 150_000),
      about: `Writes about <i>systems</i> and the web.<p>Elsewhere: <a href="https://${name}.example.com/" rel="nofollow">https://${name}.example.com/</a>`,
      submitted,
    }
  }

  /**
   * The comments search finds: those of the first 40 stories' discussions (the landmarks among
   * them), whatever else was built, so a search answers the same on every run.
   */
  searchableComments(): FakeItem[] {
    const stories = this.#buildSearchableThreads()
    return [...this.items.values()].filter(
      (item) =>
        item.type === 'comment' &&
        stories.has(item.storyId) &&
        item.deleted !== true &&
        item.dead !== true,
    )
  }

  /**
   * Builds the discussions of the first 40 stories (the landmarks among them), whose comments
   * search finds and users' profiles list, so both are the same whatever was asked before.
   */
  #buildSearchableThreads(): ReadonlySet<number> {
    const stories = new Set<number>()
    for (let index = 0; index < 40; index++) {
      stories.add(storyId(index))
      this.thread(storyId(index))
    }
    return stories
  }

  /**
   * Gives the story of a set size `comments` comments (at most a million): its discussion is
   * built anew on its next request.
   */
  resizeSized(comments: number): void {
    const before = this.#commentCounts.get(landmarks.sized) ?? 0
    for (let n = 1; n <= before; n++) this.items.delete(landmarks.sized + n)
    this.#threads.delete(landmarks.sized)
    this.#sized(Math.max(0, Math.min(sizedMost, Math.floor(comments))))
  }

  /** The story of a set size, with `comments` comments to come. */
  #sized(comments: number): void {
    const id = landmarks.sized
    this.#commentCounts.set(id, comments)
    this.items.set(id, {
      id,
      type: 'story',
      // No user's: no profile lists it.
      by: 'benchmark',
      time: this.#options.now - 3600,
      title: `A discussion of ${comments} comments`,
      url: 'https://sized.example/',
      score: 100,
      storyId: id,
      kids: [],
      descendants: comments,
    })
  }

  /** Every story, for search; not the one of a set size, which is the benchmarks'. */
  stories(): FakeItem[] {
    return [...this.items.values()].filter(
      (item) => (item.type === 'story' || item.type === 'poll') && item.id !== landmarks.sized,
    )
  }

  #story(index: number): FakeItem {
    const id = storyId(index)
    const random = new Random(id)
    const recent = index < frontCount
    const time = recent
      ? this.#options.now - index * 420 - random.int(0, 400)
      : this.#options.now - 86_400 * random.int(2, 5 * 365) - random.int(0, 86_399)
    const score = random.chance(0.1) ? random.int(300, 2500) : random.int(1, 300)
    const by = random.pick(usernames)
    const descendants = commentTarget(random, id)
    this.#commentCounts.set(id, descendants)
    const threadIds = [storyId(Math.max(0, index - 3)), storyId(index + 1)]
    if (id === landmarks.poll) {
      const parts = [id + 9001, id + 9002, id + 9003]
      parts.forEach((part, n) =>
        this.items.set(part, {
          id: part,
          type: 'pollopt',
          by,
          time,
          text: `Option ${n + 1}`,
          score: random.int(0, 500),
          poll: id,
          storyId: id,
          kids: [],
        }),
      )
      return {
        id,
        type: 'poll',
        by,
        time,
        title: 'Poll: Which editor do you use?',
        score,
        storyId: id,
        kids: [],
        descendants,
        parts,
      }
    }
    if (index % 8 === 0) {
      const title = storyTitle(random, 'Ask HN: ')
      return {
        id,
        type: 'story',
        by,
        time,
        title,
        text: body(random, this.#options.webHost, threadIds),
        score,
        storyId: id,
        kids: [],
        descendants,
      }
    }
    const title = storyTitle(random, index % 7 === 0 ? 'Show HN: ' : '')
    return {
      id,
      type: 'story',
      by,
      time,
      title,
      url: storyUrl(random, id),
      score,
      storyId: id,
      kids: [],
      descendants,
    }
  }

  #job(index: number): FakeItem {
    const id = storyId(index)
    const random = new Random(id)
    const company = random.pick([
      'Acme',
      'Initech',
      'Hooli',
      'Pied Piper',
      'Stark Labs',
      'Umbrella',
    ])
    const title = `${company} (YC ${random.pick(['W21', 'S22', 'W24'])}) is hiring ${random.pick(['a senior engineer', 'founding engineers', 'an SRE', 'designers'])}`
    const time = this.#options.now - index * 900
    if (random.chance(0.5)) {
      return {
        id,
        type: 'job',
        by: company.toLowerCase(),
        time,
        title,
        url: `https://jobs.example.com/${id}`,
        storyId: id,
        kids: [],
      }
    }
    return {
      id,
      type: 'job',
      by: company.toLowerCase(),
      time,
      title,
      text: body(random, this.#options.webHost, []),
      storyId: id,
      kids: [],
    }
  }

  #buildComments(story: FakeItem): void {
    if (this.#threads.has(story.id)) return
    this.#threads.add(story.id)
    const count = this.#commentCounts.get(story.id) ?? 0
    const random = new Random(story.id ^ 0x5bd1e995)
    const comments: FakeItem[] = []
    const deep = story.id === landmarks.deep
    const fixed = story.id === landmarks.markup ? markupBodies : []
    // A busy discussion's first comment draws all the early replies, and hundreds in the end.
    const hotFirst = story.id === landmarks.huge || story.id === landmarks.sized ? 30 : 0
    for (let n = 1; n <= count; n++) {
      let parent: FakeItem = story
      if (deep && n <= 20) parent = comments[n - 2] ?? story
      else if (n <= fixed.length) parent = story
      else if (comments.length > 0 && (n <= hotFirst || !random.chance(0.3))) {
        // Replies gather under recent comments, as in a live discussion.
        const back = Math.min(comments.length, Math.floor(random.next() ** 2 * comments.length) + 1)
        parent = comments[comments.length - back] ?? story
      }
      const id = story.id + n
      const time = Math.min(this.#options.now, parent.time + random.int(30, 7200))
      const roll = random.next()
      const base = {
        id,
        type: 'comment',
        time,
        parent: parent.id,
        storyId: story.id,
      } as const
      let comment: FakeItem
      if (n > fixed.length && roll < 0.03) {
        comment = { ...base, kids: [], deleted: true }
      } else if (n > fixed.length && roll < 0.05) {
        comment = { ...base, kids: [], by: random.pick(usernames), text: '[flagged]', dead: true }
      } else {
        // Drawn in this order (thread ids, author, body) so the data stays what it has been.
        const threadIds = [story.id, storyId(random.int(0, frontCount - 1))]
        const by = random.pick(usernames)
        const text = body(random, this.#options.webHost, threadIds)
        comment = { ...base, kids: [], by, text: fixed[n - 1] ?? text }
      }
      parent.kids.push(id)
      comments.push(comment)
      this.items.set(id, comment)
    }
  }
}
