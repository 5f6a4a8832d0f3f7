import { loadCase, type CaseFields, type LoadState } from '../common/load-state.ts'
import type { CopyStatus } from '../models/copy-status.ts'
import type { Failure } from '../models/failure.ts'
import type { HomeContentType } from '../models/home-content-type.ts'
import type { Item } from '../models/item.ts'

/** What the reader's filters leave out of a list. */
export interface ListFilters {
  /** How many stories the list left out as opened before, when its ids came. */
  readonly opened: number
  /** Whether a story is muted, by its words or its site, once its item is known. */
  readonly muted: ((item: Item) => boolean) | undefined
}

interface HomeCases extends CaseFields {
  readonly loading: { readonly contentType: HomeContentType }
  readonly data: {
    readonly contentType: HomeContentType
    readonly ids: readonly bigint[]
    /**
     * The ids are a copy saved then (milliseconds since the epoch): shown while the service is
     * asked, or for want of its answer.
     */
    readonly savedAt: number | undefined
    /** The filters the ids went through, where any are set. */
    readonly filters: ListFilters | undefined
    /** Where the ids are a saved copy: what became of the service's answer. */
    readonly copyStatus: CopyStatus | undefined
  }
  readonly error: { readonly contentType: HomeContentType; readonly failure: Failure }
}

interface HomeStateHandlers<R> {
  readonly loading: (contentType: HomeContentType) => R
  readonly data: (
    contentType: HomeContentType,
    ids: readonly bigint[],
    savedAt: number | undefined,
    filters: ListFilters | undefined,
    copyStatus: CopyStatus | undefined,
  ) => R
  readonly error: (contentType: HomeContentType, failure: Failure) => R
}

interface HomeStateDispatch {
  when<R>(handlers: HomeStateHandlers<R>): R
  /** Dispatches to the handlers given, and to `orElse` for the other variants. */
  maybeWhen<R>(handlers: Partial<HomeStateHandlers<R>> & { readonly orElse: () => R }): R
}

/** The state of the home list: the selected category's ids, loading, loaded or failed. */
export type HomeState = LoadState<HomeCases> & HomeStateDispatch

export const HomeState = {
  loading: (contentType: HomeContentType): HomeState =>
    loadCase<HomeState, 'loading'>('HomeState', 'loading', { contentType }),
  data: (
    contentType: HomeContentType,
    ids: readonly bigint[],
    savedAt?: number,
    filters?: ListFilters,
    copyStatus?: CopyStatus,
  ): HomeState =>
    loadCase<HomeState, 'data'>('HomeState', 'data', {
      contentType,
      // Read-only for whoever reads it, also when the caller keeps the list it gave.
      ids: Object.isFrozen(ids) ? ids : Object.freeze([...ids]),
      savedAt,
      filters,
      // A copy shown without a word of its update is one the service could not give.
      copyStatus: savedAt === undefined ? undefined : (copyStatus ?? 'offline'),
    }),
  error: (contentType: HomeContentType, failure: Failure): HomeState =>
    loadCase<HomeState, 'error'>('HomeState', 'error', { contentType, failure }),
} as const
