import { textForm } from './text-form.ts'

export interface AsyncStateHandlers<T, R> {
  readonly data: (data: T) => R
  readonly error: (message: string) => R
  readonly loading: () => R
}

abstract class AsyncStateBase<T> {
  abstract readonly kind: 'loading' | 'data' | 'error'

  /** Calls the handler of the present case with its field and returns its result. */
  when<R>(this: AsyncState<T>, handlers: AsyncStateHandlers<T, R>): R {
    switch (this.kind) {
      case 'loading':
        return handlers.loading()
      case 'data':
        return handlers.data(this.data)
      case 'error':
        return handlers.error(this.message)
    }
  }
}

export class AsyncLoading<T = never> extends AsyncStateBase<T> {
  readonly kind = 'loading'

  constructor() {
    super()
    Object.freeze(this)
  }

  override toString(): string {
    return 'AsyncState.loading()'
  }
}

export class AsyncData<T> extends AsyncStateBase<T> {
  readonly kind = 'data'

  constructor(readonly data: T) {
    super()
    Object.freeze(this)
  }

  override toString(): string {
    return `AsyncState.data(data: ${textForm(this.data)})`
  }
}

export class AsyncError<T = never> extends AsyncStateBase<T> {
  readonly kind = 'error'

  constructor(readonly message: string) {
    super()
    Object.freeze(this)
  }

  override toString(): string {
    return `AsyncState.error(message: ${this.message})`
  }
}

/**
 * The state of one loaded value: loading, data or error. Values compare with `equals` (data
 * deeply, lists element by element in order).
 */
export type AsyncState<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>

export const AsyncState = {
  loading: <T>(): AsyncState<T> => new AsyncLoading<T>(),
  data: <T>(data: T): AsyncState<T> => new AsyncData(data),
  error: <T>(message: string): AsyncState<T> => new AsyncError<T>(message),
} as const
