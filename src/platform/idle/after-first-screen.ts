import { whenIdle } from './when-idle.ts'

/** Settles once the first screen is complete; until something holds it back, at once. */
let firstScreen: Promise<void> = Promise.resolve()

/**
 * Holds back the work given to `afterFirstScreen` until `settled` has settled (either way) and a
 * frame has painted what it brought, or until `capMs` have passed, whichever comes first: a
 * request that hangs must not keep the code of the other screens away for long.
 */
export function holdUntilFirstScreen(settled: Promise<unknown>, capMs = 5000): void {
  firstScreen = new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs)
    const done = () =>
      requestAnimationFrame(() => {
        clearTimeout(timer)
        resolve()
      })
    settled.then(done, done)
  })
}

/**
 * Runs `task` when the page is idle once the first screen is complete: work that can wait (code of
 * other screens, the service worker, copies for offline reading) never competes with the requests
 * and renders of the screen the reader is waiting for.
 */
export function afterFirstScreen(task: () => void): void {
  void firstScreen.then(() => whenIdle(task))
}
