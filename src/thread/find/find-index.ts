import type { FlatItemDetail } from '../../models/item-detail.ts'
import { shownAuthor } from '../shown-author.ts'
import { foldText, shownText } from '../../util/fold-text.ts'

/**
 * The text find looks through, one entry per comment of a thread: its author and its text as
 * shown, folded. Each comment's entry is built once, as the index catches up with the rows that
 * have come; a keystroke only scans the entries.
 */
export class FindIndex {
  #rows: readonly FlatItemDetail[] | undefined
  #texts: string[] = []

  /** Takes in the comments of `rows` (the root first) not taken yet; other rows start over. */
  update(rows: readonly FlatItemDetail[]): void {
    if (rows !== this.#rows) {
      this.#rows = rows
      this.#texts = []
    }
    for (let index = this.#texts.length + 1; index < rows.length; index++) {
      const row = rows[index]!
      this.#texts.push(foldText(`${shownAuthor(row)}\n${shownText(row.body ?? '')}`))
    }
  }

  /** The comments that hold the folded `query`, each once, in thread order (the root is 0). */
  search(query: string): number[] {
    const found: number[] = []
    if (query === '') return found
    const texts = this.#texts
    for (let index = 0; index < texts.length; index++) {
      if (texts[index]!.includes(query)) found.push(index + 1)
    }
    return found
  }
}
