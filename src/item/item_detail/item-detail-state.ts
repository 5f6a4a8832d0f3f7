import { textForm } from '../../common/text-form.ts'
import type { FlatItemDetail } from '../../models/item-detail.ts'

export interface ItemDetailStateHandlers<R> {
  /** `savedAt`: the rows are of a copy saved then (ms since the epoch), for want of a connection. */
  readonly data: (item: readonly FlatItemDetail[], savedAt: number | undefined) => R
  readonly error: (message: string) => R
  readonly loading: () => R
}

abstract class ItemDetailStateBase {
  abstract readonly kind: 'loading' | 'data' | 'error'

  when<R>(this: ItemDetailState, handlers: ItemDetailStateHandlers<R>): R {
    switch (this.kind) {
      case 'loading':
        return handlers.loading()
      case 'data':
        return handlers.data(this.item, this.savedAt)
      case 'error':
        return handlers.error(this.message)
    }
  }
}

class ItemDetailLoading extends ItemDetailStateBase {
  readonly kind = 'loading'
  constructor() {
    super()
    Object.freeze(this)
  }
  override toString(): string {
    return 'ItemDetailState.loading()'
  }
}

class ItemDetailData extends ItemDetailStateBase {
  readonly kind = 'data'
  constructor(
    readonly item: readonly FlatItemDetail[],
    readonly savedAt: number | undefined,
  ) {
    super()
    Object.freeze(this)
  }
  override toString(): string {
    const saved = this.savedAt === undefined ? '' : `, savedAt: ${this.savedAt}`
    return `ItemDetailState.data(item: ${textForm(this.item)}${saved})`
  }
}

class ItemDetailError extends ItemDetailStateBase {
  readonly kind = 'error'
  constructor(readonly message: string) {
    super()
    Object.freeze(this)
  }
  override toString(): string {
    return `ItemDetailState.error(message: ${this.message})`
  }
}

/** The state of one thread: loading, its rows (the root first), or a failure's message. */
export type ItemDetailState = ItemDetailLoading | ItemDetailData | ItemDetailError

export const ItemDetailState = {
  loading: (): ItemDetailState => new ItemDetailLoading(),
  data: (item: readonly FlatItemDetail[], savedAt?: number): ItemDetailState =>
    new ItemDetailData(item, savedAt),
  error: (message: string): ItemDetailState => new ItemDetailError(message),
} as const
