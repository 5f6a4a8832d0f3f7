import { AsyncState } from '../common/async-state.ts'
import type { User } from '../models/user.ts'
import { family, Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { Retrying } from '../platform/retry/retrying.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/**
 * One user's profile, read on creation and read again every 3 s while it fails and is shown, as
 * a story is; a retry asked for meanwhile replaces the pending one.
 */
class UserNotifier extends Notifier<AsyncState<User>> {
  readonly #retrying: Retrying

  constructor(
    ref: Ref,
    readonly name: string,
    readonly repository: Repository,
  ) {
    super(ref, AsyncState.loading())
    this.#retrying = new Retrying(ref, { retry: () => void this.load() })
    void this.load()
  }

  async load(): Promise<void> {
    this.#retrying.started()
    const result = await this.repository.getUser(this.name)
    if (!this.mounted) return
    result.match({
      value: (user) => {
        this.state = AsyncState.data(user)
      },
      failure: (failure) => {
        // The failure stays in view until the retry has an answer.
        this.state = AsyncState.error(failure.message, failure.cause)
        this.#retrying.failed()
      },
    })
  }

  /** Reads the profile again now, showing that it is being read. */
  retry(): void {
    this.state = AsyncState.loading()
    void this.load()
  }
}

/** One profile holder per name, as the site spells it, kept for the whole run. */
export const userFamily = family((name: string) =>
  notifierProvider((ref) => new UserNotifier(ref, name, ref.watch(repositoryProvider)), {
    name: `userFamily(${name})`,
  }),
)
