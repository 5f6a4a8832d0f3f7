import { loadCase, type CaseFields, type LoadState } from '../../common/load-state.ts'
import type { FlatItemDetail } from '../../models/item-detail.ts'
import type { FailureCause } from '../../models/failure.ts'
import type { CopyStatus } from '../../models/copy-status.ts'
import type { OutlinePlace } from './thread-rows.ts'

/** What came of a thread so far besides the rows that show: what the screen reads with them. */
interface ArrivedRows {
  /** Where each comment stands in its tree, by id. */
  readonly outline: ReadonlyMap<bigint, OutlinePlace>
  /** How many comments have come (the root is no comment). */
  readonly arrived: number
  /** Every row that came (the root first), folded or not: the same array while more come. */
  readonly all: readonly FlatItemDetail[]
}

interface ItemDetailCases extends CaseFields {
  readonly loading: Record<never, never>
  readonly data: {
    /** The rows, the root first. */
    readonly item: readonly FlatItemDetail[]
    /**
     * The rows are of a copy saved then (ms since the epoch): shown while the service is asked,
     * or for want of its answer.
     */
    readonly savedAt: number | undefined
    /** Whether every row has come; until then more come after these. */
    readonly complete: boolean
    /** Whether the answer broke off after these rows: the rest did not come. */
    readonly cutOff: boolean
    /** The comments the discussion did not hold when it last loaded completely, once known. */
    readonly fresh: ReadonlySet<bigint> | undefined
    /** What came besides (absent in a state made without it). */
    readonly outline: ArrivedRows['outline'] | undefined
    readonly arrived: ArrivedRows['arrived'] | undefined
    readonly all: ArrivedRows['all'] | undefined
    /** Where the rows are a saved copy: what became of the service's answer. */
    readonly copyStatus: CopyStatus | undefined
  }
  readonly error: {
    readonly message: string
    /** Why it failed; none where it is not known (an old state's, say). */
    readonly cause: FailureCause | undefined
  }
}

interface ItemDetailStateHandlers<R> {
  readonly data: (
    item: readonly FlatItemDetail[],
    savedAt: number | undefined,
    complete: boolean,
    cutOff: boolean,
    fresh: ReadonlySet<bigint> | undefined,
    outline: ReadonlyMap<bigint, OutlinePlace> | undefined,
    arrived: number | undefined,
    all: readonly FlatItemDetail[] | undefined,
    copyStatus: CopyStatus | undefined,
  ) => R
  readonly error: (message: string, cause: FailureCause | undefined) => R
  readonly loading: () => R
}

interface ItemDetailStateDispatch {
  when<R>(handlers: ItemDetailStateHandlers<R>): R
}

/**
 * The state of one thread: loading, its rows (the root first; all of them, or those come so far),
 * or a failure's message.
 */
export type ItemDetailState = LoadState<ItemDetailCases> & ItemDetailStateDispatch

export const ItemDetailState = {
  loading: (): ItemDetailState =>
    loadCase<ItemDetailState, 'loading'>('ItemDetailState', 'loading', {}),
  data: (
    item: readonly FlatItemDetail[],
    savedAt?: number,
    complete = true,
    cutOff = false,
    fresh?: ReadonlySet<bigint>,
    rows?: ArrivedRows,
    copyStatus?: CopyStatus,
  ): ItemDetailState =>
    loadCase<ItemDetailState, 'data'>('ItemDetailState', 'data', {
      item,
      savedAt,
      complete,
      cutOff,
      fresh,
      outline: rows?.outline,
      arrived: rows?.arrived,
      all: rows?.all,
      // A copy shown without a word of its update is one the service could not give.
      copyStatus: savedAt === undefined ? undefined : (copyStatus ?? 'offline'),
    }),
  error: (message: string, cause?: FailureCause): ItemDetailState =>
    loadCase<ItemDetailState, 'error'>('ItemDetailState', 'error', { message, cause }),
} as const
