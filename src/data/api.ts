import {
  ClientException,
  Exception,
  FormatException,
  isException,
  isShapeError,
} from '../common/errors.ts'
import { HomeContentType } from '../models/home-content-type.ts'
import { SearchItem } from '../models/search-item.ts'
import { Item } from '../models/item.ts'
import { ItemDetail } from '../models/item-detail.ts'
import { readBodyText } from './body-text.ts'
import { formEncode } from './form-encode.ts'
import { ItemNotFoundException } from './item-not-found-exception.ts'
import { ServiceUnreachable } from './service-unreachable.ts'
import { asInt64, asObject, decodeJsonFast, listOf, required } from '../common/json.ts'

export interface ServiceOrigins {
  /** Origin of the item service (story lists, single items). */
  readonly item: string
  /** Origin of the search service (item trees, search). */
  readonly search: string
}

interface Answer {
  readonly status: number
  readonly text: () => string
}

/** How long a request may take, answer body included, before it fails as a network failure. */
const requestTimeoutMs = 15_000

const storyIds = listOf(asInt64)
const hitObjects = listOf(asObject)

/** Given the text of an answer once it has decoded, to keep it as a saved copy. */
export type KeepText = (text: string) => void

/** A story list as the item service gives it. */
export const decodeStoryIds = (text: string): readonly bigint[] =>
  decode(() => storyIds(decodeJsonFast(text), 'story ids'))

/** An item as the item service gives it. */
export const decodeItem = (text: string): Item => decode(() => Item.fromJson(decodeJsonFast(text)))

/** An item tree as the search service gives it. */
export const decodeItemDetail = (text: string): ItemDetail =>
  decode(() => ItemDetail.fromJson(decodeJsonFast(text)))

/**
 * Decodes the answer's text, then hands it to `keep`: only a successful answer (2xx) that
 * decodes is kept.
 */
function decodeAndKeep<T>(answer: Answer, decoder: (text: string) => T, keep?: KeepText): T {
  const text = answer.text()
  const value = decoder(text)
  if (answer.status >= 200 && answer.status < 300) keep?.(text)
  return value
}

/**
 * The client of the two services. Every operation is one GET; every failure is thrown as an
 * exception or a shape error, `ServiceUnreachable` when no answer came at all. Nothing is retried,
 * cached or logged; the operations whose answers the reader saves hand the text of an answer that
 * decoded to `keep`.
 */
export class API {
  readonly #origins: ServiceOrigins
  readonly #fetch: typeof fetch
  readonly #timeoutMs: number

  constructor(
    origins: ServiceOrigins,
    fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
    timeoutMs: number = requestTimeoutMs,
  ) {
    this.#origins = origins
    this.#fetch = fetchImpl
    this.#timeoutMs = timeoutMs
  }

  getTopStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.top, keep)
  getBestStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.best, keep)
  getNewStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.new_, keep)
  getAskStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.ask, keep)
  getShowStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.show, keep)
  getJobStoryIds = (keep?: KeepText) => this.getStoryIds(HomeContentType.job, keep)

  /** The ids of one story list, in the service's order. */
  async getStoryIds(list: HomeContentType, keep?: KeepText): Promise<readonly bigint[]> {
    const answer = await this.#get(this.#origins.item, `/v0/${list.idList}.json`)
    return decodeAndKeep(answer, decodeStoryIds, keep)
  }

  async getItem(id: bigint, keep?: KeepText): Promise<Item> {
    const answer = await this.#get(this.#origins.item, `/v0/item/${id.toString()}.json`)
    return decodeAndKeep(answer, decodeItem, keep)
  }

  async getItemDetail(id: bigint, keep?: KeepText): Promise<ItemDetail> {
    const answer = await this.#get(this.#origins.search, `/api/v1/items/${id.toString()}`)
    if (answer.status === 404) throw new ItemNotFoundException('Item not found')
    return decodeAndKeep(answer, decodeItemDetail, keep)
  }

  async search(query: string, byDate: boolean, page: number): Promise<readonly SearchItem[]> {
    const path = byDate ? '/api/v1/search_by_date' : '/api/v1/search'
    const queryString = formEncode([
      ['query', query],
      ['tags', 'story'],
      ['page', String(page)],
    ])
    const answer = await this.#get(this.#origins.search, `${path}?${queryString}`)
    return decode(() => {
      const object = asObject(decodeJsonFast(answer.text()), 'search answer')
      const hits = required(object, 'hits', hitObjects)
      const pages = required(object, 'nbPages', asInt64)
      if (BigInt(page) > pages) throw new Exception('search overflow')
      return Object.freeze(hits.map((hit) => SearchItem.fromJson(hit)))
    })
  }

  /**
   * One GET; a service that does not answer in time is aborted, so every request ends. A request
   * that got no answer at all fails as `ServiceUnreachable`, one whose answer broke off as a
   * plain `ClientException`.
   */
  async #get(origin: string, path: string): Promise<Answer> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), this.#timeoutMs)
    let answered = false
    try {
      const response = await this.#fetch(origin + path, { method: 'GET', signal: abort.signal })
      answered = true
      const text = await readBodyText(response.body, response.headers.get('content-type'))
      return { status: response.status, text }
    } catch (error) {
      const Kind = answered ? ClientException : ServiceUnreachable
      if (abort.signal.aborted) {
        throw new Kind(`No answer within ${this.#timeoutMs / 1000} s`, { cause: error })
      }
      throw new Kind(error instanceof Error ? error.message : String(error), { cause: error })
    } finally {
      clearTimeout(timer)
    }
  }
}

/** Runs a decoding step, so that whatever it throws is one of the two kinds. */
function decode<T>(step: () => T): T {
  try {
    return step()
  } catch (error) {
    if (isException(error) || isShapeError(error)) throw error
    // Anything else (a stack overflow on absurdly deep JSON, say) is a body we cannot read.
    throw new FormatException(error instanceof Error ? error.message : String(error), {
      cause: error,
    })
  }
}
