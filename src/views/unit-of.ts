/** "1 point", "2 points": the unit of a count, by the count. */
export function unitOf(count: bigint, one: string, many: string): string {
  return count === 1n ? one : many
}
