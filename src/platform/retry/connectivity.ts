import { provider } from '../container/index.ts'

/** Whether the browser believes it is online, and ways to hear when it is again. */
export interface Connectivity {
  readonly online: () => boolean
  /** Runs `callback` the next time the browser comes online. */
  readonly whenOnline: (callback: () => void) => void
  /** Runs `callback` every time the browser comes online, until the returned function is called. */
  readonly onOnline: (callback: () => void) => () => void
}

// Outside a browser (the unit tests' Node) there is no window to hear from: always online.
export const browserConnectivity: Connectivity = {
  online: () => globalThis.navigator?.onLine !== false,
  whenOnline: (callback) => globalThis.addEventListener?.('online', callback, { once: true }),
  onOnline: (callback) => {
    globalThis.addEventListener?.('online', callback)
    return () => globalThis.removeEventListener?.('online', callback)
  },
}

/** The browser's connectivity, as the holders hear of it; tests put a switch of their own. */
export const connectivityProvider = provider((): Connectivity => browserConnectivity, {
  name: 'connectivityProvider',
})
