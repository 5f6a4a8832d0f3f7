import { provider } from '../container/index.ts'

/** Whether the app can reach the network, and ways to hear when it can again. */
export interface Connectivity {
  readonly online: () => boolean
  /** Runs `callback` the next time the connection comes back. */
  readonly whenOnline: (callback: () => void) => void
  /** Runs `callback` every time the connection comes back, until the returned function is called. */
  readonly onOnline: (callback: () => void) => () => void
}

/** How often, while requests get no answer and the browser believes it is online, it is checked. */
const probeEveryMs = 3000

/**
 * What the app's own requests tell of the connection, beside what the browser believes. Some
 * engines report a page opened without a connection (from the service worker) as online, and tell
 * it nothing when the connection comes back: the browser's word alone would have every card
 * retry, and fail loudly, while nothing can answer, and never learn that something can again.
 * So a request that gets no answer at all marks the connection as down until a request gets an
 * answer (of any status) or the browser says it is back; meanwhile, where the browser still says
 * online, the app's own origin is asked every `probeEveryMs` whether anything answers.
 */
class Reachability {
  #unanswered = false
  #back = new Set<() => void>()
  #probe: ReturnType<typeof setTimeout> | undefined

  get unanswered(): boolean {
    return this.#unanswered
  }

  /**
   * A request got an answer. One that comes late, once the browser knows it is offline, tells
   * nothing of now: the browser's own word counts then, and its event when it is back.
   */
  answered = (): void => {
    if (this.#unanswered && globalThis.navigator?.onLine !== false) this.#cameBack()
  }

  /** The browser says the connection is back: whatever the requests told, it is heard. */
  browserOnline = (): void => {
    this.#cameBack()
  }

  #cameBack(): void {
    this.#unanswered = false
    clearTimeout(this.#probe)
    this.#probe = undefined
    for (const back of [...this.#back]) back()
  }

  /** A request got no answer at all. */
  unreachable = (): void => {
    if (this.#unanswered) return
    this.#unanswered = true
    this.#scheduleProbe()
  }

  /** Hears each time the browser says the connection is back, or requests are answered again. */
  onBack(listener: () => void): () => void {
    this.#back.add(listener)
    return () => this.#back.delete(listener)
  }

  #scheduleProbe(): void {
    if (typeof location === 'undefined' || typeof fetch === 'undefined') return
    this.#probe = setTimeout(() => {
      this.#probe = undefined
      if (!this.#unanswered) return
      // Offline as the browser knows it: its event comes when it is back.
      if (globalThis.navigator?.onLine === false) return this.#scheduleProbe()
      fetch(`${location.origin}/`, { method: 'HEAD', cache: 'no-store' }).then(
        (response) => {
          void response.body?.cancel().catch(() => {})
          this.answered()
        },
        () => this.#scheduleProbe(),
      )
    }, probeEveryMs)
  }
}

export const reachability = new Reachability()

globalThis.addEventListener?.('online', reachability.browserOnline)

// Outside a browser (the unit tests' Node) there is no window to hear from: online until a
// request goes unanswered.
export const browserConnectivity: Connectivity = {
  online: () => globalThis.navigator?.onLine !== false && !reachability.unanswered,
  whenOnline: (callback) => {
    const stop = reachability.onBack(() => {
      stop()
      callback()
    })
  },
  onOnline: (callback) => reachability.onBack(callback),
}

/** The connection, as the holders hear of it; tests put a switch of their own. */
export const connectivityProvider = provider((): Connectivity => browserConnectivity, {
  name: 'connectivityProvider',
})
