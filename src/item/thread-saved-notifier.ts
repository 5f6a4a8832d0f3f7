import { family, Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/**
 * Whether the discussion of one story has a copy saved for offline reading: read from the store
 * on creation, and told once a copy is kept.
 */
class ThreadSavedNotifier extends Notifier<boolean> {
  constructor(
    ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {
    super(ref, false)
    ref.onDispose(
      repository.onThreadSaved((saved) => {
        if (saved === id) this.state = true
      }),
    )
    void repository.hasSavedThread(id).then((saved) => {
      if (saved && this.mounted) this.state = true
    })
  }
}

/** One per story id, for its card's mark. */
export const threadSavedFamily = family((id: bigint) =>
  notifierProvider((ref) => new ThreadSavedNotifier(ref, id, ref.read(repositoryProvider)), {
    name: `threadSavedFamily(${id.toString()})`,
  }),
)
