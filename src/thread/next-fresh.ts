import type { FlatItemDetail } from '../models/item-detail.ts'

/**
 * The first comment of `fresh` after the comment `from` in thread order (`rows`, the root first,
 * folded comments too), round to the first comment at the end; from the start without `from`.
 */
export function nextFresh(
  rows: readonly FlatItemDetail[],
  fresh: ReadonlySet<bigint>,
  from: bigint | undefined,
): bigint | undefined {
  const comments = rows.length - 1
  const start =
    from === undefined
      ? 0
      : Math.max(
          0,
          rows.findIndex((row) => row.id === from),
        )
  for (let step = 1; step <= comments; step++) {
    const row = rows[1 + ((start - 1 + step) % comments)]
    if (row !== undefined && fresh.has(row.id)) return row.id
  }
  return undefined
}
