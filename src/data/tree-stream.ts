import { theOneAskedFor } from './the-one-asked-for.ts'
import { TreeReader, type TreeListener } from './tree-reader.ts'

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

/** Reads all the text `reader` has, a few milliseconds at a time, each slice a task of its own. */
async function readInSlices(reader: TreeReader): Promise<void> {
  for (;;) {
    const deadline = performance.now() + sliceMs
    if (!reader.read(() => performance.now() > deadline)) return
    await nextTask()
  }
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
 * The reading of item `id`'s tree from its text, piece by piece as it comes, told to `listener` a
 * few milliseconds of reading at a time. The first failure stops the reading, and `end` throws it.
 */
export class TreeStream {
  readonly #reader: TreeReader
  #failed: { readonly error: unknown } | undefined

  constructor(id: bigint, listener: TreeListener) {
    this.#reader = new TreeReader(treeOf(id, listener))
  }

  /** Reads the next piece of the text; done once it is all read. */
  async push(text: string): Promise<void> {
    if (this.#failed !== undefined) return
    try {
      this.#reader.push(text)
      await readInSlices(this.#reader)
    } catch (error) {
      this.#failed = { error }
    }
  }

  /** Ends the text: throws the failure of the reading, or that the text broke off. */
  end(): void {
    if (this.#failed !== undefined) throw this.#failed.error
    this.#reader.end()
  }
}
