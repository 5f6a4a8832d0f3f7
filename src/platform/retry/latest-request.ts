/**
 * The request of a holder's newest load: starting one gives up the one still under way, whose
 * outcome is then of no interest.
 */
export class LatestRequest {
  #current: AbortController | undefined

  /** Gives up the request under way, and gives the signal of the new one. */
  start(): AbortSignal {
    this.#current?.abort()
    this.#current = new AbortController()
    return this.#current.signal
  }

  /** Whether the request of `signal` is still the newest; it is then over. */
  finish(signal: AbortSignal): boolean {
    if (this.#current?.signal !== signal) return false
    this.#current = undefined
    return true
  }
}
