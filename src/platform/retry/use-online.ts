import { useSyncExternalStore } from '../view/use-external-store.ts'
import { browserConnectivity, reachability } from './connectivity.ts'

const subscribe = (onChange: () => void) => {
  globalThis.addEventListener?.('offline', onChange)
  const stopBack = reachability.onBack(onChange)
  const stopChange = reachability.onChange(onChange)
  return () => {
    globalThis.removeEventListener?.('offline', onChange)
    stopBack()
    stopChange()
  }
}

/** Whether the app can reach the network (see `Connectivity`), rendering again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, browserConnectivity.online)
}
