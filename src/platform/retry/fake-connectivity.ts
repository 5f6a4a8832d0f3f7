import type { Connectivity } from './connectivity.ts'

/** For tests: a browser connection switched off and on, telling its listeners as a browser would. */
export function fakeConnectivity() {
  let online = true
  const waiting: (() => void)[] = []
  const listening = new Set<() => void>()
  const connectivity: Connectivity = {
    online: () => online,
    whenOnline: (callback) => waiting.push(callback),
    onOnline: (callback) => {
      listening.add(callback)
      return () => listening.delete(callback)
    },
  }
  const set = (value: boolean) => {
    online = value
    if (value) for (const callback of [...listening, ...waiting.splice(0)]) callback()
  }
  return { connectivity, set }
}
