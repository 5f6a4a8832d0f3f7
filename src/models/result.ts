import type { Failure } from './failure.ts'

export interface ResultHandlers<T, R> {
  readonly failure: (failure: Failure) => R
  readonly value: (value: T) => R
}

/** Either a `Failure` or a value; read only through `match`. */
export class Result<T> {
  readonly #failure: Failure | undefined
  readonly #value: T | undefined

  private constructor(failure: Failure | undefined, value: T | undefined) {
    this.#failure = failure
    this.#value = value
    Object.freeze(this)
  }

  static failure<T = never>(failure: Failure): Result<T> {
    return new Result<T>(failure, undefined)
  }

  static value<T>(value: T): Result<T> {
    return new Result<T>(undefined, value)
  }

  /** Calls exactly one handler, with the failure or with the value, and returns its result. */
  match<R>(handlers: ResultHandlers<T, R>): R {
    return this.#failure !== undefined
      ? handlers.failure(this.#failure)
      : handlers.value(this.#value as T)
  }
}
