import type { Container } from './container.ts'
import type { Notifier } from './notifier.ts'
import type { AnyProvider, NotifierProvider, ProviderBase } from './provider.ts'
import type { Ref } from './ref.ts'

/**
 * The slot of one provider in one scope. The slot lives as long as its scope; what it holds is
 * built on first read and disposed and built anew whenever a holder it watches changes.
 */
export class Holder {
  value: unknown = undefined
  notifier: unknown = undefined
  #build: Build | undefined
  #building = false
  /** External subscribers (screens). */
  readonly listeners = new Set<() => void>()
  /** Holders whose current build watches this one. */
  readonly dependents = new Set<Holder>()
  /** What the current build waits to run until something watches it. */
  #untilWatched: (() => void)[] = []

  constructor(
    readonly provider: AnyProvider,
    readonly builder: unknown,
    readonly scope: Container,
  ) {}

  get built(): boolean {
    return this.#build !== undefined
  }

  /** Whether a screen listens to this holder or another holder's build watches it. */
  get watched(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0
  }

  /** Runs `callback` once the holder is watched: now, if it is. */
  whenWatched(callback: () => void): void {
    if (this.watched) callback()
    else this.#untilWatched.push(callback)
  }

  /** Something has begun to watch this holder. */
  noteWatched(): void {
    if (!this.watched) return
    for (const callback of this.#untilWatched.splice(0)) callback()
  }

  ensureBuilt(): void {
    if (this.#build === undefined) this.#rebuild()
  }

  /** A holder this one watches published a different value. */
  invalidate(): void {
    if (this.#build === undefined) return
    const before = this.#snapshot()
    this.#disposeBuild()
    // Nobody looks at it now: build it again on its next read.
    if (this.listeners.size === 0 && this.dependents.size === 0) return
    this.#rebuildAndAnnounce(before)
  }

  /** Disposes what the holder holds (if anything) and builds it again at once. */
  refresh(): void {
    const before = this.#snapshot()
    this.#disposeBuild()
    this.#rebuildAndAnnounce(before)
  }

  /** The end of the scope: dispose and forget every subscriber. */
  dispose(): void {
    this.#disposeBuild()
    this.listeners.clear()
  }

  #snapshot(): readonly [unknown, unknown] | undefined {
    return this.#build === undefined ? undefined : [this.value, this.notifier]
  }

  #rebuildAndAnnounce(before: readonly [unknown, unknown] | undefined): void {
    try {
      this.#rebuild()
    } catch {
      // Left unbuilt; the next read builds again and its reader sees the error.
      this.#announce()
      return
    }
    if (
      before === undefined ||
      !Object.is(before[0], this.value) ||
      !Object.is(before[1], this.notifier)
    ) {
      this.#announce()
    }
  }

  #rebuild(): void {
    if (this.#building) throw new Error(`${this.provider.name} watches itself`)
    this.#building = true
    const build = new Build(this)
    try {
      const out = this.provider.run(this.builder, build, (value: unknown) =>
        this.#publish(build, value),
      )
      this.value = out.value
      this.notifier = out.notifier
      this.#build = build
    } catch (error) {
      build.dispose()
      throw error
    } finally {
      this.#building = false
    }
  }

  #publish(build: Build, value: unknown): void {
    if (build !== this.#build || !build.mounted || Object.is(value, this.value)) return
    this.value = value
    this.#announce()
  }

  /** Dependents first, so that a screen told of this change reads them up to date. */
  #announce(): void {
    for (const dependent of [...this.dependents]) dependent.invalidate()
    for (const listener of [...this.listeners]) listener()
  }

  #disposeBuild(): void {
    const build = this.#build
    if (build === undefined) return
    this.#build = undefined
    this.value = undefined
    this.notifier = undefined
    this.#untilWatched = []
    build.dispose()
  }
}

/** One build of a holder: its live flag, what it watches and what to run at its end. */
class Build implements Ref {
  #mounted = true
  readonly #watched = new Set<Holder>()
  readonly #onDispose: (() => void)[] = []

  constructor(readonly holder: Holder) {}

  get mounted(): boolean {
    return this.#mounted
  }

  get container(): Container {
    return this.holder.scope
  }

  watch<V>(provider: ProviderBase<V>): V {
    const target = this.#target(provider)
    if (this.#mounted) {
      target.dependents.add(this.holder)
      this.#watched.add(target)
      target.noteWatched()
    }
    return target.value as V
  }

  read<V>(provider: ProviderBase<V>): V {
    return this.#target(provider).value as V
  }

  notifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N {
    return this.#target(provider).notifier as N
  }

  refresh(provider: AnyProvider): void {
    this.holder.scope.refresh(provider)
  }

  whenWatched(callback: () => void): void {
    if (!this.#mounted) return
    this.holder.whenWatched(() => {
      if (this.#mounted) callback()
    })
  }

  onDispose(callback: () => void): void {
    if (this.#mounted) this.#onDispose.push(callback)
    else callback()
  }

  dispose(): void {
    if (!this.#mounted) return
    this.#mounted = false
    for (const target of this.#watched) target.dependents.delete(this.holder)
    this.#watched.clear()
    for (const callback of this.#onDispose.splice(0)) callback()
  }

  #target(provider: AnyProvider): Holder {
    const target = this.holder.scope.holderOf(provider)
    if (target === this.holder) throw new Error(`${provider.name} watches itself`)
    target.ensureBuilt()
    return target
  }
}
