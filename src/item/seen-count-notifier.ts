import { family, Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/**
 * How many comments a story's discussion had when it last loaded completely here, if it ever did;
 * looked up on creation, and told by the thread as it records a new load.
 */
class SeenCountNotifier extends Notifier<number | undefined> {
  #told = false

  constructor(
    ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {
    super(ref, undefined)
    void this.#load()
  }

  async #load(): Promise<void> {
    try {
      const count = await this.repository.seenCommentCount(this.id)
      // A count told meanwhile is newer than the one read.
      if (!this.#told && this.mounted) this.state = count
    } catch {
      // A failing look-up leaves the count unknown.
    }
  }

  /** The count of the load just recorded. */
  tell(count: number): void {
    this.#told = true
    this.state = count
  }
}

/** One count per story id, shared by its card and its thread. */
export const seenCountFamily = family((id: bigint) =>
  notifierProvider((ref) => new SeenCountNotifier(ref, id, ref.watch(repositoryProvider)), {
    name: `seenCountFamily(${id.toString()})`,
  }),
)
