/**
 * The two kinds of error the data layer throws. The repository turns them into failures, and
 * treats them differently, so every thrown error of the data layer is one or the other.
 */

/** Transport failures, text that is not JSON, texts that do not parse, refused requests. */
export class Exception extends Error {
  override name = 'Exception'
  readonly kind = 'exception'

  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
  }

  override toString(): string {
    return `${this.name}: ${this.message}`
  }
}

/** The HTTP client failed: no connection, a name that does not resolve, a connection cut short. */
export class ClientException extends Exception {
  override name = 'ClientException'
}

/** An answer came with a status outside 200–299: the service had a problem. */
export class StatusException extends ClientException {
  constructor(readonly status: number) {
    super(`The service answered ${status}`)
  }
}

/** A text that should parse does not: a body that is not JSON, a date, a number in a text. */
export class FormatException extends Exception {
  override name = 'FormatException'
}

/** Decoded JSON whose shape does not fit the model or the operation. */
export class ShapeError extends Error {
  override name = 'ShapeError'
  readonly kind = 'shape'

  override toString(): string {
    return `${this.name}: ${this.message}`
  }
}

export function isException(error: unknown): error is Exception {
  return error instanceof Exception
}

export function isShapeError(error: unknown): error is ShapeError {
  return error instanceof ShapeError
}

/**
 * Why a request failed: no answer, or one that stopped coming (`connection`); an error status
 * (`status`); an answer that came whole but cannot be read (`unreadable`); the item asked for
 * does not exist (`missing`, which its message says all of).
 */
export type FailureCause = 'connection' | 'status' | 'unreadable' | 'missing'

/** The cause of a failure, by the error the data layer threw for it. */
export function causeOf(error: unknown): FailureCause {
  if (error instanceof StatusException) return 'status'
  if (error instanceof FormatException || error instanceof ShapeError) return 'unreadable'
  return 'connection'
}
