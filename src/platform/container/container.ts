import { Holder } from './holder.ts'
import type { Notifier } from './notifier.ts'
import type { AnyProvider, NotifierProvider, Override, ProviderBase } from './provider.ts'

export interface ContainerOptions {
  /** The scope this one is nested in; absent for the root scope. */
  readonly parent?: Container
  /** Providers built another way in this scope (and in scopes nested in it). */
  readonly overrides?: readonly Override[]
}

/**
 * A scope of holders. The root scope holds every provider; a child scope holds only the
 * providers it overrides and those that declare a dependency on one of them, and hands every
 * other provider to its parent.
 */
export class Container {
  readonly parent: Container | undefined
  readonly #overrides = new Map<AnyProvider, unknown>()
  readonly #holders = new Map<AnyProvider, Holder>()
  readonly #local = new Map<AnyProvider, boolean>()
  #disposed = false

  constructor(options: ContainerOptions = {}) {
    this.parent = options.parent
    for (const { provider, builder } of options.overrides ?? []) {
      this.#overrides.set(provider, builder)
    }
  }

  get disposed(): boolean {
    return this.#disposed
  }

  /** The holder's value, building it on first read. */
  read<V>(provider: ProviderBase<V>): V {
    const holder = this.holderOf(provider)
    holder.ensureBuilt()
    return holder.value as V
  }

  /**
   * The holder's value if it has been built already; never builds it (nor starts what building
   * would start, a request, say).
   */
  peek<V>(provider: ProviderBase<V>): V | undefined {
    const holder = this.holderOf(provider)
    return holder.built ? (holder.value as V) : undefined
  }

  /** The notifier object of a notifier holder, building it on first read. */
  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N {
    const holder = this.holderOf(provider)
    holder.ensureBuilt()
    return holder.notifier as N
  }

  /**
   * Calls `listener` whenever the holder publishes or is rebuilt. A listened-to holder is rebuilt
   * at once when something it watches changes. Stopping does not release the holder.
   */
  listen(provider: AnyProvider, listener: () => void): () => void {
    const holder = this.holderOf(provider)
    holder.ensureBuilt()
    // A fresh function each time, so one listener registered twice is two subscriptions.
    const entry = () => listener()
    holder.listeners.add(entry)
    holder.noteWatched()
    return () => {
      holder.listeners.delete(entry)
    }
  }

  /** Disposes and rebuilds one holder; a holder that does not exist yet is created. */
  refresh(provider: AnyProvider): void {
    this.holderOf(provider).refresh()
  }

  /** Disposes every holder of this scope (not those of its parent). */
  dispose(): void {
    if (this.#disposed) return
    this.#disposed = true
    for (const holder of this.#holders.values()) holder.dispose()
    this.#holders.clear()
  }

  /** The holder of `provider` in the scope that owns it, created empty if need be. */
  holderOf(provider: AnyProvider): Holder {
    if (this.#disposed) throw new Error(`read of ${provider.name} in a disposed scope`)
    if (this.parent !== undefined && !this.#isLocal(provider)) {
      return this.parent.holderOf(provider)
    }
    let holder = this.#holders.get(provider)
    if (holder === undefined) {
      const builder: unknown = this.#overrides.has(provider)
        ? this.#overrides.get(provider)
        : provider.builder
      holder = new Holder(provider, builder, this)
      this.#holders.set(provider, holder)
    }
    return holder
  }

  #isLocal(provider: AnyProvider, seen = new Set<AnyProvider>()): boolean {
    const known = this.#local.get(provider)
    if (known !== undefined) return known
    if (seen.has(provider)) return false
    seen.add(provider)
    const local =
      this.#overrides.has(provider) ||
      provider.dependencies.some((dependency) => this.#isLocal(dependency, seen))
    this.#local.set(provider, local)
    return local
  }
}
