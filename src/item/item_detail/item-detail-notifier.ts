import { equals } from '../../common/equals.ts'
import type { TreeListener } from '../../data/tree-reader.ts'
import { ThreadRows, type OutlinePlace } from './thread-rows.ts'
import { family, Notifier, notifierProvider, type Ref } from '../../platform/container/index.ts'
import { connectivityProvider, type Connectivity } from '../../platform/retry/connectivity.ts'
import { LatestRequest } from '../../platform/retry/latest-request.ts'
import { retryWhileShown } from '../../platform/retry/retry-while-shown.ts'
import { whenBackOnline } from '../../platform/retry/when-back-online.ts'
import { repositoryProvider, type Repository } from '../../repository/repository.ts'
import type { FlatItemDetail } from '../../models/item-detail.ts'
import { itemFamily } from '../item-notifier.ts'
import { seenCountFamily } from '../seen-count-notifier.ts'
import { ItemDetailState } from './item-detail-state.ts'

const threadRetryDelayMs = 3000
/** Rows that fill a first screen, published as soon as they have come. */
const firstScreenRows = 24
/** While a thread arrives, how often what came since is published: each render costs. */
const arrivingPublishMs = 250

/**
 * One thread: its rows as they arrive, loaded and reloaded every 3 s while it fails and is shown,
 * and its folds. The first screen of rows shows as soon as it has come, what follows every
 * 250 ms, and the end at once. An answer that breaks off leaves the rows that came, which stay
 * while the next load comes and are replaced once it is complete, the folds made on them kept
 * (a refresh the reader asks for starts without folds). A load gives up the one still
 * under way and the retry still to come; until its first row comes, the rows before stay (and
 * fold). When the browser comes back online a thread on screen that is not a fresh answer loads
 * again.
 */
export class ItemDetailNotifier extends Notifier<ItemDetailState> {
  /** The request of the load under way; only its outcome is published. */
  readonly #request = new LatestRequest()
  /** Cancels the retry still to come, if there is one. */
  #cancelRetry: (() => void) | undefined
  /** The browser's connection, as the retries and the reload when back online hear of it. */
  readonly #connectivity: Connectivity
  /** The rows of the last load that told any, with their folds. */
  #rows: ThreadRows | undefined
  /** Whether all of those rows have come. */
  #complete = false
  /** Whether the answer they came in broke off. */
  #cutOff = false
  /** When those rows were saved, if they are a saved copy. */
  #savedAt: number | undefined
  /** The publication of rows that came, waiting for its time. */
  #publishTimer: ReturnType<typeof setTimeout> | undefined
  /** Whether the rows arriving were published yet. */
  #shownArriving = false
  /** The comments of those rows that the discussion's record before them did not hold. */
  #fresh: ReadonlySet<bigint> | undefined

