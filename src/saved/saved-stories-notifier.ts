import { AsyncState } from '../common/async-state.ts'
import type { SavedStory } from '../models/saved-story.ts'
import { Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/**
 * The stories saved for later, the most recently saved first, read once and kept for the run: a
 * change shows at once, and is then written.
 */
class SavedStoriesNotifier extends Notifier<AsyncState<readonly SavedStory[]>> {
  constructor(
    ref: Ref,
    readonly repository: Repository,
  ) {
    super(ref, AsyncState.loading())
    this.#loaded = this.#load()
  }

  readonly #loaded: Promise<void>

  async #load(): Promise<void> {
    this.state = AsyncState.data(await this.repository.savedStories())
  }

  /** Saves the story, or no longer; one asked for while the list is read comes after it. */
  setSaved(id: bigint, saved: boolean, now = Date.now()): void {
    if (this.state.kind !== 'data') {
      void this.#loaded.then(() => this.setSaved(id, saved, now))
      return
    }
    const others = this.state.data.filter((story) => story.id !== id)
    this.state = AsyncState.data(saved ? [{ id, savedAt: now }, ...others] : others)
    void this.repository.setStorySaved(id, saved)
  }
}

export const savedStoriesProvider = notifierProvider(
  (ref) => new SavedStoriesNotifier(ref, ref.watch(repositoryProvider)),
  { name: 'savedStoriesProvider' },
)

/** Whether `id` is among the saved stories of `state`. */
export function isSaved(state: AsyncState<readonly SavedStory[]>, id: bigint): boolean {
  return state.kind === 'data' && state.data.some((story) => story.id === id)
}
