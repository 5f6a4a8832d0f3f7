import type { Ref } from '../container/index.ts'
import { connectivityProvider, type Connectivity } from './connectivity.ts'
import { retryWhileShown } from './retry-while-shown.ts'
import { whenBackOnline } from './when-back-online.ts'

/** How long a load that failed waits before it is tried again, while it is shown. */
const retryDelayMs = 3000

interface RetryingOptions {
  /** Loads again after a failure, keeping the failure in view meanwhile. */
  readonly retry: () => void
  /**
   * Where given: when the browser comes back online, what is shown is reloaded with it if it
   * says so (a failure, a saved copy, an answer that may have hung).
   */
  readonly reloadWhenBack?: () => void
}

/**
 * The retries of one holder's loads, which its loads tell of: a load that failed is tried again
 * 3 s later, while the holder is shown (and online), one retry pending at most, which the next
 * load gives up; and, where asked, a reload each time the connection comes back.
 */
export class Retrying {
  readonly #ref: Ref
  readonly #retry: () => void
  readonly #connectivity: Connectivity
  #cancel: (() => void) | undefined

  constructor(ref: Ref, { retry, reloadWhenBack }: RetryingOptions) {
    this.#ref = ref
    this.#retry = retry
    this.#connectivity = ref.read(connectivityProvider)
    if (reloadWhenBack !== undefined) whenBackOnline(ref, reloadWhenBack, this.#connectivity)
  }

  /** A load starts: the retry still to come, if there is one, is given up. */
  started(): void {
    this.#cancel?.()
    this.#cancel = undefined
  }

  /** The load failed (its failure is in view): the retry comes 3 s later, while shown. */
  failed(): void {
    this.#cancel?.()
    this.#cancel = retryWhileShown(this.#ref, retryDelayMs, this.#retry, this.#connectivity)
  }
}
