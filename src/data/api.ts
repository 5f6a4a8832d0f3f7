import { ClientException, ShapeError } from '../common/errors.ts'
import { HomeContentType } from '../models/home-content-type.ts'
import type { SearchHits } from '../models/search-item.ts'
import { searchQuery, type SearchRequest } from '../models/search-request.ts'
import { Item } from '../models/item.ts'
import type { User } from '../models/user.ts'
import { asInt64, decodeJsonFast, listOf } from '../common/json.ts'
import { decoded } from './decoding.ts'
import { formEncode } from './form-encode.ts'
import {
  requestTimeoutMs,
  serviceGet,
  type Answer,
  type KeepText,
  type ServiceGet,
} from './service-get.ts'
import { theOneAskedFor } from './the-one-asked-for.ts'
import type { TreeListener } from './tree-reader.ts'

export type { KeepText } from './service-get.ts'

export interface ServiceOrigins {
  /** Origin of the item service (story lists, single items). */
  readonly item: string
  /** Origin of the search service (item trees, search). */
  readonly search: string
}

const storyIds = listOf(asInt64)

/** A story list as the item service gives it. */
export const decodeStoryIds = (text: string): Promise<readonly bigint[]> =>
  decoded(async () => storyIds(await decodeJsonFast(text), 'story ids'))

/** Item `id` as the item service gives it. */
export const decodeItem = (text: string, id: bigint): Promise<Item> =>
  decoded(async () => theOneAskedFor(Item.fromJson(await decodeJsonFast(text)), id))

/** Decodes the answer's text, then hands it to `keep`: only an answer that decodes is kept. */
async function decodeAndKeep<T>(
  answer: Answer,
  decoder: (text: string) => Promise<T>,
  keep?: KeepText,
): Promise<T> {
  const text = answer()
  const value = await decoder(text)
  keep?.(text)
  return value
}

/**
 * The client of the two services. Every operation is one GET; every failure is thrown as an
 * exception or a shape error, `ServiceUnreachable` when no answer came at all. An answer whose
 * status is not 2xx is a failure ("The service answered 503"), whatever its body; so is an item
 * or a tree of another id than the one asked for. Nothing is retried, cached or logged; the
 * operations whose answers the reader saves hand the text of an answer that decoded to `keep`.
 */
export class API {
  readonly #origins: ServiceOrigins
  /** Every request's GET, by the rules of `serviceGet`. */
  readonly #get: ServiceGet

  constructor(
    origins: ServiceOrigins,
    fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
    timeoutMs: number = requestTimeoutMs,
  ) {
    this.#origins = origins
    this.#get = serviceGet(fetchImpl, timeoutMs)
  }

  getTopStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.top, keep)
  getBestStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.best, keep)
  getNewStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.new_, keep)
  getAskStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.ask, keep)
  getShowStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.show, keep)
  getJobStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.job, keep)

  /** The ids of one story list, in the service's order; `signal` gives the request up. */
  async getStoryIds(
    list: HomeContentType,
    keep?: KeepText,
    signal?: AbortSignal,
  ): Promise<readonly bigint[]> {
    const answer = await this.#get(`${this.#origins.item}/v0/${list.idList}.json`, { signal })
    return decodeAndKeep(answer, decodeStoryIds, keep)
  }

  async getItem(id: bigint, keep?: KeepText): Promise<Item> {
    const answer = await this.#get(`${this.#origins.item}/v0/item/${id.toString()}.json`)
    return decodeAndKeep(answer, (text) => decodeItem(text, id), keep)
  }

  /**
   * The user of that name, exactly as spelled (the name goes in the path encoded), or null where
   * the site knows none; a user of another name is no answer to the question.
   */
  async getUser(name: string): Promise<User | null> {
    // The users' model comes with the first profile, beside its answer, apart from the home
    // screen's code.
    const model = import('../models/user.ts')
    model.catch(() => undefined)
    const answer = await this.#get(`${this.#origins.item}/v0/user/${encodeURIComponent(name)}.json`)
    const { User } = await model
    return decoded(async () => {
      const user = User.fromJson(await decodeJsonFast(answer()))
      if (user !== null && user.id !== name) {
        throw new ShapeError(`user ${user.id} where ${name} was asked for`)
      }
      return user
    })
  }

  async search(request: SearchRequest, page: number): Promise<SearchHits> {
    const { path, parameters } = searchQuery(request, page)
    const queryString = formEncode(parameters)
    // The hits' decoder comes with the first search, beside its answer, apart from the home
    // screen's code.
    const decoding = import('./search-answer.ts')
    decoding.catch(() => undefined)
    const answer = await this.#get(`${this.#origins.search}${path}?${queryString}`)
    const { decodeSearchAnswer } = await decoding
    return decoded(() => decodeSearchAnswer(answer(), page))
  }

  /**
   * The tree of item `id`, as `streamTree` reads it. The reading of trees, which only a thread
   * needs, comes apart from the home screen's code (with the thread's, or when a tree is asked
   * for).
   */
  async getItemDetail(
    id: bigint,
    listener: TreeListener,
    keep?: KeepText,
    signal?: AbortSignal,
  ): Promise<void> {
    const { streamTree } = await import('./tree-request.ts').catch((error: unknown) => {
      // Offline before the app was installed, say: a failure of the connection, retried as one.
      throw new ClientException('The reading of discussions could not be downloaded', {
        cause: error,
      })
    })
    return streamTree(this.#get, this.#origins.search, id, listener, keep, signal)
  }
}
