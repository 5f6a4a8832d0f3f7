import { Observable } from '../observable/observable.ts'

/** What the service worker's registration gives the page: a way to let the waiting worker take over. */
export interface UpdateRegistration {
  /** Lets the new worker take over, and reloads the page once it controls it. */
  readonly activate: () => Promise<void>
}

/** How often an open page asks whether a new deployment is out, besides on coming back to view. */
export const updateCheckIntervalMs = 60 * 60 * 1000

/**
 * The app's updates: whether a new deployment is installed and waiting, and the one action that
 * takes it. Nothing reloads unless `reload` is called from this page.
 */
export class AppUpdate {
  readonly available = new Observable(false)
  #registration: UpdateRegistration | undefined

  /** Called by the registration when a new worker is installed and waiting. */
  readonly onNeedRefresh = () => {
    this.available.value = true
  }

  /**
   * Called when a new worker has taken control of this page. A worker that took over from
   * another tab leaves this page as it is, with the notice; the reload this page asked for is
   * `activate`'s.
   */
  readonly onNeedReload = () => {
    this.available.value = true
  }

  attach(registration: UpdateRegistration): void {
    this.#registration = registration
  }

  readonly reload = () => {
    if (this.#registration === undefined) location.reload()
    else void this.#registration.activate()
  }
}

export const appUpdate = new AppUpdate()
