import { config } from '../app-config.ts'
import { ClientException } from '../common/errors.ts'
import { errorFrom } from './error-form.ts'
import { tellBatch } from './row-batch.ts'
import { requestTimeoutMs } from './service-get.ts'
import type { TreeAnswer, TreePort, TreeRequest } from './tree-messages.ts'
import type { TreeListener } from './tree-reader.ts'
import type { KeepText } from './tree-request.ts'
import type { TreeSource } from './tree-source.ts'

/** A worker, as the page sees it: a port, an error when it cannot run, and its end. */
export interface TreeWorker extends TreePort<TreeAnswer, TreeRequest> {
  onerror: ((event: ErrorEvent) => void) | null
  terminate(): void
}

interface Reading {
  readonly listener: TreeListener
  readonly keep: KeepText | undefined
  readonly resolve: () => void
  readonly reject: (error: unknown) => void
  /** Reads the tree again on the page's own thread, if the worker fails before any row came. */
  readonly again: () => Promise<void>
  told: boolean
}

const startWorker = (): TreeWorker =>
  new Worker(new URL('./tree-worker.ts', import.meta.url), { type: 'module', name: 'trees' })

/**
 * Trees read by a worker that fetches them itself by the client's rules, so that reading the text
 * and making its rows takes nothing from the page's thread but the rows themselves. Before the
 * worker is started, and once it cannot run (its script did not come, say), trees are left to
 * `onPage`, the same reading on the page's thread; a reading the worker had begun when it failed
 * fails as a connection cut short, and one whose rows had not begun is read again by `onPage`.
 */
export class WorkerTrees implements TreeSource {
  #worker: TreeWorker | undefined
  #broken = false
  #next = 0
  readonly #reading = new Map<number, Reading>()

  constructor(
    /** The search service's origin. */
    readonly origin: string,
    readonly timeoutMs: number,
    readonly onPage: TreeSource,
    readonly start: () => TreeWorker = startWorker,
  ) {}

  /** Starts the worker: until then, and once it has failed, trees are read by `onPage`. */
  warm(): void {
    if (this.#broken || this.#worker !== undefined) return
    try {
      this.#worker = this.start()
    } catch {
      this.#broken = true
      return
    }
    this.#worker.onmessage = ({ data }) => this.#answer(data)
    this.#worker.onerror = () => this.#fail()
  }

  streamItemDetail(
    id: bigint,
    listener: TreeListener,
    keep?: KeepText,
    signal?: AbortSignal,
  ): Promise<void> {
    const again = () => this.onPage.streamItemDetail(id, listener, keep, signal)
    const worker = this.#worker
    if (worker === undefined) return again()
    const request = ++this.#next
    return new Promise((resolve, reject) => {
      this.#reading.set(request, { listener, keep, resolve, reject, again, told: false })
      signal?.addEventListener('abort', () => worker.postMessage({ type: 'abort', request }, []), {
        once: true,
      })
      worker.postMessage(
        {
          type: 'read',
          request,
          id,
          origin: this.origin,
          timeoutMs: this.timeoutMs,
          keep: keep !== undefined,
        },
        [],
      )
    })
  }

  #answer(answer: TreeAnswer): void {
    const reading = this.#reading.get(answer.request)
    if (reading === undefined) return
    switch (answer.type) {
      case 'rows':
        reading.told = true
        tellBatch(answer.batch, reading.listener)
        return
      case 'done':
        this.#reading.delete(answer.request)
        if (answer.text !== undefined) reading.keep?.(answer.text)
        reading.resolve()
        return
      case 'failed':
        this.#reading.delete(answer.request)
        reading.reject(errorFrom(answer.error))
    }
  }

  /** The worker cannot run: the trees it was reading go on without it. */
  #fail(): void {
    this.#broken = true
    this.#worker?.terminate()
    this.#worker = undefined
    const reading = [...this.#reading.values()]
    this.#reading.clear()
    for (const { told, again, resolve, reject } of reading) {
      if (told) reject(new ClientException('The reading of the discussion stopped'))
      else again().then(resolve, reject)
    }
  }
}

/** The app's trees, read by a worker now started, or by `onPage` where it cannot be. */
export function startWorkerTrees(onPage: TreeSource): WorkerTrees {
  const trees = new WorkerTrees(config.searchServiceOrigin, requestTimeoutMs, onPage)
  trees.warm()
  return trees
}
