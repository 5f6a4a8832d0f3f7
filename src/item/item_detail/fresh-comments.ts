import { family, provider, type Ref } from '../../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../../repository/repository.ts'
import { itemFamily } from '../item-notifier.ts'
import { seenCountFamily } from '../seen-count-notifier.ts'

/**
 * What is new in a discussion since it last loaded completely here: each whole, fresh load of it
 * is compared with the record of the one before, and recorded in its place.
 */
class FreshComments {
  constructor(
    readonly ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {}

  /**
   * The comments of `ids` (a whole load's, the root left out) that the record of the last whole
   * load did not hold: none where there is no record or nothing is new. The load is recorded in
   * the record's place, with the comment count the story's card shows (or, without one, the
   * comments that came), and the card is told that count.
   */
  async compare(ids: readonly bigint[]): Promise<ReadonlySet<bigint> | undefined> {
    const before = await this.repository.seenComments(this.id)
    const card = this.ref.container.peek(itemFamily(this.id))
    const count = Math.max(
      ids.length,
      card?.kind === 'data' ? Number(card.data.descendantCount ?? 0n) : 0,
    )
    void this.repository.keepSeenComments(this.id, ids, count)
    this.ref.notifier(seenCountFamily(this.id)).tell(count)
    if (before === undefined) return undefined
    const fresh = new Set(ids.filter((id) => !before.ids.has(id)))
    return fresh.size === 0 ? undefined : fresh
  }
}

/**
 * One comparison per item id. It reads the repository without watching it, like the thread's
 * holder, so the store opening does not discard it.
 */
export const freshCommentsFamily = family((id: bigint) =>
  provider((ref) => new FreshComments(ref, id, ref.read(repositoryProvider)), {
    name: `freshCommentsFamily(${id.toString()})`,
  }),
)
