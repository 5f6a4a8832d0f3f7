import { itemFamily } from '../item/item-notifier.ts'
import { Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { connectivityProvider } from '../platform/retry/connectivity.ts'
import { LatestRequest } from '../platform/retry/latest-request.ts'
import { whenBackOnline } from '../platform/retry/when-back-online.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'
import type { HomeContentType } from '../models/home-content-type.ts'
import { homeContentTypeProvider } from './home-content-type-provider.ts'
import { HomeState } from './home-state.ts'

/** About as many cards as the largest first screen shows. */
const firstScreenStories = 20

/**
 * The id list of one category; once it has come, the stories of a first screen are fetched. A new
 * category is a new notifier. A load gives up the one still under way, and when the browser comes
 * back online a list on screen that is not a fresh answer (a failure, a saved copy, or a request
 * that may hang) loads again.
 */
export class HomeNotifier extends Notifier<HomeState> {
  /** The request of the load under way; only its outcome is published. */
  readonly #request = new LatestRequest()
  /** Settles once the first load's list is in (or failed), and its first stories asked for. */
  readonly listed: Promise<void>
  /** Settles once the stories of the first load's first screen are in too, whatever the outcome. */
  readonly firstScreen: Promise<void>

  constructor(
    ref: Ref,
    readonly repository: Repository,
    readonly contentType: HomeContentType,
  ) {
    super(ref, HomeState.loading(contentType))
    whenBackOnline(
      ref,
      () => {
        const state = this.state
        if (state.kind !== 'data' || state.savedAt !== undefined) void this.load()
      },
      ref.read(connectivityProvider),
    )
    this.listed = this.load()
    this.firstScreen = this.listed.then(() => this.#storiesShownFirst())
  }

  async load(): Promise<void> {
    const signal = this.#request.start()
    this.state = HomeState.loading(this.contentType)
    const result = await this.repository.getStoryIds(this.contentType, signal)
    if (!this.#request.finish(signal) || !this.mounted) return
    this.state = result.match({
      failure: (failure) => HomeState.error(this.contentType, failure),
      value: (ids, savedAt) => HomeState.data(this.contentType, ids, savedAt),
    })
    // The first screen's stories are asked for now, beside the render of their cards, rather
    // than once the cards are built.
    if (this.state.kind === 'data') {
      for (const id of this.state.ids.slice(0, firstScreenStories)) this.ref.read(itemFamily(id))
    }
  }

  #storiesShownFirst(): Promise<void> {
    const state = this.state
    if (state.kind !== 'data') return Promise.resolve()
    const stories = state.ids.slice(0, firstScreenStories)
    return Promise.all(stories.map((id) => this.ref.notifier(itemFamily(id)).loaded)).then(
      () => undefined,
    )
  }

  /** Fetches every story of the list again (also those never shown), then the list itself. */
  refresh(): void {
    const current = this.state
    if (current.kind === 'data') {
      for (const id of current.ids) this.ref.refresh(itemFamily(id))
    }
    void this.load()
  }
}

/** The home list of the scope's category; a scope with its own category has its own. */
export const homeNotifierProvider = notifierProvider(
  (ref) => new HomeNotifier(ref, ref.watch(repositoryProvider), ref.watch(homeContentTypeProvider)),
  { name: 'homeNotifierProvider', dependencies: [homeContentTypeProvider] },
)
