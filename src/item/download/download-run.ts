import type { Item } from '../../models/item.ts'

/** How many requests a download keeps going at once. */
const downloadConcurrency = 4
/** A discussion saved this recently is not downloaded again. */
const freshForMs = 60 * 60 * 1000

/** Where a download stands: what it took on, and what came of it so far. */
export interface DownloadProgress {
  /** How many stories it takes. */
  readonly total: number
  /** How many of them are through (kept, failed or skipped). */
  readonly done: number
  /** The stories kept. */
  readonly stories: number
  /** The discussions kept (or kept already, within the hour). */
  readonly discussions: number
  /** The stories whose discussion (or the story itself) could not be had. */
  readonly failed: readonly bigint[]
  /** The bytes of the discussions kept. */
  readonly bytes: number
}

/** How a download ended: all through, cancelled, or stopped at the size limit. */
export type DownloadEnd = 'done' | 'cancelled' | 'limit'

/** What a download asks of the world around it. */
export interface DownloadDeps {
  /** Fetches and keeps a story; none where it could not be had. */
  readonly story: (id: bigint, signal: AbortSignal) => Promise<Item | undefined>
  /** Fetches and keeps a discussion; its bytes, or none where it could not be had. */
  readonly discussion: (id: bigint, signal: AbortSignal) => Promise<number | undefined>
  /** The discussions kept since then (ms since the epoch), by id. */
  readonly savedSince: (since: number) => Promise<ReadonlySet<bigint>>
  readonly now: () => number
}

export interface DownloadPlan {
  /** The stories to take from, in order. */
  readonly ids: readonly bigint[]
  /** How many of them to take (those `skip` leaves out do not count). */
  readonly count: number
  /** Stories left out as they come (muted ones). */
  readonly skip?: ((item: Item) => boolean) | undefined
  /** Where it stops: bytes of discussions. */
  readonly limitBytes: number
}

/**
 * Downloads the plan's first stories with their discussions, four requests at a time, in order:
 * a story without comments has no discussion to keep, and one saved within the hour is not asked
 * for again. It stops once the discussions kept reach the limit (those under way finish), or when
 * `signal` aborts. `tell` hears each step; the end tells how it ended.
 */
export async function runDownload(
  plan: DownloadPlan,
  deps: DownloadDeps,
  signal: AbortSignal,
  tell: (progress: DownloadProgress) => void,
): Promise<DownloadEnd> {
  const fresh = await deps.savedSince(deps.now() - freshForMs)
  const total = Math.min(plan.count, plan.ids.length)
  let progress: DownloadProgress = {
    total,
    done: 0,
    stories: 0,
    discussions: 0,
    failed: [],
    bytes: 0,
  }
  const update = (change: Partial<DownloadProgress>) => {
    progress = { ...progress, ...change }
    tell(progress)
  }
  tell(progress)
  let next = 0
  /** Stories taken or under way: no more are begun than the plan takes. */
  let taken = 0
  let limited = false
  const fail = (id: bigint) => update({ done: progress.done + 1, failed: [...progress.failed, id] })

  const worker = async () => {
    while (!signal.aborted && !limited && taken < total && next < plan.ids.length) {
      const id = plan.ids[next++]!
      taken++
      const item = await deps.story(id, signal)
      if (signal.aborted) return
      if (item === undefined) {
        fail(id)
        continue
      }
      if (plan.skip?.(item) === true) {
        // Left out, as the list leaves it out: another takes its place.
        taken--
        continue
      }
      update({ stories: progress.stories + 1 })
      const comments = Number(item.descendantCount ?? 0)
      if (comments === 0) {
        update({ done: progress.done + 1 })
      } else if (fresh.has(id)) {
        update({ done: progress.done + 1, discussions: progress.discussions + 1 })
      } else if (progress.bytes >= plan.limitBytes) {
        limited = true
      } else {
        const bytes = await deps.discussion(id, signal)
        if (signal.aborted) return
        if (bytes === undefined) fail(id)
        else
          update({
            done: progress.done + 1,
            discussions: progress.discussions + 1,
            bytes: progress.bytes + bytes,
          })
        if (progress.bytes >= plan.limitBytes) limited = true
      }
    }
  }
  await Promise.all(Array.from({ length: downloadConcurrency }, worker))
  if (signal.aborted) return 'cancelled'
  return limited && progress.done < total ? 'limit' : 'done'
}
