import { serviceGet } from './service-get.ts'
import { streamTree } from './tree-request.ts'
import { errorForm } from './error-form.ts'
import { RowBatchWriter } from './row-batch.ts'
import type { TreeListener } from './tree-reader.ts'
import type { TreeAnswer, TreePort, TreeRequest } from './tree-messages.ts'

/** Rows that fill a first screen, handed over as soon as they have come. */
const firstBatchRows = 24
/** How long the reader gathers rows after that before it hands them over. */
const batchMs = 50

/**
 * Answers the page's requests for trees on `port`: each is fetched and read by the client's own
 * rules (`streamTree`), and its rows handed over in batches: a first screen as soon as it has
 * come, then every 50 ms while the reading goes on, what came whenever the reading waits for
 * more of the body, and the rest before the end is told.
 */
export function serveTrees(
  port: TreePort<TreeRequest, TreeAnswer>,
  fetchImpl: typeof fetch = globalThis.fetch.bind(globalThis),
): void {
  const reading = new Map<number, AbortController>()
  port.onmessage = ({ data: message }) => {
    if (message.type === 'abort') {
      reading.get(message.request)?.abort()
      return
    }
    const { request } = message
    const abort = new AbortController()
    reading.set(request, abort)
    void read(port, fetchImpl, message, abort.signal).finally(() => reading.delete(request))
  }
}

async function read(
  port: TreePort<TreeRequest, TreeAnswer>,
  fetchImpl: typeof fetch,
  { request, id, origin, timeoutMs, keep }: Extract<TreeRequest, { type: 'read' }>,
  signal: AbortSignal,
): Promise<void> {
  const writer = new RowBatchWriter()
  let timer: ReturnType<typeof setTimeout> | undefined
  let handedOver = 0
  let lastHandOver = performance.now()
  const handOver = () => {
    clearTimeout(timer)
    timer = undefined
    if (writer.pending === 0) return
    const { batch, buffers } = writer.take()
    port.postMessage({ type: 'rows', request, batch }, buffers)
    handedOver++
    lastHandOver = performance.now()
  }
  // Within the reading of a piece of the body, time decides; the timer hands over what came
  // when the reading waits for the next piece.
  const told = () => {
    if (
      handedOver === 0
        ? writer.pending >= firstBatchRows
        : performance.now() - lastHandOver >= batchMs
    )
      handOver()
    else timer ??= setTimeout(handOver, handedOver === 0 ? 0 : batchMs)
  }
  const listener: TreeListener = {
    row: (row, index) => {
      writer.row(row, index)
      told()
    },
    update: (row, index) => {
      writer.update(row, index)
      told()
    },
    subtreeEnd: (index, size) => {
      writer.subtreeEnd(index, size)
      told()
    },
  }
  let text: string | undefined
  try {
    await streamTree(
      serviceGet(fetchImpl, timeoutMs),
      origin,
      id,
      listener,
      keep ? (whole) => (text = whole) : undefined,
      signal,
      // Nothing here waits to paint: each piece of the body is read at once.
      Infinity,
    )
    handOver()
    port.postMessage({ type: 'done', request, text }, [])
  } catch (error) {
    // The rows that came before the failure are told before it.
    handOver()
    port.postMessage({ type: 'failed', request, error: errorForm(error) }, [])
  }
}
