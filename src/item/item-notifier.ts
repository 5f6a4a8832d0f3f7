import { AsyncState } from '../common/async-state.ts'
import type { Item } from '../models/item.ts'
import { family, Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { Retrying } from '../platform/retry/retrying.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/**
 * One story of a list, fetched on creation and fetched again every 3 s while it fails and is
 * shown. Where a copy was saved it shows while the service is asked, and stays where the service
 * fails (a story in view is not retried).
 */
export class ItemNotifier extends Notifier<AsyncState<Item>> {
  /** Settles once the first answer (or failure) is in. */
  readonly loaded: Promise<void>
  readonly #retrying: Retrying

  constructor(
    ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {
    super(ref, AsyncState.loading())
    this.#retrying = new Retrying(ref, { retry: () => void this.load() })
    this.loaded = this.load()
  }

  async load(): Promise<void> {
    let answered = false
    if (this.state.kind === 'loading') {
      void this.repository.savedItem(this.id).then((copy) => {
        if (copy !== undefined && !answered && this.mounted && this.state.kind === 'loading')
          this.state = AsyncState.data(copy.value)
      })
    }
    const result = await this.repository.getItem(this.id)
    answered = true
    if (!this.mounted) return
    result.match({
      value: (item) => {
        this.state = AsyncState.data(item)
      },
      failure: (failure) => {
        // A copy in view stands for the story.
        if (this.state.kind === 'data') return
        // The error stays in view until the retry has an answer.
        this.state = AsyncState.error(failure.message, failure.cause)
        this.#retrying.failed()
      },
    })
  }
}

/** One item holder per id, kept for the whole run, so a story is fetched once. */
export const itemFamily = family((id: bigint) =>
  notifierProvider((ref) => new ItemNotifier(ref, id, ref.watch(repositoryProvider)), {
    name: `itemFamily(${id.toString()})`,
  }),
)
