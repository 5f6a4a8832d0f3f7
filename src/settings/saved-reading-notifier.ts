import { AsyncState } from '../common/async-state.ts'
import type { SavedCensus } from '../data/saved-census.ts'
import { Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/** Where the browser keeps nothing for offline reading (no IndexedDB, say). */
const unavailable = 'Nothing can be saved for offline reading in this browser'

/** What is saved for offline reading, counted each time the settings show it, and its clearing. */
class SavedReadingNotifier extends Notifier<AsyncState<SavedCensus>> {
  constructor(
    ref: Ref,
    readonly repository: Repository,
  ) {
    super(ref, AsyncState.loading())
  }

  async count(): Promise<void> {
    const census = await this.repository.savedCensus()
    this.state = census === undefined ? AsyncState.error(unavailable) : AsyncState.data(census)
  }

  /** Removes what is saved, then counts again. */
  async clear(): Promise<void> {
    this.state = AsyncState.loading()
    await this.repository.clearSavedReading()
    await this.count()
  }
}

export const savedReadingCensusProvider = notifierProvider(
  (ref) => new SavedReadingNotifier(ref, ref.watch(repositoryProvider)),
  { name: 'savedReadingCensusProvider' },
)
