import { modelTextForm } from './text-form.ts'

/** The three cases of a loaded value's state. */
export type LoadKind = 'loading' | 'data' | 'error'

/** A value of a closed union, told apart by its `kind`. */
interface Tagged {
  readonly kind: string
}

/** One function for each case of `S`, given the value of that case. */
export type Cases<S extends Tagged, R> = {
  readonly [K in S['kind']]: (value: Extract<S, { readonly kind: K }>) => R
}

/** Calls the function of `value`'s case with it, and returns what that one returns. */
export function match<S extends Tagged, R>(value: S, cases: Cases<S, R>): R {
  const handle = cases[value.kind as S['kind']] as (value: S) => R
  return handle(value)
}

/** The fields of each case of one kind of state. */
export interface CaseFields {
  readonly loading: object
  readonly data: object
  readonly error: object
}

/** One case of a state with these fields: its kind and its own fields, read-only. */
type LoadCase<F extends CaseFields, K extends LoadKind> = Readonly<{ kind: K } & F[K]> & {
  /** "Union.kind(field: value, …)" over the fields present. */
  toString(): string
}

/**
 * The state of a loaded value: loading, data or error, each case with fields of its own (a story
 * list's carries its category in all three).
 */
export type LoadState<F extends CaseFields> = {
  [K in LoadKind]: LoadCase<F, K>
}[LoadKind]

/** The handlers `when` calls: each is given its case's fields, in the order the case lists them. */
type Handlers = { readonly [K in LoadKind]?: (...fields: never[]) => unknown }

class StateCase {
  readonly kind: LoadKind
  readonly #union: string

  constructor(union: string, kind: LoadKind, fields: object) {
    this.#union = union
    this.kind = kind
    Object.assign(this, fields)
    Object.freeze(this)
  }

  when(handlers: Handlers): unknown {
    return this.maybeWhen({ ...handlers, orElse: () => undefined })
  }

  maybeWhen(handlers: Handlers & { readonly orElse: () => unknown }): unknown {
    const handle = handlers[this.kind] as ((...fields: unknown[]) => unknown) | undefined
    if (handle === undefined) return handlers.orElse()
    return handle(...Object.values<unknown>(this.#fields()))
  }

  toString(): string {
    return modelTextForm(`${this.#union}.${this.kind}`, this.#fields())
  }

  #fields(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this).filter(([key]) => key !== 'kind'))
  }
}

/**
 * A case of the state named `union`: frozen, equal (`equals`) to another of its union, case and
 * fields. Its `when` hands the fields to the case's handler in the order of `fields`, and its text
 * form is "union.kind(field: value, …)" over the fields present.
 */
export function loadCase<S extends Tagged, K extends S['kind'] & LoadKind>(
  union: string,
  kind: K,
  fields: Omit<Extract<S, { readonly kind: K }>, 'kind' | 'when' | 'maybeWhen'>,
): Extract<S, { readonly kind: K }> {
  return new StateCase(union, kind, fields) as unknown as Extract<S, { readonly kind: K }>
}
