import { theOneAskedFor } from './the-one-asked-for.ts'
import { readInSlices, TreeReader, type TreeListener } from './tree-reader.ts'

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
