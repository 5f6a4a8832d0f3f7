import { attachNotifier, StateController, type Notifier } from './notifier.ts'
import type { Ref } from './ref.ts'

/** Builds one holder's content. It may watch and read other holders through `ref`. */
export type Builder<T> = (ref: Ref) => T

export interface ProviderOptions {
  /** Shown in error messages. */
  readonly name?: string
  /**
   * Providers this one watches that a child scope may override. A provider that lists an
   * overridden provider (directly or through the providers it lists) gets a holder of its own in
   * that scope; every other provider is shared with the parent.
   */
  readonly dependencies?: readonly AnyProvider[]
}

/** What one build of a holder produced. */
export interface Built<V> {
  readonly value: V
  readonly notifier?: unknown
}

/** An override of a provider inside a child scope: the same provider, another builder. */
export interface Override {
  readonly provider: AnyProvider
  readonly builder: unknown
}

let unnamed = 0

/**
 * How to build one holder. `V` is what watchers see, `B` the builder type that an override
 * replaces.
 */
export abstract class ProviderBase<V, B = unknown> {
  readonly name: string
  readonly dependencies: readonly AnyProvider[]

  constructor(
    readonly builder: B,
    options: ProviderOptions = {},
  ) {
    this.name = options.name ?? `provider#${++unnamed}`
    this.dependencies = options.dependencies ?? []
  }

  /** The same provider built another way, for a child scope. */
  overrideWith(builder: B): Override {
    return { provider: this, builder }
  }

  /**
   * Runs one build with the given builder. `publish` replaces the holder's value later on; it is
   * ignored once this build has been disposed.
   */
  abstract run(builder: B, ref: Ref, publish: (value: V) => void): Built<V>

  toString(): string {
    return this.name
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any provider, whatever its types
export type AnyProvider = ProviderBase<any, any>

/** A plain value, built from the holders it watches. */
export class Provider<T> extends ProviderBase<T, Builder<T>> {
  run(builder: Builder<T>, ref: Ref): Built<T> {
    return { value: builder(ref) }
  }
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never

/** A notifier: an object with operations whose published `state` is what watchers see. */
export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<
  StateOf<N>,
  Builder<N>
> {
  run(builder: Builder<N>, ref: Ref, publish: (value: StateOf<N>) => void): Built<StateOf<N>> {
    const notifier = builder(ref)
    attachNotifier(notifier, publish as (state: unknown) => void)
    return { value: notifier.state as StateOf<N>, notifier }
  }
}

/** One settable value; its notifier is the `StateController` that sets it. */
export class StateProvider<T> extends NotifierProvider<StateController<T>> {
  /** A child scope's own holder, starting at `value`. */
  overrideWithValue(value: T): Override {
    return this.overrideWith((ref) => new StateController(ref, value))
  }
}

/** The state of an asynchronous value. */
export type AsyncValue<T> =
  | { readonly status: 'opening' }
  | { readonly status: 'open'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown }

const opening: AsyncValue<never> = Object.freeze({ status: 'opening' })

/** A value produced asynchronously, seen as opening, then open or failed. */
export class AsyncProvider<T> extends ProviderBase<AsyncValue<T>, Builder<Promise<T>>> {
  run(
    builder: Builder<Promise<T>>,
    ref: Ref,
    publish: (value: AsyncValue<T>) => void,
  ): Built<AsyncValue<T>> {
    let pending: Promise<T>
    try {
      pending = builder(ref)
    } catch (error) {
      return { value: Object.freeze({ status: 'failed', error }) }
    }
    pending.then(
      (value) => publish(Object.freeze({ status: 'open', value })),
      (error: unknown) => publish(Object.freeze({ status: 'failed', error })),
    )
    return { value: opening }
  }
}

export function provider<T>(build: Builder<T>, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options)
}

export function stateProvider<T>(initial: Builder<T>, options?: ProviderOptions): StateProvider<T> {
  return new StateProvider((ref) => new StateController(ref, initial(ref)), options)
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: Builder<N>,
  options?: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider(create, options)
}

export function asyncProvider<T>(
  load: Builder<Promise<T>>,
  options?: ProviderOptions,
): AsyncProvider<T> {
  return new AsyncProvider(load, options)
}

/** A family: one provider per key, the same provider for equal keys. */
export type Family<K, P> = (key: K) => P

/**
 * Makes a family. Keys are compared by value (`bigint` and `string` keys are), so `f(42n)` is
 * always the same provider and so the same holder of a scope.
 */
export function family<K extends bigint | string, P extends AnyProvider>(
  make: (key: K) => P,
): Family<K, P> {
  const members = new Map<K, P>()
  return (key: K) => {
    let member = members.get(key)
    if (member === undefined) {
      member = make(key)
      members.set(key, member)
    }
    return member
  }
}
