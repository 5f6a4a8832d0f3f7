import { equals } from '../../common/equals.ts'
import type { FlatItemDetail, ItemDetail } from '../../models/item-detail.ts'
import { foldedRows, nodesById } from './fold-rows.ts'
import { threadOutline, type OutlinePlace } from './thread-outline.ts'
import { family, Notifier, notifierProvider, type Ref } from '../../platform/container/index.ts'
import { connectivityProvider, type Connectivity } from '../../platform/retry/connectivity.ts'
import { LatestRequest } from '../../platform/retry/latest-request.ts'
import { retryWhileShown } from '../../platform/retry/retry-while-shown.ts'
import { whenBackOnline } from '../../platform/retry/when-back-online.ts'
import { repositoryProvider, type Repository } from '../../repository/repository.ts'
import { ItemDetailState } from './item-detail-state.ts'

const threadRetryDelayMs = 3000

/**
 * One thread: its tree, loaded and reloaded every 3 s while it fails and is shown, and its folds.
 * A load gives up the one still under way and the retry still to come; when the browser comes
 * back online a thread on screen that is not a fresh answer loads again.
 */
export class ItemDetailNotifier extends Notifier<ItemDetailState> {
  /** The request of the load under way; only its outcome is published. */
  readonly #request = new LatestRequest()
  /** Cancels the retry still to come, if there is one. */
  #cancelRetry: (() => void) | undefined
  /** The browser's connection, as the retries and the reload when back online hear of it. */
  readonly #connectivity: Connectivity
  /** The last tree that loaded, as it came. */
  #tree: ItemDetail | undefined
  /** When that tree was saved, if it is a saved copy. */
  #savedAt: number | undefined
  /** Its nodes by id, made on the first fold; null when an id stands twice. */
  #nodes: ReadonlyMap<bigint, ItemDetail> | null | undefined
  /** Where each comment stands in the tree, made when first asked for. */
  #outline: ReadonlyMap<bigint, OutlinePlace> | undefined
  /** The ids folded or unfolded an odd number of times since it loaded. */
  readonly #toggled = new Set<bigint>()
  /** The rows of the tree with its folds, kept so that a fold redraws only the rows it changes. */
  #rows: readonly FlatItemDetail[] = []
  readonly #isCollapsed = (node: ItemDetail) => node.collapsed !== this.#toggled.has(node.id)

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
        if (state.kind !== 'data' || state.savedAt !== undefined) void this.load()
      },
      this.#connectivity,
    )
    void this.load()
  }

  async load(): Promise<void> {
    this.#cancelRetry?.()
    this.#cancelRetry = undefined
    const signal = this.#request.start()
    if (!equals(this.state, ItemDetailState.loading())) this.state = ItemDetailState.loading()
    const result = await this.repository.getItemDetail(this.id, signal)
    if (!this.#request.finish(signal) || !this.mounted) return
    result.match({
      value: (tree, savedAt) => {
        this.#savedAt = savedAt
        this.#tree = tree
        this.#nodes = undefined
        this.#outline = undefined
        this.#toggled.clear()
        this.#rows = tree.flatten()
        this.state = ItemDetailState.data(this.#rows, savedAt)
      },
      failure: (failure) => {
        this.state = ItemDetailState.error(failure.message, failure.cause)
        this.#cancelRetry = retryWhileShown(
          this.ref,
          threadRetryDelayMs,
          () => void this.load(),
          this.#connectivity,
        )
      },
    })
  }

  /** The last tree that loaded, with the folds made since. */
  get itemDetail(): ItemDetail | undefined {
    let tree = this.#tree
    for (const id of this.#toggled) tree = tree?.collapse(id)
    return tree
  }

  /**
   * Where each comment of the last tree that loaded stands (its place among its siblings, the
   * comments below it); the same map until another tree loads.
   */
  get outline(): ReadonlyMap<bigint, OutlinePlace> {
    if (this.#tree === undefined) return new Map()
    return (this.#outline ??= threadOutline(this.#tree))
  }

  /**
   * Folds or unfolds the sub-thread of `id`; before the first load there is nothing to fold. The
   * rows are those of `itemDetail.collapse(id)`, made by changing only the comment's own rows.
   */
  collapse(id: bigint): void {
    const tree = this.#tree
    if (tree === undefined) return
    if (this.#toggled.has(id)) this.#toggled.delete(id)
    else this.#toggled.add(id)
    this.#nodes ??= nodesById(tree) ?? null
    if (this.#nodes === null) {
      // Ids given twice: fold as the tree itself does, whole.
      this.#rows = this.itemDetail!.flatten()
    } else {
      const node = this.#nodes.get(id)
      if (node !== undefined) this.#rows = foldedRows(this.#rows, id, node, this.#isCollapsed)
    }
    this.state = ItemDetailState.data(this.#rows, this.#savedAt)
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
