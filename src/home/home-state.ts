import { textForm } from '../common/text-form.ts'
import type { Failure } from '../models/failure.ts'
import type { HomeContentType } from '../models/home-content-type.ts'

export interface HomeStateHandlers<R> {
  readonly loading: (contentType: HomeContentType) => R
  /** `savedAt`: the ids are a copy saved then (milliseconds since the epoch), for want of a connection. */
  readonly data: (
    contentType: HomeContentType,
    ids: readonly bigint[],
    savedAt: number | undefined,
  ) => R
  readonly error: (contentType: HomeContentType, failure: Failure) => R
}

abstract class HomeStateBase {
  abstract readonly kind: 'loading' | 'data' | 'error'
  abstract readonly contentType: HomeContentType

  when<R>(this: HomeState, handlers: HomeStateHandlers<R>): R {
    switch (this.kind) {
      case 'loading':
        return handlers.loading(this.contentType)
      case 'data':
        return handlers.data(this.contentType, this.ids, this.savedAt)
      case 'error':
        return handlers.error(this.contentType, this.failure)
    }
  }

  /** Dispatches to the handlers given, and to `orElse` for the other variants. */
  maybeWhen<R>(
    this: HomeState,
    handlers: Partial<HomeStateHandlers<R>> & { readonly orElse: () => R },
  ): R {
    switch (this.kind) {
      case 'loading':
        return handlers.loading ? handlers.loading(this.contentType) : handlers.orElse()
      case 'data':
        return handlers.data
          ? handlers.data(this.contentType, this.ids, this.savedAt)
          : handlers.orElse()
      case 'error':
        return handlers.error ? handlers.error(this.contentType, this.failure) : handlers.orElse()
    }
  }
}

class HomeLoading extends HomeStateBase {
  readonly kind = 'loading'
  constructor(readonly contentType: HomeContentType) {
    super()
    Object.freeze(this)
  }
  override toString(): string {
    return `HomeState.loading(contentType: ${this.contentType.toString()})`
  }
}

class HomeData extends HomeStateBase {
  readonly kind = 'data'
  readonly ids: readonly bigint[]
  constructor(
    readonly contentType: HomeContentType,
    ids: readonly bigint[],
    readonly savedAt: number | undefined,
  ) {
    super()
    this.ids = Object.isFrozen(ids) ? ids : Object.freeze([...ids])
    Object.freeze(this)
  }
  override toString(): string {
    const saved = this.savedAt === undefined ? '' : `, savedAt: ${this.savedAt}`
    return `HomeState.data(contentType: ${this.contentType.toString()}, ids: ${textForm(this.ids)}${saved})`
  }
}

class HomeError extends HomeStateBase {
  readonly kind = 'error'
  constructor(
    readonly contentType: HomeContentType,
    readonly failure: Failure,
  ) {
    super()
    Object.freeze(this)
  }
  override toString(): string {
    return `HomeState.error(contentType: ${this.contentType.toString()}, failure: ${String(this.failure)})`
  }
}

/** The state of the home list: the selected category's ids, loading, loaded or failed. */
export type HomeState = HomeLoading | HomeData | HomeError

export const HomeState = {
  loading: (contentType: HomeContentType): HomeState => new HomeLoading(contentType),
  data: (contentType: HomeContentType, ids: readonly bigint[], savedAt?: number): HomeState =>
    new HomeData(contentType, ids, savedAt),
  error: (contentType: HomeContentType, failure: Failure): HomeState =>
    new HomeError(contentType, failure),
} as const
