import { itemFamily } from '../item/item-notifier.ts'
import { copyStatusOf, type CopyStatus } from '../models/copy-status.ts'
import { Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { LatestRequest } from '../platform/retry/latest-request.ts'
import { Retrying } from '../platform/retry/retrying.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'
import type { HomeContentType } from '../models/home-content-type.ts'
import { keptSettings, settingsChanged } from '../data/kept-settings.ts'
import { homeContentTypeProvider } from './home-content-type-provider.ts'
import { HomeState } from './home-state.ts'

/** About as many cards as the largest first screen shows. */
const firstScreenStories = 20

/** The ids of an answer, and when they were saved where it is a saved copy. */
interface ListAnswer {
  readonly ids: readonly bigint[]
  readonly savedAt: number | undefined
  /** Where it is a copy: what became of the service's answer. */
  readonly copyStatus?: CopyStatus
}

/**
 * The filters' part of some settings (as kept, or as told by a change), '' where none is set. It
 * reads them raw: the code of the settings and of the filters loads only where one is set.
 */
function filterKey(settings: unknown): string {
  const { hideOpened, muted } = (settings ?? {}) as { hideOpened?: unknown; muted?: unknown }
  const hide = hideOpened === true
  const words = typeof muted === 'string' ? muted : ''
  return hide || words.trim() !== '' ? JSON.stringify([hide, words]) : ''
}

/**
 * The id list of one category; once it has come, the stories of a first screen are fetched. A new
 * category is a new notifier. A load gives up the one still under way, and when the browser comes
 * back online a list on screen that is not a fresh answer (a failure, a saved copy, or a request
 * that may hang) loads again. A list that failed asks again every 3 s while it is shown, keeping
 * its failure in view meanwhile; one request at a time, as a load cancels the retry pending. Where
 * a copy of the list was saved it shows while the service is asked, unless the answer comes
 * first, and stays if the service cannot be reached or answers with a failure, saying which. The
 * reader's filters apply when the ids come: the stories opened
 * before are left out then (one opened meanwhile keeps its place until the next load), and muted
 * ones as their items become known; a change of the filters applies them again to the ids.
 */
export class HomeNotifier extends Notifier<HomeState> {
  /** The request of the load under way; only its outcome is published. */
  readonly #request = new LatestRequest()
  /** Settles once the first load's list is in (or failed), and its first stories asked for. */
  readonly listed: Promise<void>
  /** Settles once the stories of the first load's first screen are in too, whatever the outcome. */
  readonly firstScreen: Promise<void>
  /** The ids of the last answer, before the filters. */
  #answer: ListAnswer | undefined
  /** Counts the publications begun; one that finishes after a newer began is dropped. */
  #turn = 0
  /** The settings as last told by a change (which storage may have refused), or as kept. */
  #settings: unknown
  /** The retries after a failure, and the reload when back online. */
  readonly #retrying: Retrying

  constructor(
    ref: Ref,
    readonly repository: Repository,
    readonly contentType: HomeContentType,
  ) {
    super(ref, HomeState.loading(contentType))
    this.#retrying = new Retrying(ref, {
      retry: () => void this.load(true),
      reloadWhenBack: () => {
        const state = this.state
        if (state.kind !== 'data' || state.savedAt !== undefined) void this.load()
      },
    })
    this.#settings = keptSettings()
    const onSettings = (event: Event) => {
      const before = filterKey(this.#settings)
      this.#settings = (event as CustomEvent<unknown>).detail
      if (filterKey(this.#settings) === before) return
      if (this.#answer !== undefined && this.state.kind === 'data') void this.#publish(this.#answer)
    }
    globalThis.addEventListener?.(settingsChanged, onSettings)
    ref.onDispose(() => globalThis.removeEventListener?.(settingsChanged, onSettings))
    this.listed = this.load()
    this.firstScreen = this.listed.then(() => this.#storiesShownFirst())
  }

  /**
   * Asks for the list; `quietly` (a retry after a failure) leaves the failure in view meanwhile.
   * A copy in view stays while its update comes; where no list is in view, the copy is read, to
   * show meanwhile.
   */
  async load(quietly = false): Promise<void> {
    this.#retrying.started()
    const signal = this.#request.start()
    this.#turn++
    const shown = this.state.kind === 'data' ? this.#answer : undefined
    if (shown?.savedAt !== undefined) {
      void this.#publish({ ...shown, copyStatus: 'updating' })
    } else {
      if (!quietly) this.state = HomeState.loading(this.contentType)
      // A fresh list refreshed shows what is new at its top, not the copy of what it showed.
      if (shown === undefined) void this.#showCopy(signal)
    }
    const result = await this.repository.getStoryIds(this.contentType, signal)
    if (!this.#request.finish(signal) || !this.mounted) return
    await result.match({
      failure: (failure) => {
        const shown = this.#answer
        if (this.state.kind === 'data' && shown?.savedAt !== undefined) {
          // The copy stays, saying what became of its update; back online, it loads again.
          return this.#publish({ ...shown, copyStatus: copyStatusOf(failure) })
        }
        this.#answer = undefined
        this.state = HomeState.error(this.contentType, failure)
        this.#retrying.failed()
        return Promise.resolve()
      },
      value: (ids, savedAt) => this.#publish({ ids, savedAt }),
    })
  }

  /** Reads the saved copy and shows it, unless the answer came first or the load was given up. */
  async #showCopy(signal: AbortSignal): Promise<void> {
    const turn = this.#turn
    const copy = await this.repository.savedStoryIds(this.contentType)
    if (copy === undefined || signal.aborted || !this.mounted || turn !== this.#turn) return
    await this.#publish({ ids: copy.value, savedAt: copy.savedAt, copyStatus: 'updating' })
  }

  /** Publishes the ids of an answer, through the reader's filters where any are set. */
  async #publish(answer: ListAnswer): Promise<void> {
    this.#answer = answer
    const turn = ++this.#turn
    const settings = this.#settings
    const { copyStatus } = answer
    let state = HomeState.data(this.contentType, answer.ids, answer.savedAt, undefined, copyStatus)
    if (filterKey(settings) !== '') {
      try {
        const { filteredList } = await import('./list-filters.ts')
        const { ids, filters } = await filteredList(settings, answer.ids, this.repository)
        state = HomeState.data(this.contentType, ids, answer.savedAt, filters, copyStatus)
      } catch {
        // Without their code (a failed chunk), the list shows as it came.
      }
      if (turn !== this.#turn || !this.mounted) return
    }
    this.state = state
    // The first screen's stories are asked for now, beside the render of their cards, rather
    // than once the cards are built.
    for (const id of state.kind === 'data' ? state.ids.slice(0, firstScreenStories) : []) {
      this.ref.read(itemFamily(id))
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
