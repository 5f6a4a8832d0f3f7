/** What the router keeps in a history entry it pushed. */
export interface HistoryEntryState {
  /** Locations of the entries the page was pushed on, oldest first. */
  readonly pushedOn: readonly string[]
}

const none: readonly string[] = Object.freeze([])
const seen = new WeakMap<object, readonly string[]>()

/**
 * The `pushedOn` list of a history entry's state, or an empty list for an entry the router did
 * not push (or a state it cannot read). The same state object always gives the same list.
 */
export function pushedOnOf(state: unknown): readonly string[] {
  if (typeof state !== 'object' || state === null) return none
  const known = seen.get(state)
  if (known !== undefined) return known
  const list = (state as Partial<HistoryEntryState>).pushedOn
  const valid =
    Array.isArray(list) && list.every((item): item is string => typeof item === 'string')
      ? Object.freeze([...list])
      : none
  seen.set(state, valid)
  return valid
}
