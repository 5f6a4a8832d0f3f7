import { createContext, type ComponentChildren } from 'preact'
import { useCallback, useContext, useEffect, useRef, useState } from 'preact/hooks'
import { useSyncExternalStore } from '../view/use-external-store.ts'
import { Container } from './container.ts'
import type { Notifier } from './notifier.ts'
import type { NotifierProvider, Override, ProviderBase } from './provider.ts'

const ScopeContext = createContext<Container | null>(null)

export interface ProviderScopeProps {
  /** Read once, when the scope is created. */
  readonly overrides?: readonly Override[]
  /** For the root: a scope made before the first render, whose holders may already be at work. */
  readonly container?: Container
  readonly children?: ComponentChildren
}

/**
 * The root scope, or a child of the enclosing scope with `overrides`. The scope is disposed when
 * this element unmounts.
 */
export function ProviderScope({ overrides, container: given, children }: ProviderScopeProps) {
  const parent = useContext(ScopeContext)
  const [container] = useState(
    () =>
      given ??
      (parent === null
        ? new Container({ overrides: overrides ?? [] })
        : new Container({ parent, overrides: overrides ?? [] })),
  )
  const unmountingRef = useRef(false)
  useEffect(() => {
    unmountingRef.current = false
    return () => {
      // A renderer may run the cleanup and then the setup again on a live element; only a
      // cleanup that no setup follows in the same turn is a real unmount.
      unmountingRef.current = true
      queueMicrotask(() => {
        if (unmountingRef.current) container.dispose()
      })
    }
  }, [container])
  return <ScopeContext.Provider value={container}>{children}</ScopeContext.Provider>
}

/** The scope a component is rendered in. */
export function useContainer(): Container {
  const container = useContext(ScopeContext)
  if (container === null) throw new Error('useContainer outside a ProviderScope')
  return container
}

function useSubscription(provider: ProviderBase<unknown>) {
  const container = useContainer()
  return [
    container,
    useCallback(
      (onChange: () => void) => container.listen(provider, onChange),
      [container, provider],
    ),
  ] as const
}

/** The holder's value; the component re-renders whenever the holder publishes another one. */
export function useWatch<V>(provider: ProviderBase<V>): V {
  const [container, subscribe] = useSubscription(provider)
  return useSyncExternalStore(subscribe, () => container.read(provider))
}

/** The notifier object; the component re-renders when the holder is rebuilt with a new one. */
export function useNotifier<N extends Notifier<unknown>>(provider: NotifierProvider<N>): N {
  const [container, subscribe] = useSubscription(provider)
  return useSyncExternalStore(subscribe, () => container.notifier(provider))
}
