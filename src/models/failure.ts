import type { FailureCause } from '../common/errors.ts'

export type { FailureCause } from '../common/errors.ts'

/** What went wrong, in words fit to show to the user, and why. */
export abstract class Failure {
  abstract readonly message: string
  abstract readonly cause: FailureCause
  /** The kind's name; screens show `message`. */
  abstract toString(): string
}

/** The one kind of failure of the system; equal to another with the same message and cause. */
export class NetworkFailure extends Failure {
  constructor(
    readonly message: string,
    readonly cause: FailureCause = 'connection',
  ) {
    super()
    Object.freeze(this)
  }

  override toString(): string {
    return 'NetworkFailure'
  }
}

/**
 * The short headline a failure view shows above the failure's message, by its cause; none for a
 * missing item, whose message is its headline.
 */
export function failureHeadline(cause: FailureCause): string | undefined {
  switch (cause) {
    case 'missing':
      return undefined
    case 'connection':
      return 'No connection'
    case 'status':
      return 'The service had a problem'
    case 'unreadable':
      return 'The answer could not be read'
  }
}
