import { useSyncExternalStore } from '../view/use-external-store.ts'

const subscribe = (onChange: () => void) => {
  globalThis.addEventListener?.('online', onChange)
  globalThis.addEventListener?.('offline', onChange)
  return () => {
    globalThis.removeEventListener?.('online', onChange)
    globalThis.removeEventListener?.('offline', onChange)
  }
}
const read = () => globalThis.navigator?.onLine !== false

/** Whether the browser believes it is online, rendering again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, read)
}
