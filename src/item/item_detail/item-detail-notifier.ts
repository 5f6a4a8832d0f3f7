import { equals } from '../../common/equals.ts'
import type { ItemDetail } from '../../models/item-detail.ts'
import { family, Notifier, notifierProvider, type Ref } from '../../platform/container/index.ts'
import { retryWhileShown } from '../../platform/retry/retry-while-shown.ts'
import { repositoryProvider, type Repository } from '../../repository/repository.ts'
import { ItemDetailState } from './item-detail-state.ts'

export const threadRetryDelayMs = 3000

/** One thread: its tree, loaded and reloaded every 3 s while it fails and is shown, and its folds. */
export class ItemDetailNotifier extends Notifier<ItemDetailState> {
  /** The last tree that loaded, with the folds made since. */
  itemDetail: ItemDetail | undefined

  constructor(
    ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {
    super(ref, ItemDetailState.loading())
    void this.load()
  }

  async load(): Promise<void> {
    if (!equals(this.state, ItemDetailState.loading())) this.state = ItemDetailState.loading()
    const result = await this.repository.getItemDetail(this.id)
    if (!this.mounted) return
    result.match({
      value: (tree) => {
        this.itemDetail = tree
        this.state = ItemDetailState.data(tree.flatten())
      },
      failure: (failure) => {
        this.state = ItemDetailState.error(failure.message)
        retryWhileShown(this.ref, threadRetryDelayMs, () => void this.load())
      },
    })
  }

  /** Folds or unfolds the sub-thread of `id`; before the first load there is nothing to fold. */
  collapse(id: bigint): void {
    if (this.itemDetail === undefined) return
    this.itemDetail = this.itemDetail.collapse(id)
    this.state = ItemDetailState.data(this.itemDetail.flatten())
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
