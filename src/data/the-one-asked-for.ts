import { ShapeError } from '../common/errors.ts'

/** An answer about another item than the one asked for is no answer to the question. */
export function theOneAskedFor<T extends { readonly id: bigint }>(value: T, id: bigint): T {
  if (value.id !== id) {
    throw new ShapeError(`item ${value.id.toString()} where ${id.toString()} was asked for`)
  }
  return value
}
