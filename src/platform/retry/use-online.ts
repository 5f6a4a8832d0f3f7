import { useSyncExternalStore } from '../view/use-external-store.ts'
import { browserConnectivity, reachability } from './connectivity.ts'

const subscribe = (onChange: () => void) => {
  globalThis.addEventListener?.('offline', onChange)
  const stopBack = reachability.onBack(onChange)
  return () => {
    globalThis.removeEventListener?.('offline', onChange)
    stopBack()
  }
}

/**
 * Whether the app can reach the network (see `Connectivity`), rendering again when the browser
 * says it is offline or the connection is back. (A request that goes unanswered changes it too; a
 * view renders anew then anyway, with the failure it shows.)
 */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, browserConnectivity.online)
}
