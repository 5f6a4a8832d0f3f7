import { parseInt64 } from './common/int64.ts'

/** The segment of the thread location below "/". */
export const threadSegment = 'item'

/** The location of an item's thread: "/item?id=" and the id in decimal. */
export function threadLocation(id: bigint): string {
  return `/${threadSegment}?id=${id.toString()}`
}

/**
 * The item id of a thread location's query: its "id" in decimal, with an optional sign and
 * leading zeros, within 64 bits; anything else is no id.
 */
export function threadIdOf(query: URLSearchParams): bigint | undefined {
  return parseInt64(query.get('id') ?? '')
}
