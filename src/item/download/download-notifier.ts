import type { Item } from '../../models/item.ts'
import { Notifier, notifierProvider, type Ref } from '../../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../../repository/repository.ts'
import type { DownloadEnd, DownloadProgress } from './download-run.ts'
import { downloadStarted } from './download-started.ts'

/** What a download is asked to take: stories in order, how many, and where it stops. */
export interface DownloadRequest {
  readonly ids: readonly bigint[]
  readonly count: number
  readonly skip?: ((item: Item) => boolean) | undefined
  readonly limitMb: number
}

/** No download; one running; or the last one's end, until the reader closes it. */
type DownloadState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'running'; readonly progress: DownloadProgress }
  | {
      readonly kind: 'ended'
      readonly end: DownloadEnd
      readonly progress: DownloadProgress
      readonly limitMb: number
    }

/**
 * The download for offline reading, one at a time, for the whole run: its progress while it runs
 * (whatever page is in front), its end until closed, and the retry of the discussions that failed.
 */
class DownloadNotifier extends Notifier<DownloadState> {
  #cancel: AbortController | undefined
  #limitMb = 0

  constructor(
    ref: Ref,
    readonly repository: Repository,
  ) {
    super(ref, { kind: 'idle' })
  }

  /** Starts a download, unless one runs; its code comes then. */
  start(request: DownloadRequest): void {
    if (this.state.kind === 'running') return
    downloadStarted.value = true
    const cancel = new AbortController()
    this.#cancel = cancel
    this.#limitMb = request.limitMb
    const limitMb = request.limitMb
    const total = Math.min(request.count, request.ids.length)
    const none = { total, done: 0, stories: 0, discussions: 0, failed: [], bytes: 0 }
    this.state = { kind: 'running', progress: none }
    void this.#run(request, cancel, limitMb).catch(() => {
      // Its code could not be had: nothing was downloaded.
      if (this.#cancel !== cancel || !this.mounted) return
      this.#cancel = undefined
      this.state = {
        kind: 'ended',
        end: 'done',
        progress: { ...none, failed: request.ids.slice(0, total) },
        limitMb,
      }
    })
  }

  async #run(request: DownloadRequest, cancel: AbortController, limitMb: number): Promise<void> {
    const { runDownload } = await import('./download-run.ts')
    await runDownload(
      {
        ids: request.ids,
        count: request.count,
        skip: request.skip,
        limitBytes: limitMb * 1_000_000,
      },
      {
        story: async (id) => {
          const result = await this.repository.getItem(id)
          return result.match({ value: (item) => item, failure: () => undefined })
        },
        discussion: (id, signal) => this.repository.downloadThread(id, signal),
        savedSince: (since) => this.repository.threadsSavedSince(since),
        now: Date.now,
      },
      cancel.signal,
      (progress) => {
        if (this.#cancel === cancel && this.mounted) this.state = { kind: 'running', progress }
      },
    ).then((end) => {
      if (this.#cancel !== cancel || !this.mounted || this.state.kind !== 'running') return
      this.#cancel = undefined
      this.state = { kind: 'ended', end, progress: this.state.progress, limitMb }
    })
  }

  cancel(): void {
    this.#cancel?.abort()
  }

  /** Downloads again the discussions of the last download that failed. */
  retry(): void {
    const state = this.state
    if (state.kind !== 'ended' || state.progress.failed.length === 0) return
    const failed = state.progress.failed
    this.start({ ids: failed, count: failed.length, limitMb: this.#limitMb })
  }

  /** Closes the line of the last download's end. */
  close(): void {
    if (this.state.kind === 'ended') this.state = { kind: 'idle' }
  }
}

export const downloadProvider = notifierProvider(
  (ref) => new DownloadNotifier(ref, ref.read(repositoryProvider)),
  { name: 'downloadProvider' },
)
