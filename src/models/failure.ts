/** What went wrong, in words fit to show to the user. */
export abstract class Failure {
  abstract readonly message: string
  /** The kind's name; screens show `message`. */
  abstract toString(): string
}

/** The one kind of failure of the system; equal to another with the same message. */
export class NetworkFailure extends Failure {
  constructor(readonly message: string) {
    super()
    Object.freeze(this)
  }

  override toString(): string {
    return 'NetworkFailure'
  }
}
