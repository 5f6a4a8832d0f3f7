import { equals } from '../../common/equals.ts'
import { copyStatusOf, type CopyStatus } from '../../models/copy-status.ts'
import type { TreeListener } from '../../data/tree-reader.ts'
import { ThreadRows } from './thread-rows.ts'
import { family, Notifier, notifierProvider, type Ref } from '../../platform/container/index.ts'
import { LatestRequest } from '../../platform/retry/latest-request.ts'
import { Retrying } from '../../platform/retry/retrying.ts'
import { repositoryProvider, type Repository } from '../../repository/repository.ts'
import { freshCommentsFamily } from './fresh-comments.ts'
import { readingPlaceFamily } from './reading-place-notifier.ts'
import { ItemDetailState } from './item-detail-state.ts'

/** Rows that fill a first screen, published as soon as they have come. */
const firstScreenRows = 24
/** While a thread arrives, how often what came since is published: each render costs. */
const arrivingPublishMs = 250

/**
 * One thread: its rows as they arrive, loaded and reloaded every 3 s while it fails and is shown,
 * and its folds. The first screen of rows shows as soon as it has come, what follows every
 * 250 ms, and the end at once. Where a copy was saved it shows meanwhile, as soon as it is read,
 * unless the answer's own rows come first; it stays if the service cannot be reached, or answers
 * with a failure (which it then tells of). An answer that breaks off leaves the rows that came.
 * Such rows, and a copy, stand in while the next load comes and are replaced once it is complete,
 * the folds made on them kept (a refresh the reader asks for starts without folds, but for those
 * made on the copy it shows). A load gives up the one still under way and the retry still to
 * come; until its first row comes, the rows before stay (and fold). When the browser comes back
 * online a thread on screen that is not a fresh answer loads again.
 */
