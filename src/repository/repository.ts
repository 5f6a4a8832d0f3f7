import { Result } from '../models/result.ts'
import type { API } from '../data/api.ts'
import { apiProvider } from '../data/api-provider.ts'
import { dbProvider, type DB } from '../data/db.ts'
import { ItemNotFoundException } from '../data/item-not-found-exception.ts'
import type { SearchItem } from '../models/search-item.ts'
import type { Item } from '../models/item.ts'
import type { ItemDetail } from '../models/item-detail.ts'
import { NetworkFailure } from '../models/failure.ts'
import { provider } from '../platform/container/index.ts'

const networkFailure = 'Network Failure'

/** Turns what an API call completes with into a `Result`, naming a failure with `message`. */
async function attempt<T>(
  call: () => Promise<T>,
  message: (error: unknown) => string,
): Promise<Result<T>> {
  try {
    return Result.value(await call())
  } catch (error) {
    return Result.failure(new NetworkFailure(message(error)))
  }
}

const fixed = () => networkFailure
const textForm = (error: unknown) => String(error)

/**
 * The one door to data. Remote operations come back as a `Result`, never as a thrown error;
 * visited flags pass straight through to the store.
 */
export class Repository {
  constructor(
    readonly api: API,
    readonly db: DB,
  ) {}

  getTopStoryIds = () => attempt(() => this.api.getTopStoryIds(), fixed)
  getBestStoryIds = () => attempt(() => this.api.getBestStoryIds(), fixed)
  getNewStoryIds = () => attempt(() => this.api.getNewStoryIds(), fixed)
  getAskStoryIds = () => attempt(() => this.api.getAskStoryIds(), fixed)
  getShowStoryIds = () => attempt(() => this.api.getShowStoryIds(), fixed)
  getJobStoryIds = () => attempt(() => this.api.getJobStoryIds(), fixed)

  getItem = (id: bigint): Promise<Result<Item>> => attempt(() => this.api.getItem(id), fixed)

  /**
   * A missing tree is "Item not found"; any other failure, a shape error of the tree included,
   * carries the error's text form, so the thread view can show it and retry.
   */
  getItemDetail = (id: bigint): Promise<Result<ItemDetail>> =>
    attempt(
      () => this.api.getItemDetail(id),
      (error) => (error instanceof ItemNotFoundException ? 'Item not found' : textForm(error)),
    )

  search = (query: string, byDate: boolean, page: number): Promise<Result<readonly SearchItem[]>> =>
    attempt(() => this.api.search(query, byDate, page), textForm)

  isLinkVisited = (id: bigint): Promise<boolean> => this.db.isLinkVisited(id)

  setLinkVisited = (id: bigint): Promise<void> => this.db.setLinkVisited(id)
}

/** A new `Repository` whenever the API or the store's `DB` is replaced (once, after the store opens). */
export const repositoryProvider = provider(
  (ref) => new Repository(ref.watch(apiProvider), ref.watch(dbProvider)),
  { name: 'repositoryProvider' },
)
