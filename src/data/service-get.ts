import { ClientException, StatusException } from '../common/errors.ts'
import { reachability } from '../platform/retry/connectivity.ts'
import { readBodyText } from './body-text.ts'
import { ServiceUnreachable } from './service-unreachable.ts'

/** The text of a successful answer (2xx), given when asked for. */
export type Answer = () => string

/** Given the text of an answer once it has decoded, to keep it as a saved copy. */
export type KeepText = (text: string) => void

/** How long a service may send nothing, before its answer or within it, before the request fails. */
export const requestTimeoutMs = 15_000

interface GetOptions {
  readonly notFound?: () => Error
  readonly signal?: AbortSignal | undefined
  /** Handed each piece of the body's text as it comes (see `readBodyText`). */
  readonly onText?: (text: string) => void
}

/** One GET of a service, by the rules of `serviceGet`. */
export type ServiceGet = (url: string, options?: GetOptions) => Promise<Answer>

/**
 * GETs by `fetchImpl`. A service that sends nothing for `timeoutMs`, before its headers or between
 * two pieces of its body, is aborted, so every request ends; a body that keeps coming is never cut
 * off. A request that got no answer at all fails as `ServiceUnreachable`, one whose answer broke
 * off as a plain `ClientException`, and so does an answer whose status is not 2xx (a 404 as
 * `notFound` says, where it is given); such an answer's body is not read. A request given up
 * through `signal` fails as one that got no answer.
 */
export const serviceGet =
  (fetchImpl: typeof fetch, timeoutMs: number): ServiceGet =>
  async (url, { notFound, signal, onText } = {}) => {
    const abort = new AbortController()
    if (signal?.aborted === true) abort.abort()
    signal?.addEventListener('abort', () => abort.abort(), { once: true })
    let timer = setTimeout(() => abort.abort(), timeoutMs)
    const stillComing = () => {
      clearTimeout(timer)
      timer = setTimeout(() => abort.abort(), timeoutMs)
    }
    const failure = (Kind: typeof ClientException, error: unknown, silence: string) =>
      new Kind(
        abort.signal.aborted ? silence : error instanceof Error ? error.message : String(error),
        { cause: error },
      )
    const seconds = timeoutMs / 1000
    try {
      const response = await fetchImpl(url, { method: 'GET', signal: abort.signal }).catch(
        (error: unknown) => {
          // Given up by the one who asked, it tells nothing of the connection.
          if (signal?.aborted !== true) reachability.unreachable()
          throw failure(ServiceUnreachable, error, `No answer within ${seconds} s`)
        },
      )
      reachability.answered()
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