  constructor(
    ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {
    super(ref, ItemDetailState.loading())
    this.#connectivity = ref.read(connectivityProvider)
    whenBackOnline(
      ref,
      () => {
        const state = this.state
        if (state.kind !== 'data' || state.savedAt !== undefined || !state.complete)
          void this.load()
      },
      this.#connectivity,
    )
    void this.load()
  }

  /** Loads the thread again, from no fold. */
  refresh(): Promise<void> {
    return this.load(false)
  }

  /**
   * Loads the thread; where it shows rows of an answer that broke off, they stay until the whole
   * answer has come, which takes their folds unless `keepFolds` is false.
   */
  async load(keepFolds = true): Promise<void> {
    this.#cancelRetry?.()
    this.#cancelRetry = undefined
    // What the load given up had still to publish is of no more interest.
    clearTimeout(this.#publishTimer)
    this.#publishTimer = undefined
    const signal = this.#request.start()
    // Rows that came before an answer broke off stay until a whole answer replaces them.
    const keepShown = this.state.kind === 'data' && this.#cutOff
    if (!keepShown && !equals(this.state, ItemDetailState.loading()))
      this.state = ItemDetailState.loading()
    const arriving = new ThreadRows()
    if (keepShown && keepFolds && this.#rows !== undefined) arriving.adoptFolds(this.#rows)
    const take = () => {
      if (this.#rows === arriving) return
      this.#rows = arriving
      this.#complete = false
      this.#cutOff = false
      this.#savedAt = undefined
      this.#shownArriving = false
      this.#fresh = undefined
    }
    const listener: TreeListener = {
      row: (row, index) => {
        if (signal.aborted) return
        arriving.row(row, index)
        if (keepShown) return
        take()
        this.#publishSoon()
      },
      update: (row, index) => {
        if (!signal.aborted) arriving.update(row, index)
      },
      subtreeEnd: (index, size) => {
        if (!signal.aborted) arriving.subtreeEnd(index, size)
      },
    }
    const result = await this.repository.getItemDetail(this.id, listener, signal)
    if (!this.#request.finish(signal) || !this.mounted) return
    clearTimeout(this.#publishTimer)
    this.#publishTimer = undefined
    result.match({
      value: (_, savedAt) => {
        take()
        this.#complete = true
        this.#savedAt = savedAt
        this.#publish()
        // A fresh answer, whole: compared with the record of the load before, and recorded.
        if (savedAt === undefined) void this.#compareWithSeen(arriving)
      },
      failure: (failure) => {
        if (this.#rows === arriving || keepShown) {
          this.#cutOff = true
          this.#publish()
        } else {
          this.state = ItemDetailState.error(failure.message, failure.cause)
        }
        this.#cancelRetry = retryWhileShown(
          this.ref,
          threadRetryDelayMs,
          () => void this.load(),
          this.#connectivity,
        )
      },
    })
  }

  /**
   * Where each comment of the rows shown stands (its place among its siblings, the comments below
   * it); the same map until more rows come or another load's do.
   */
  get outline(): ReadonlyMap<bigint, OutlinePlace> {
    return this.#rows?.outline() ?? new Map()
  }

  /** How many comments of the rows shown have come (the root is no comment). */
  get arrived(): number {
    return Math.max(0, (this.#rows?.count ?? 0) - 1)
  }

  /** Every row of the rows shown that came (the root first), folded or not. */
  get allRows(): readonly FlatItemDetail[] {
    return this.#rows?.all() ?? []
  }

  /** Unfolds the comment `id` and the comments above it, so that it shows. */
  reveal(id: bigint): void {
    if (this.#rows === undefined || this.state.kind === 'error') return
    this.#rows.reveal(id)
    this.#publish()
  }

  /**
   * Folds or unfolds the sub-thread of `id`, also while it arrives; before the first row there is
   * nothing to fold, and a thread that shows its failure stays so.
   */
  collapse(id: bigint): void {
    if (this.#rows === undefined || this.state.kind === 'error') return
    this.#rows.toggle(id)
    this.#publish()
  }

  #publish(): void {
    if (this.#rows === undefined) return
    this.#shownArriving = true
    this.state = ItemDetailState.data(
      this.#rows.shown(),
      this.#savedAt,
      this.#complete,
      this.#cutOff,
      this.#fresh,
    )
  }

  /**
   * Marks the comments of `rows` that the record of the discussion's last whole load did not hold
   * (none where there is no record), then records these rows in its place, with the comment
   * count the story's card shows (or, without one, the comments that came).
   */
  async #compareWithSeen(rows: ThreadRows): Promise<void> {
    const ids = rows
      .all()
      .slice(1)
      .map((row) => row.id)
    const before = await this.repository.seenComments(this.id)
    const card = this.ref.container.peek(itemFamily(this.id))
    const count = Math.max(
      ids.length,
      card?.kind === 'data' ? Number(card.data.descendantCount ?? 0n) : 0,
    )
    void this.repository.keepSeenComments(this.id, ids, count)
    this.ref.notifier(seenCountFamily(this.id)).tell(count)
    if (before === undefined || this.#rows !== rows || !this.mounted) return
    const fresh = new Set(ids.filter((id) => !before.ids.has(id)))
    if (fresh.size === 0) return
    this.#fresh = fresh
    this.#publish()
  }

  /**
   * Publishes the rows arriving: a first screen at once, then every 250 ms, each in a task of its
   * own, so the render it makes is not added to a slice of reading.
   */
  #publishSoon(): void {
    const firstScreen = !this.#shownArriving && (this.#rows?.count ?? 0) >= firstScreenRows
    if (firstScreen) {
      this.#shownArriving = true
      clearTimeout(this.#publishTimer)
      this.#publishTimer = undefined
    }
    if (this.#publishTimer !== undefined) return
    this.#publishTimer = setTimeout(
      () => {
        this.#publishTimer = undefined
        this.#publish()
      },
      firstScreen ? 0 : arrivingPublishMs,
    )
  }
}

/**
 * One thread holder per item id, for the whole run: a thread opened again shows its folds. It
 * reads the repository without watching it, so the store opening does not discard it.
 */
export const itemDetailFamily = family((id: bigint) =>
  notifierProvider((ref) => new ItemDetailNotifier(ref, id, ref.read(repositoryProvider)), {
    name: `itemDetailFamily(${id.toString()})`,
  }),
)
