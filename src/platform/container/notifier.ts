import type { Ref } from './ref.ts'

const sinks = new WeakMap<Notifier<unknown>, (state: unknown) => void>()

/**
 * Connects a notifier to the holder that built it. Called once, right after construction, so
 * what the notifier publishes in its constructor is simply its initial state.
 */
export function attachNotifier(notifier: Notifier<unknown>, sink: (state: unknown) => void): void {
  sinks.set(notifier, sink)
}

/**
 * A state holder with operations. Setting `state` publishes it to every watcher, unless the
 * value is the same (`Object.is`) or the holder has been disposed: a late outcome is dropped.
 */
export abstract class Notifier<S> {
  #state: S
  readonly #ref: Ref

  constructor(ref: Ref, initialState: S) {
    this.#ref = ref
    this.#state = initialState
  }

  get state(): S {
    return this.#state
  }

  set state(next: S) {
    if (!this.#ref.mounted || Object.is(next, this.#state)) return
    this.#state = next
    sinks.get(this)?.(next)
  }

  /** The live flag: true from construction until the container disposes this holder. */
  get mounted(): boolean {
    return this.#ref.mounted
  }

  /** The holder's handle on its scope. */
  protected get ref(): Ref {
    return this.#ref
  }
}

/** The notifier of a settable value. */
export class StateController<T> extends Notifier<T> {
  /** Sets the value; the same value (`Object.is`) tells nobody. */
  set(value: T): void {
    this.state = value
  }
}
