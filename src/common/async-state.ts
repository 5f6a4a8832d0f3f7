import type { FailureCause } from './errors.ts'
import { loadCase, type CaseFields, type LoadState } from './load-state.ts'

interface AsyncCases<T> extends CaseFields {
  readonly loading: Record<never, never>
  readonly data: { readonly data: T }
  readonly error: { readonly message: string; readonly cause: FailureCause | undefined }
}

interface AsyncStateHandlers<T, R> {
  readonly data: (data: T) => R
  readonly error: (message: string, cause: FailureCause | undefined) => R
  readonly loading: () => R
}

interface AsyncStateDispatch<T> {
  /** Calls the handler of the present case with its field and returns its result. */
  when<R>(handlers: AsyncStateHandlers<T, R>): R
}

/**
 * The state of one loaded value: loading, data or error. Values compare with `equals` (data
 * deeply, lists element by element in order).
 */
export type AsyncState<T> = LoadState<AsyncCases<T>> & AsyncStateDispatch<T>

export const AsyncState = {
  loading: <T>(): AsyncState<T> => loadCase<AsyncState<T>, 'loading'>('AsyncState', 'loading', {}),
  data: <T>(data: T): AsyncState<T> =>
    loadCase<AsyncState<T>, 'data'>('AsyncState', 'data', { data }),
  error: <T>(message: string, cause?: FailureCause): AsyncState<T> =>
    loadCase<AsyncState<T>, 'error'>('AsyncState', 'error', { message, cause }),
} as const
