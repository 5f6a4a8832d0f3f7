import { useEffect, useLayoutEffect, useReducer, useRef } from 'preact/hooks'

interface Snapshot<T> {
  readonly value: T
  readonly read: () => T
}

const changed = <T>(snapshot: Snapshot<T>) => !Object.is(snapshot.value, snapshot.read())

/**
 * The current value of an outside store, re-rendering the component whenever `subscribe`
 * reports a change that gives another value (`Object.is`). A change between the render and the
 * subscription is not missed: the value is read again once subscribed.
 */
export function useSyncExternalStore<T>(
  subscribe: (onChange: () => void) => () => void,
  read: () => T,
): T {
  const value = read()
  const [, rerender] = useReducer<number, void>((count) => count + 1, 0)
  const latestRef = useRef<Snapshot<T>>({ value, read })
  useLayoutEffect(() => {
    latestRef.current = { value, read }
    if (changed(latestRef.current)) rerender()
  }, [subscribe, value, read])
  useEffect(() => {
    const check = () => {
      if (changed(latestRef.current)) rerender()
    }
    check()
    return subscribe(check)
  }, [subscribe])
  return value
}