export class ItemDetailNotifier extends Notifier<ItemDetailState> {
  /** The request of the load under way; only its outcome is published. */
  readonly #request = new LatestRequest()
  /** The retries after a failure, and the reload when back online. */
  readonly #retrying: Retrying
  /** The tree of the last load that told any rows, with the folds made on it since. */
  #itemDetail: ThreadRows | undefined
  /** Whether all of those rows have come. */
  #complete = false
  /** Whether the answer they came in broke off. */
  #cutOff = false
  /** When those rows were saved, if they are a saved copy. */
  #savedAt: number | undefined
  /** What became of the service's answer while the copy shows. */
  #copyStatus: CopyStatus = 'offline'
  /** The rows shown until a whole answer replaces them (a copy, or an answer that broke off). */
  #standIn: ThreadRows | undefined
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
    // Where the reader left this discussion is asked for beside its rows, so it is known by the
    // time they show.
    ref.read(readingPlaceFamily(id))
    this.#retrying = new Retrying(ref, {
      retry: () => void this.load(),
      reloadWhenBack: () => {
        const state = this.state
        if (state.kind !== 'data' || state.savedAt !== undefined || !state.complete)
          void this.load()
      },
    })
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
    this.#retrying.started()
    // What the load given up had still to publish is of no more interest.
    clearTimeout(this.#publishTimer)
    this.#publishTimer = undefined
    const signal = this.#request.start()
    // Rows that came before an answer broke off, or a copy, stay until a whole answer replaces
    // them; else the copy is read, to show meanwhile.
    const shown = this.state.kind === 'data' ? this.#itemDetail : undefined
    const standIn = shown !== undefined && (this.#cutOff || this.#savedAt !== undefined)
    this.#standIn = standIn ? shown : undefined
    if (!standIn && !equals(this.state, ItemDetailState.loading()))
      this.state = ItemDetailState.loading()
    if (standIn && this.#savedAt !== undefined) {
      this.#copyStatus = 'updating'
      this.#publish()
    }
    const arriving = new ThreadRows()
    const take = () => {
      if (this.#itemDetail === arriving) return
      const before = this.#standIn
      // The folds made on a copy this load showed are the reader's latest.
      if (before !== undefined && (keepFolds || before !== shown)) arriving.adoptFolds(before)
      this.#standIn = undefined
      this.#itemDetail = arriving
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
        if (this.#standIn !== undefined) return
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
    const copyRead = standIn ? undefined : this.#showCopy(arriving, signal)
    // Where the rows shown are a copy (or the copy is read here), the service's answer alone.
    const fallBack = standIn && this.#savedAt === undefined
    const result = await this.repository.getItemDetail(this.id, listener, signal, fallBack)
    // Whether the service could not be reached is known once its copy is, or is not, shown.
    const unreached = result.match({ value: () => false, failure: (f) => f.cause === 'connection' })
    if (unreached) await copyRead
    if (!this.#request.finish(signal) || !this.mounted) return
    clearTimeout(this.#publishTimer)
    this.#publishTimer = undefined
    result.match({
      value: (_, savedAt) => {
        take()
        this.#complete = true
        this.#savedAt = savedAt
        this.#copyStatus = 'offline'
        this.#publish()
        // A fresh answer, whole: compared with the record of the load before, and recorded.
        if (savedAt === undefined) void this.#compareWithSeen(arriving)
      },
      failure: (failure) => {
        const copy = this.#standIn !== undefined && this.#savedAt !== undefined
        this.#standIn = undefined
        if (copy) {
          // The copy stays, with what became of its update; back online, it loads again.
          this.#copyStatus = copyStatusOf(failure)
          this.#publish()
          return
        }
        if (this.#itemDetail === arriving || standIn) {
          this.#cutOff = true
          this.#publish()
        } else {
          this.state = ItemDetailState.error(failure.message, failure.cause)
        }
        this.#retrying.failed()
      },
    })
  }

  /**
   * Reads the saved copy and shows it, unless the answer's own rows came first or the load was
   * given up or settled meanwhile.
   */
  async #showCopy(arriving: ThreadRows, signal: AbortSignal): Promise<void> {
    const copy = new ThreadRows()
    const savedAt = await this.repository.savedItemDetail(this.id, {
      row: (row, index) => copy.row(row, index),
      update: (row, index) => copy.update(row, index),
      subtreeEnd: (index, size) => copy.subtreeEnd(index, size),
    })
    if (savedAt === undefined || signal.aborted || !this.mounted) return
    if (this.#itemDetail === arriving || this.state.kind !== 'loading') return
    this.#standIn = copy
    this.#itemDetail = copy
    this.#complete = true
    this.#cutOff = false
    this.#savedAt = savedAt
    this.#copyStatus = 'updating'
    this.#fresh = undefined
    this.#shownArriving = true
    this.#publish()
  }

  /** Unfolds the comment `id` and the comments above it, so that it shows. */
  reveal(id: bigint): void {
    if (this.#itemDetail === undefined || this.state.kind === 'error') return
    this.#itemDetail.reveal(id)
    this.#publish()
  }

  /**
   * Folds or unfolds the sub-thread of `id`, also while it arrives; before the first row there is
   * nothing to fold, and a thread that shows its failure stays so.
   */
  collapse(id: bigint): void {
    if (this.#itemDetail === undefined || this.state.kind === 'error') return
    this.#itemDetail.toggle(id)
    this.#publish()
  }

  /**
   * Folds every top-level comment that has replies, as `collapse` would each, also those arriving
   * while it holds: until a fold is undone, or `expandAll`.
   */
  collapseAll(): void {
    if (this.#itemDetail === undefined || this.state.kind === 'error') return
    this.#itemDetail.collapseAll()
    this.#publish()
  }

  /** Unfolds every comment, at every depth. */
  expandAll(): void {
    if (this.#itemDetail === undefined || this.state.kind === 'error') return
    this.#itemDetail.expandAll()
    this.#publish()
  }

  #publish(): void {
    if (this.#itemDetail === undefined) return
    this.#shownArriving = true
    const rows = this.#itemDetail
    this.state = ItemDetailState.data(
      rows.shown(),
      this.#savedAt,
      this.#complete,
      this.#cutOff,
      this.#fresh,
      {
        outline: rows.outline(),
        arrived: Math.max(0, rows.count - 1),
        all: rows.all(),
      },
      this.#copyStatus,
    )
  }

  /** Marks the comments of `rows` new since the discussion's last whole load, once known. */
  async #compareWithSeen(rows: ThreadRows): Promise<void> {
    const ids = rows
      .all()
      .slice(1)
      .map((row) => row.id)
    const fresh = await this.ref.read(freshCommentsFamily(this.id)).compare(ids)
    if (fresh === undefined || this.#itemDetail !== rows || !this.mounted) return
    this.#fresh = fresh
    this.#publish()
  }

  /**
   * Publishes the rows arriving: a first screen at once, then every 250 ms, each in a task of its
   * own, so the render it makes is not added to a slice of reading.
   */
  #publishSoon(): void {
    const firstScreen = !this.#shownArriving && (this.#itemDetail?.count ?? 0) >= firstScreenRows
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
