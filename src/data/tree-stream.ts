import { theOneAskedFor } from './the-one-asked-for.ts'
import { TreeReader, type TreeListener } from './tree-reader.ts'
import { restOfTree, tellRest } from './tree-rest.ts'

/** How long the reader reads at a time before the page may paint and take input. */
const sliceMs = 4

/** Resolves in a task of its own, so whatever the page has to do (a paint, input) comes first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(undefined)
  })
}

/** `listener`, failing at the first row if the tree is of another item than `id`. */
function treeOf(id: bigint, listener: TreeListener): TreeListener {
  return {
    row: (row, index) => {
      if (index === 0) theOneAskedFor(row, id)
      listener.row(row, index)
    },
    update: (row, index) => listener.update(row, index),
    subtreeEnd: (index, size) => listener.subtreeEnd(index, size),
  }
}

/**
 * How far behind its text the reader may be when an answer is all in, as a share of the text, for
 * the rest to be read there by the exact reader; further behind, the whole text is read again at
 * once by the engine (`restOfTree`). Both build the same rows, which is most of the work; the
 * engine's reading of the whole costs about what the reader's of half of it does.
 */
const plainShare = 1 / 2

/**
 * The reading of item `id`'s tree from its text, piece by piece as it comes, told to `listener` a
 * few milliseconds of reading at a time. The reading never holds the text back: it goes on while
 * more comes. The first failure stops the reading, and `end` throws it.
 */
export class TreeStream {
  readonly #reader: TreeReader
  readonly #listener: TreeListener
  #failed: { readonly error: unknown } | undefined
  /** The reading of what came, the latest. */
  #reading: Promise<void> = Promise.resolve()
  /** Whether that reading goes on. */
  #busy = false
  #stopped = false

  constructor(id: bigint, listener: TreeListener) {
    this.#listener = treeOf(id, listener)
    this.#reader = new TreeReader(this.#listener)
  }

  /** Takes the next piece of the text, and reads on. */
  push(text: string): void {
    if (this.#failed !== undefined || this.#stopped) return
    this.#reader.push(text)
    if (!this.#busy) this.#reading = this.#readOn()
  }

  /** Reads what has come, a few milliseconds at a time, each slice a task of its own. */
  async #readOn(): Promise<void> {
    this.#busy = true
    try {
      for (;;) {
        const deadline = performance.now() + sliceMs
        if (this.#stopped || !this.#reader.read(() => performance.now() > deadline)) return
        await nextTask()
      }
    } catch (error) {
      this.#failed = { error }
    } finally {
      this.#busy = false
    }
  }

  /** Stops the reading where it is: nothing more is told. */
  stop(): void {
    this.#stopped = true
  }

  /** Done once what has come is read (or the reading failed). */
  async settle(): Promise<void> {
    await this.#reading
  }

  /**
   * The text is all in: reads what is left, then throws the failure of the reading, or that the
   * text broke off. Given the whole `text` (an answer that came faster than it was read), the
   * engine may read what is left.
   */
  async end(text?: string): Promise<void> {
    this.#stopped = true
    await this.#reading
    this.#stopped = false
    this.#throwFailure()
    if (text !== undefined && this.#reader.unread > text.length * plainShare) {
      const reading = restOfTree(text, this.#reader.openNodes(), this.#reader.rowCount)
      let deadline = performance.now() + sliceMs
      let step = reading.next()
      for (; step.done !== true; step = reading.next()) {
        if (performance.now() < deadline) continue
        await nextTask()
        deadline = performance.now() + sliceMs
      }
      const rest = step.value
      if (rest !== undefined) {
        tellRest(rest, this.#listener)
        return
      }
    }
    await this.#readOn()
    this.#throwFailure()
    this.#reader.end()
  }

  #throwFailure(): void {
    if (this.#failed !== undefined) throw this.#failed.error
  }
}
