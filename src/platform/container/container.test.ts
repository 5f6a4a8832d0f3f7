/*
 * Exercises the container through two tables of named cases, run by the `describe` blocks at the
 * end. Each case makes its own containers, then reads, listens, sets or refreshes and checks the
 * values, the number of notifications or the order of a build log. The lifecycle cases work in one
 * container and cover building, rebuilding and disposal. The scope cases pair a root with a child
 * that overrides `category`, and show which holders the two share.
 */
import { describe, expect, it } from 'vitest'
import {
  Container,
  Notifier,
  asyncProvider,
  family,
  notifierProvider,
  provider,
  stateProvider,
  type Ref,
} from './index.ts'

/** A notifier that records its life in a shared log. */
class Counter extends Notifier<number> {
  constructor(
    ref: Ref,
    readonly label: string,
    readonly log: string[],
  ) {
    super(ref, 0)
    log.push(`build ${label}`)
    // Registered on the `ref` of this build, so a rebuild logs the disposal of the old counter
    // before the build of the new one.
    ref.onDispose(() => log.push(`dispose ${label}`))
  }

  increment(): void {
    this.state = this.state + 1
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The promise runs its executor at once, so both functions are assigned before `deferred`
  // returns; that is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A timer fires only after the pending promise callbacks have run, so outcomes settled before a
 * flush have reached their holders after it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

type Case = readonly [string, () => void | Promise<void>]

const lifecycle: readonly Case[] = [
  [
    'a plain value is built on its first read, once, from the holders it watches',
    () => {
      const log: string[] = []
      const base = stateProvider(() => 2)
      const doubled = provider((ref) => {
        log.push('build')
        return ref.watch(base) * 2
      })
      const container = new Container()
      expect(log).toEqual([])
      expect(container.read(doubled)).toBe(4)
      // The second read returns the kept value: the log still has one entry.
      expect(container.read(doubled)).toBe(4)
      expect(log).toEqual(['build'])
    },
  ],
  [
    'a settable value tells its watchers of a different value, and nobody of the same one',
    () => {
      const mode = stateProvider(() => false)
      const container = new Container()
      let told = 0
      container.listen(mode, () => told++)
      container.notifier(mode).state = false
      expect(told).toBe(0)
      container.notifier(mode).state = true
      expect(told).toBe(1)
      expect(container.read(mode)).toBe(true)
    },
  ],
  [
    'watch disposes and rebuilds the reader when the watched value changes (Object.is)',
    () => {
      const log: string[] = []
      const base = stateProvider(() => 'a')
      const counter = notifierProvider((ref) => new Counter(ref, ref.watch(base), log))
      const container = new Container()
      // The listener makes the counter rebuild as soon as `base` changes. Without one, as in the
      // next case, it would only be disposed.
      container.listen(counter, () => {})
      const first = container.notifier(counter)
      container.notifier(base).state = 'b'
      expect(log).toEqual(['build a', 'dispose a', 'build b'])
      expect(first.mounted).toBe(false)
      expect(container.notifier(counter).mounted).toBe(true)
    },
  ],
  [
    'an unwatched reader is disposed at once but built again only on its next read',
    () => {
      const log: string[] = []
      const base = stateProvider(() => 'a')
      const counter = notifierProvider((ref) => new Counter(ref, ref.watch(base), log))
      const container = new Container()
      // A read builds the counter but leaves no listener behind, so the change below disposes it
      // and nothing asks for a new one yet.
      container.read(counter)
      container.notifier(base).state = 'b'
      expect(log).toEqual(['build a', 'dispose a'])
      container.read(counter)
      expect(log).toEqual(['build a', 'dispose a', 'build b'])
    },
  ],
  [
    'read does not subscribe',
    () => {
      const log: string[] = []
      const base = stateProvider(() => 'a')
      const counter = notifierProvider((ref) => {
        // `ref.read` takes the value without recording a dependency; with `ref.watch` the change
        // to `base` would log a disposal and a second build.
        ref.read(base)
        return new Counter(ref, 'c', log)
      })
      const container = new Container()
      container.listen(counter, () => {})
      container.notifier(base).state = 'b'
      expect(log).toEqual(['build c'])
    },
  ],
  [
    'a notifier publishes its state; a late outcome after disposal is dropped',
    () => {
      const log: string[] = []
      const base = stateProvider(() => 'a')
      const counter = notifierProvider((ref) => new Counter(ref, ref.watch(base), log))
      const container = new Container()
      const seen: number[] = []
      container.listen(counter, () => seen.push(container.read(counter)))
      const first = container.notifier(counter)
      first.increment()
      expect(seen).toEqual([1])
      // The rebuilt counter starts at 0, and the listener is told because that differs from the 1
      // before it.
      container.notifier(base).state = 'b'
      expect(seen).toEqual([1, 0])
      // `first` now belongs to a disposed build: its assignment of 2 is dropped, so its own state
      // stays 1 and the listener hears nothing.
      first.increment()
      expect(first.state).toBe(1)
      expect(container.read(counter)).toBe(0)
      expect(seen).toEqual([1, 0])
    },
  ],
  [
    'an asynchronous value is opening, then open; a failure is failed',
    async () => {
      const good = deferred<string>()
      const bad = deferred<string>()
      const store = asyncProvider(() => good.promise)
      const broken = asyncProvider(() => bad.promise)
      const container = new Container()
      expect(container.read(store)).toEqual({ status: 'opening' })
      expect(container.read(broken)).toEqual({ status: 'opening' })
      let told = 0
      // Only `store` has a listener, so the failure of `broken` does not add to the count.
      container.listen(store, () => told++)
      good.resolve('handle')
      bad.reject(new Error('no disk'))
      await flush()
      expect(container.read(store)).toEqual({ status: 'open', value: 'handle' })
      expect(container.read(broken)).toEqual({ status: 'failed', error: new Error('no disk') })
      expect(told).toBe(1)
    },
  ],
  [
    'an asynchronous outcome that arrives after its build was disposed is dropped',
    async () => {
      const attempts = [deferred<number>(), deferred<number>()]
      let call = 0
      // Each build takes the next promise: the read gets the first, the refresh the second.
      const value = asyncProvider(() => attempts[call++]!.promise)
      const container = new Container()
      container.read(value)
      container.refresh(value)
      // The newer build settles first. If the older outcome were not dropped, the 1 that arrives
      // later would replace the 2.
      attempts[1]!.resolve(2)
      await flush()
      attempts[0]!.resolve(1)
      await flush()
      expect(container.read(value)).toEqual({ status: 'open', value: 2 })
    },
  ],
  [
    'a change reaches through a chain of holders (store → db → repository → notifier)',
    async () => {
      const log: string[] = []
      const opened = deferred<string>()
      const store = asyncProvider(() => opened.promise)
      const db = provider((ref) => {
        const state = ref.watch(store)
        // A new object on each build never equals the last one under `Object.is`, so a rebuilt
        // `db` always counts as changed for `repository`.
        return { store: state.status === 'open' ? state.value : null }
      })
      const api = provider(() => ({ name: 'api' }))
      const repository = provider((ref) => ({ api: ref.watch(api), db: ref.watch(db) }))
      const home = notifierProvider((ref) => {
        const repo = ref.watch(repository)
        return new Counter(ref, `home with ${repo.db.store ?? 'no store'}`, log)
      })
      const container = new Container()
      container.listen(home, () => {})
      // Kept to show later that rebuilding `repository` reuses the `api` holder, which does not
      // depend on the store.
      const firstApi = container.read(repository).api
      opened.resolve('store')
      await flush()
      // One change at the far end of the chain gives exactly one rebuild of `home`, with no build
      // in between on a half-updated chain.
      expect(log).toEqual([
        'build home with no store',
        'dispose home with no store',
        'build home with store',
      ])
      expect(container.read(repository).api).toBe(firstApi)
    },
  ],
  [
    'holders are never released for lack of watchers',
    () => {
      const log: string[] = []
      const counter = notifierProvider((ref) => new Counter(ref, 'c', log))
      const container = new Container()
      const stop = container.listen(counter, () => {})
      container.notifier(counter).increment()
      stop()
      // A holder released by `stop` would be built anew here and read 0.
      expect(container.read(counter)).toBe(1)
      expect(log).toEqual(['build c'])
    },
  ],
  [
    'refresh disposes and rebuilds one holder, and creates one that does not exist yet',
    () => {
      const log: string[] = []
      const counters = family((label: string) =>
        notifierProvider((ref) => new Counter(ref, label, log)),
      )
      const container = new Container()
      container.notifier(counters('x')).increment()
      container.refresh(counters('x'))
      // Nothing has read `y` yet, so this refresh logs a build with no disposal before it.
      container.refresh(counters('y'))
      expect(log).toEqual(['build x', 'dispose x', 'build x', 'build y'])
      expect(container.read(counters('x'))).toBe(0)
    },
  ],
  [
    'a refreshed holder that changes rebuilds its watchers',
    () => {
      let generation = 0
      const api = provider(() => ({ generation: ++generation }))
      const repository = provider((ref) => ref.watch(api).generation)
      const container = new Container()
      let told = 0
      // Listening builds `repository`, and through it `api` as generation 1; the refresh makes
      // generation 2, which reaches the listener as one change.
      container.listen(repository, () => told++)
      container.refresh(api)
      expect(container.read(repository)).toBe(2)
      expect(told).toBe(1)
    },
  ],
  [
    'families keyed by bigint and by string give one holder per key value',
    () => {
      const log: string[] = []
      const items = family((id: bigint) =>
        notifierProvider((ref) => new Counter(ref, `${id}`, log)),
      )
      const bodies = family((body: string) => provider(() => body.length))
      const container = new Container()
      // Both calls must give the same provider object, since holders are found by provider; a new
      // one per call would lose the state of the item.
      expect(items(42n)).toBe(items(BigInt('42')))
      expect(items(42n)).not.toBe(items(43n))
      // The joined text is put together at run time, so the key has to match by its content.
      expect(bodies('abc')).toBe(bodies(['a', 'b', 'c'].join('')))
      container.notifier(items(42n)).increment()
      expect(container.read(items(BigInt(42)))).toBe(1)
      expect(container.read(items(43n))).toBe(0)
      expect(log).toEqual(['build 42', 'build 43'])
    },
  ],
  [
    'a holder that watches itself, directly or around a cycle, fails to build',
    () => {
      // eslint-disable-next-line prefer-const -- the two refer to each other
      let b: ReturnType<typeof provider<number>>
      const a = provider((ref): number => ref.watch(b) + 1)
      // `a` names `b` only inside its build function, which first runs at the read below, when `b`
      // is already assigned.
      b = provider((ref): number => ref.watch(a) + 1)
      expect(() => new Container().read(a)).toThrow(/watches itself/)
    },
  ],
]

/**
 * Shared by all the scope cases without leaking between them, because a value is held by a
 * container and not by the provider.
 */
const category = stateProvider(() => 'top', { name: 'category' })

const scopes: readonly Case[] = [
  [
    'a child scope overrides a provider; the parent keeps its own',
    () => {
      const root = new Container()
      const child = new Container({ parent: root, overrides: [category.overrideWithValue('best')] })
      expect(child.read(category)).toBe('best')
      expect(root.read(category)).toBe('top')
      // Setting the value through the child changes the child's own holder, so the root still
      // reads `top`.
      child.notifier(category).state = 'ask'
      expect(root.read(category)).toBe('top')
    },
  ],
  [
    'a provider that declares the overridden dependency gets its own holder in the child',
    () => {
      const log: string[] = []
      // The declaration is what places a second `home` in the child; it must name what the build
      // function watches, or the override is not seen.
      const home = notifierProvider((ref) => new Counter(ref, ref.watch(category), log), {
        dependencies: [category],
      })
      const root = new Container()
      const child = new Container({ parent: root, overrides: [category.overrideWithValue('best')] })
      expect(child.notifier(home).label).toBe('best')
      expect(root.notifier(home).label).toBe('top')
      expect(child.notifier(home)).not.toBe(root.notifier(home))
    },
  ],
  [
    'a provider that declares nothing is shared with the parent and reads the parent',
    () => {
      const log: string[] = []
      // `category` is watched but not declared, so `title` is held by the root and sees the root's
      // `top`, even when read through the child.
      const title = provider((ref) => ref.watch(category))
      const items = family((id: bigint) =>
        notifierProvider((ref) => new Counter(ref, `${id}`, log)),
      )
      const root = new Container()
      const child = new Container({ parent: root, overrides: [category.overrideWithValue('best')] })
      expect(child.read(title)).toBe('top')
      // Built through the child but held by the root, which is why the root reads 1 and the log
      // has a single build.
      child.notifier(items(1n)).increment()
      expect(root.read(items(1n))).toBe(1)
      expect(log).toEqual(['build 1'])
    },
  ],
  [
    'declared dependencies count transitively',
    () => {
      const name = provider((ref) => ref.watch(category).toUpperCase(), {
        dependencies: [category],
      })
      // `title` declares only `name`, yet the override of `category` reaches it: `best` becomes
      // `BEST` in `name` and `BEST!` here.
      const title = provider((ref) => `${ref.watch(name)}!`, { dependencies: [name] })
      const root = new Container()
      const child = new Container({ parent: root, overrides: [category.overrideWithValue('best')] })
      expect(child.read(title)).toBe('BEST!')
      expect(root.read(title)).toBe('TOP!')
    },
  ],
  [
    'a child holder that watches a shared holder is rebuilt when it changes',
    () => {
      const log: string[] = []
      const repository = stateProvider(() => 1)
      // `repository` is left undeclared, so the child's `home` watches the holder in the root, and
      // a change made there crosses the scope boundary.
      const home = notifierProvider(
        (ref) => new Counter(ref, `${ref.watch(category)} with ${ref.watch(repository)}`, log),
        { dependencies: [category] },
      )
      const root = new Container()
      const child = new Container({ parent: root, overrides: [category.overrideWithValue('best')] })
      child.listen(home, () => {})
      root.notifier(repository).state = 2
      expect(log).toEqual(['build best with 1', 'dispose best with 1', 'build best with 2'])
    },
  ],
  [
    'disposing a child scope disposes only its own holders',
    () => {
      const log: string[] = []
      const repository = stateProvider(() => 1)
      const home = notifierProvider(
        (ref) => new Counter(ref, `${ref.watch(category)} ${ref.watch(repository)}`, log),
        { dependencies: [category] },
      )
      const root = new Container()
      const child = new Container({ parent: root, overrides: [category.overrideWithValue('best')] })
      // The root listens first, which fixes the order of the first two log entries. Both listeners
      // are needed for each `home` to rebuild at once.
      root.listen(home, () => {})
      child.listen(home, () => {})
      // Fetched before the disposal, since the child throws on reads afterwards.
      const childHome = child.notifier(home)
      child.dispose()
      expect(childHome.mounted).toBe(false)
      expect(root.notifier(home).mounted).toBe(true)
      expect(() => child.read(home)).toThrow(/disposed scope/)
      // Only the root's `home` still reacts: the log gains a disposal and a build for `top` and
      // nothing more for `best`.
      root.notifier(repository).state = 2
      expect(log).toEqual([
        'build top 1',
        'build best 1',
        'dispose best 1',
        'dispose top 1',
        'build top 2',
      ])
    },
  ],
]

describe('container lifecycle', () => {
  // Awaiting also works for the cases that return nothing, so one runner serves both kinds.
  it.each(lifecycle)('%s', async (_name, run) => {
    await run()
  })
})

describe('container scopes', () => {
  it.each(scopes)('%s', async (_name, run) => {
    await run()
  })
})
