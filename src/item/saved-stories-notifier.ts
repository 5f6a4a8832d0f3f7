import { AsyncState } from '../common/async-state.ts'
import type { SaveOutcome, SavedStory } from '../models/saved-story.ts'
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

  /**
   * Saves the story (as saved at `savedAt`, which places it), or no longer; one asked for while
   * the list is read comes after it. The change shows at once; a save the store could not take
   * shows no more, and the outcome tells why.
   */
  async setSaved(id: bigint, saved: boolean, savedAt = Date.now()): Promise<SaveOutcome> {
    if (this.state.kind !== 'data') {
      await this.#loaded
      return this.setSaved(id, saved, savedAt)
    }
    const story = { id, savedAt }
    this.#show(id, saved ? story : undefined)
    const outcome = await this.repository.setStorySaved(id, saved, savedAt)
    // Unless another change of the same story came meanwhile, a save not stored is undone.
    if (saved && outcome !== 'stored' && this.#shown(id) === story) this.#show(id, undefined)
    return outcome
  }

  #shown(id: bigint): SavedStory | undefined {
    return this.state.kind === 'data' ? this.state.data.find((each) => each.id === id) : undefined
  }

  /** Shows `story` in its place by the time it was saved, or `id` no longer. */
  #show(id: bigint, story: SavedStory | undefined): void {
    if (this.state.kind !== 'data') return
    const others = this.state.data.filter((each) => each.id !== id)
    if (story !== undefined) {
      const at = others.findIndex((each) => each.savedAt < story.savedAt)
      others.splice(at < 0 ? others.length : at, 0, story)
    }
    this.state = AsyncState.data(others)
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
