import type { Container } from './container.ts'
import type { Notifier } from './notifier.ts'
import type { AnyProvider, NotifierProvider, ProviderBase } from './provider.ts'

/** What a builder, and the notifier it makes, may do with the container. */
export interface Ref {
  /** The holder's value, subscribing: a different value later disposes and rebuilds this one. */
  watch<V>(provider: ProviderBase<V>): V
  /** The holder's value, without subscribing. */
  read<V>(provider: ProviderBase<V>): V
  /** A notifier object, without subscribing. */
  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N
  /** Disposes and rebuilds a holder of this scope (creating it if it does not exist). */
  refresh(provider: AnyProvider): void
  /**
   * Runs `callback` once a screen or another holder watches this holder: at once if one does
   * now. Dropped if this build is disposed first.
   */
  whenWatched(callback: () => void): void
  /** Runs `callback` when this build is disposed. */
  onDispose(callback: () => void): void
  /** True until this build is disposed. */
  readonly mounted: boolean
  /** The scope that owns this holder. */
  readonly container: Container
}
