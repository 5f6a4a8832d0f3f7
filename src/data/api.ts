import {
  ClientException,
  StatusException,
  FormatException,
  isException,
  isShapeError,
} from '../common/errors.ts'
import { HomeContentType } from '../models/home-content-type.ts'
import type { SearchHits } from '../models/search-item.ts'
import { Item } from '../models/item.ts'
import { readBodyText } from './body-text.ts'
import type { TreeListener } from './tree-reader.ts'
import type { TreeStream } from './tree-stream.ts'
import { formEncode } from './form-encode.ts'
import { ItemNotFoundException } from './item-not-found-exception.ts'
import { theOneAskedFor } from './the-one-asked-for.ts'
import { ServiceUnreachable } from './service-unreachable.ts'
import { asInt64, decodeJsonFast, listOf } from '../common/json.ts'

export interface ServiceOrigins {
  /** Origin of the item service (story lists, single items). */
  readonly item: string
  /** Origin of the search service (item trees, search). */
  readonly search: string
}

/** The text of a successful answer (2xx), given when asked for. */
type Answer = () => string

/** How long a service may send nothing, before its answer or within it, before the request fails. */
const requestTimeoutMs = 15_000

const storyIds = listOf(asInt64)

/** Given the text of an answer once it has decoded, to keep it as a saved copy. */
export type KeepText = (text: string) => void

/** A story list as the item service gives it. */
export const decodeStoryIds = (text: string): Promise<readonly bigint[]> =>
  decoded(async () => storyIds(await decodeJsonFast(text), 'story ids'))

/** Item `id` as the item service gives it. */
export const decodeItem = (text: string, id: bigint): Promise<Item> =>
  decoded(async () => theOneAskedFor(Item.fromJson(await decodeJsonFast(text)), id))

/**
 * The reading of trees, which only a thread needs: its code loads apart from the home screen's,
 * asked for when a thread is, beside its answer.
 */
const treeStreaming = () => import('./tree-stream.ts')

/**
 * Reads the text of item `id`'s tree (a saved copy, say) as `API.streamItemDetail` reads an
 * answer, telling `listener` of its rows a few milliseconds at a time.
 */
export async function readItemDetailText(
  text: string,
  id: bigint,
  listener: TreeListener,
): Promise<void> {
  const { TreeStream } = await treeStreaming()
  const stream = new TreeStream(id, listener)
  await stream.push(text)
  decode(() => stream.end())
}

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

  /** The ids of one story list, in the service's order; `signal` gives the request up. */
  async getStoryIds(
    list: HomeContentType,
    keep?: KeepText,
    signal?: AbortSignal,
  ): Promise<readonly bigint[]> {
    const answer = await this.#get(this.#origins.item, `/v0/${list.idList}.json`, { signal })
    return decodeAndKeep(answer, decodeStoryIds, keep)
  }

  async getItem(id: bigint, keep?: KeepText): Promise<Item> {
    const answer = await this.#get(this.#origins.item, `/v0/item/${id.toString()}.json`)
    return decodeAndKeep(answer, (text) => decodeItem(text, id), keep)
  }

  async search(query: string, byDate: boolean, page: number): Promise<SearchHits> {
    const path = byDate ? '/api/v1/search_by_date' : '/api/v1/search'
    const queryString = formEncode([
      ['query', query],
      ['tags', 'story'],
      ['page', String(page)],
    ])
    // The hits' decoder comes with the first search, beside its answer, apart from the home
    // screen's code.
    const decoding = import('./search-answer.ts')
    decoding.catch(() => undefined)
    const answer = await this.#get(this.#origins.search, `${path}?${queryString}`)
    const { decodeSearchAnswer } = await decoding
    return decoded(() => decodeSearchAnswer(answer(), page))
  }

  /**
   * The tree of item `id`, told to `listener` row by row as its body arrives (see `TreeReader`),
   * a few milliseconds of reading at a time; done once the whole tree was read. A missing tree
   * fails as `ItemNotFoundException`, a tree of another item at its first row, and a body that
   * breaks off after the rows that came. Only a tree read whole is handed to `keep`.
   */
  async streamItemDetail(
    id: bigint,
    listener: TreeListener,
    keep?: KeepText,
    signal?: AbortSignal,
  ): Promise<void> {
    const streaming = treeStreaming()
    // A failed download of the reader fails the answer when its text comes, not before.
    streaming.catch(() => undefined)
    const stream = async () => new (await streaming).TreeStream(id, listener)
    let opened: Promise<TreeStream> | undefined
    const answer = await this.#get(this.#origins.search, `/api/v1/items/${id.toString()}`, {
      notFound: () => new ItemNotFoundException('Item not found'),
      signal,
      onText: async (text) => {
        opened ??= stream()
        // A failure (the reader's download, say) is told by `end`, once the answer is all in.
        await opened.then((reading) => reading.push(text)).catch(() => undefined)
      },
    })
    const text = answer()
    // An empty body gave no text to read.
    const whole = await decoded(() => (opened ??= stream()))
    decode(() => whole.end())
    keep?.(text)
  }

  /**
   * One GET. A service that sends nothing for the time limit, before its headers or between two
   * pieces of its body, is aborted, so every request ends; a body that keeps coming is never cut
   * off. A request that got no answer at all fails as `ServiceUnreachable`, one whose answer broke
   * off as a plain `ClientException`, and so does an answer whose status is not 2xx (a 404 as
   * `notFound` says, where it is given); such an answer's body is not read. A request given up
   * through `signal` fails as one that got no answer.
   */
  async #get(
    origin: string,
    path: string,
    {
      notFound,
      signal,
      onText,
    }: {
      readonly notFound?: () => Error
      readonly signal?: AbortSignal | undefined
      /** Handed each piece of the body's text as it comes (see `readBodyText`). */
      readonly onText?: (text: string) => Promise<void>
    } = {},
  ): Promise<Answer> {
    const abort = new AbortController()
    if (signal?.aborted === true) abort.abort()
    signal?.addEventListener('abort', () => abort.abort(), { once: true })
    let timer = setTimeout(() => abort.abort(), this.#timeoutMs)
    const stillComing = () => {
      clearTimeout(timer)
      timer = setTimeout(() => abort.abort(), this.#timeoutMs)
    }
    const failure = (Kind: typeof ClientException, error: unknown, silence: string) =>
      new Kind(
        abort.signal.aborted ? silence : error instanceof Error ? error.message : String(error),
        { cause: error },
      )
    const seconds = this.#timeoutMs / 1000
    try {
      const response = await this.#fetch(origin + path, {
        method: 'GET',
        signal: abort.signal,
      }).catch((error: unknown) => {
        throw failure(ServiceUnreachable, error, `No answer within ${seconds} s`)
      })
      if (!response.ok) {
        void response.body?.cancel().catch(() => {})
        if (response.status === 404 && notFound !== undefined) throw notFound()
        throw new StatusException(response.status)
      }
      stillComing()
      return await readBodyText(
        response.body,
        response.headers.get('content-type'),
        stillComing,
        onText,
      ).catch((error: unknown) => {
        throw failure(ClientException, error, `The answer stopped for ${seconds} s`)
      })
    } finally {
      clearTimeout(timer)
    }
  }
}

/** As `decode`, for a step that completes later. */
async function decoded<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (error) {
    return decode<T>(() => {
      throw error
    })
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
