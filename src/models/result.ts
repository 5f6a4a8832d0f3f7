import type { Failure } from './failure.ts'

export interface ResultHandlers<T, R> {
  readonly failure: (failure: Failure) => R
  /** `savedAt`: when the value is a copy saved earlier, the time it was saved (ms since the epoch). */
  readonly value: (value: T, savedAt: number | undefined) => R
}

/** Either a `Failure` or a value (fresh, or a saved copy); read only through `match`. */
export class Result<T> {
  readonly #failure: Failure | undefined
  readonly #value: T | undefined
  readonly #savedAt: number | undefined

  private constructor(failure: Failure | undefined, value: T | undefined, savedAt?: number) {
    this.#failure = failure
    this.#value = value
    this.#savedAt = savedAt
    Object.freeze(this)
  }

  static failure<T = never>(failure: Failure): Result<T> {
    return new Result<T>(failure, undefined)
  }

  static value<T>(value: T): Result<T> {
    return new Result<T>(undefined, value)
  }

  /** A value from a copy saved at `savedAt`, given when the service could not be reached. */
  static saved<T>(value: T, savedAt: number): Result<T> {
    return new Result<T>(undefined, value, savedAt)
  }

  /** Calls exactly one handler, with the failure or with the value, and returns its result. */
  match<R>(handlers: ResultHandlers<T, R>): R {
    return this.#failure !== undefined
      ? handlers.failure(this.#failure)
      : handlers.value(this.#value as T, this.#savedAt)
  }
}
