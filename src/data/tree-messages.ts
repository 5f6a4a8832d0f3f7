import type { ErrorForm } from './error-form.ts'
import type { RowBatch } from './row-batch.ts'

/** What the page asks of the worker that reads trees. */
export type TreeRequest =
  | {
      readonly type: 'read'
      readonly request: number
      readonly id: bigint
      /** The search service's origin. */
      readonly origin: string
      readonly timeoutMs: number
      /** Whether the text of a tree read whole comes back, to be kept. */
      readonly keep: boolean
    }
  | { readonly type: 'abort'; readonly request: number }

/** What the worker tells of a request: its rows as they come, then how it ended. */
export type TreeAnswer =
  | { readonly type: 'rows'; readonly request: number; readonly batch: RowBatch }
  | { readonly type: 'done'; readonly request: number; readonly text: string | undefined }
  | { readonly type: 'failed'; readonly request: number; readonly error: ErrorForm }

/** The end of a channel to the other thread, as a worker and its global scope both have it. */
export interface TreePort<In, Out> {
  onmessage: ((event: MessageEvent<In>) => void) | null
  postMessage(message: Out, transfer: Transferable[]): void
}
