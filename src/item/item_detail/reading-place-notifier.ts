import { family, Notifier, notifierProvider, type Ref } from '../../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../../repository/repository.ts'

/**
 * Where the reader was in a discussion when they left it: `reading` while the store is asked,
 * then the comment that was at the top of the view, or none (never left, or left at its top).
 */
export type ReadingPlace = 'reading' | { readonly comment: bigint | undefined }

/**
 * The place of one discussion: read from the store on creation, and told each time the reader
 * leaves the discussion, which the store then keeps for later runs.
 */
class ReadingPlaceNotifier extends Notifier<ReadingPlace> {
  /** Whether a place was told before the stored one was read: it is the newer. */
  #told = false

  constructor(
    ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {
    super(ref, 'reading')
    void this.#read()
  }

  async #read(): Promise<void> {
    let comment: bigint | undefined
    try {
      comment = await this.repository.readingPlace(this.id)
    } catch {
      // A place that cannot be read is none.
    }
    if (!this.#told && this.mounted) this.state = { comment }
  }

  /** The reader leaves the discussion with `comment` at the top of the view (none: its top). */
  leave(comment: bigint | undefined): void {
    this.#told = true
    const state = this.state
    if (state !== 'reading' && state.comment === comment) return
    this.state = { comment }
    void this.repository.keepReadingPlace(this.id, comment).catch(() => false)
  }
}

/**
 * One place per discussion, by the id of the item it was opened at. It reads the repository
 * without watching it, like the thread's holder, so the store opening does not discard it.
 */
export const readingPlaceFamily = family((id: bigint) =>
  notifierProvider((ref) => new ReadingPlaceNotifier(ref, id, ref.read(repositoryProvider)), {
    name: `readingPlaceFamily(${id.toString()})`,
  }),
)
