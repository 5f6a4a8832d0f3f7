import { keptSettings } from '../data/kept-settings.ts'
import { provider } from '../platform/container/index.ts'
import { savesData } from '../platform/network/saves-data.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/** A story whose discussion may be fetched ahead, with its comment count. */
export interface AheadCandidate {
  readonly id: bigint
  readonly comments: number
}

/** What fetching ahead takes: no discussion over 500 comments, 5 MB a start, none saved within the hour. */
export const aheadRules = {
  maxComments: 500,
  budgetBytes: 5 * 1024 * 1024,
  freshMs: 60 * 60 * 1000,
} as const

/** What the fetching asks of the world around it. */
export interface AheadDeps {
  /** The discussions kept since then (ms since the epoch), by id. */
  readonly savedSince: (since: number) => Promise<ReadonlySet<bigint>>
  /** Fetches a discussion and keeps its copy; the bytes kept, or none. */
  readonly download: (id: bigint) => Promise<number | undefined>
  /** Settles once the page is shown (at once if it is). */
  readonly whenShown: () => Promise<void>
  /** Whether the reader still wants it (the setting may change meanwhile). */
  readonly wanted: () => boolean
  /** Whether the reader asked for this discussion themselves in this run: its load keeps it. */
  readonly readByReader: (id: bigint) => boolean
  readonly now: () => number
}

/**
 * Fetches the discussions of `candidates`, one at a time, in their order: those with comments and
 * no more than 500 of them, not saved within the hour nor asked for by the reader in this run,
 * while the `budget` of bytes lasts (what each copy kept takes from it) and the reader wants it;
 * each waits until the page is shown.
 * Tells how many discussions were kept.
 */
export async function fetchAhead(
  candidates: readonly AheadCandidate[],
  deps: AheadDeps,
  budget: { left: number },
): Promise<number> {
  const fresh = await deps.savedSince(deps.now() - aheadRules.freshMs)
  let kept = 0
  for (const { id, comments } of candidates) {
    if (comments === 0 || comments > aheadRules.maxComments) continue
    if (fresh.has(id)) continue
    await deps.whenShown()
    if (budget.left <= 0 || !deps.wanted()) break
    // Asked for at this moment, say, by a reader who opened the app at its address.
    if (deps.readByReader(id)) continue
    const bytes = await deps.download(id)
    if (bytes === undefined) continue
    budget.left -= bytes
    kept++
  }
  return kept
}

/** Settles once the page is shown. */
function whenShown(): Promise<void> {
  if (document.visibilityState !== 'hidden') return Promise.resolve()
  return new Promise((resolve) => {
    const onChange = () => {
      if (document.visibilityState === 'hidden') return
      document.removeEventListener('visibilitychange', onChange)
      resolve()
    }
    document.addEventListener('visibilitychange', onChange)
  })
}

/** The setting as kept (on unless turned off), read raw: the settings' code is not loaded here. */
const wanted = () => (keptSettings() as { fetchAhead?: unknown } | undefined)?.fetchAhead !== false

/**
 * Fetches ahead the discussions of the first list's cards in view, once a start, where the reader
 * wants it and the connection does not ask to save data.
 */
class AheadFetcher {
  #started = false
  readonly #budget = { left: aheadRules.budgetBytes }

  constructor(readonly repository: Repository) {}

  /** Starts with these stories, the first time it is asked in this run. */
  start(candidates: readonly AheadCandidate[]): void {
    if (this.#started || !wanted() || savesData()) return
    this.#started = true
    void fetchAhead(
      candidates,
      {
        savedSince: (since) => this.repository.threadsSavedSince(since),
        download: (id) => this.repository.downloadThread(id),
        whenShown,
        wanted,
        readByReader: (id) => this.repository.readThisRun(id),
        now: Date.now,
      },
      this.#budget,
    )
  }
}

export const aheadFetcherProvider = provider(
  (ref) => new AheadFetcher(ref.read(repositoryProvider)),
  { name: 'aheadFetcherProvider' },
)
