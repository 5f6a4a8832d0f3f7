import { compareReplies, allRead, type CheckedItem, type RepliesRecord } from '../models/replies.ts'
import { Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { whenIdle } from '../platform/idle/when-idle.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'
import { newRepliesProvider } from './new-replies-provider.ts'

/** How often the replies are looked for while the page is shown. */
const checkEveryMs = 10 * 60 * 1000
/** How many of the reader's newest items a check reads the replies of. */
export const checkedItems = 30

const idle = () => new Promise<void>((resolve) => whenIdle(resolve))

/**
 * The replies to one username: the record of the last check, once the store was read (`read`),
 * and whether the last check failed; nothing while no name is followed.
 */
type RepliesState =
  | {
      readonly user: string
      readonly record: RepliesRecord | undefined
      readonly read: boolean
      readonly failed?: boolean
    }
  | undefined

/**
 * Follows the replies to the reader's username: reads the record of the last check, then checks
 * at once and every 10 minutes while the page is shown (a check due while it was hidden comes
 * when it shows again). A check reads the user's 30 newest items one at a time when the page is
 * idle, and compares their replies with the record; one that fails is tried at the next, and
 * shows nothing. Tells `newRepliesProvider` how many replies are unread.
 */
class RepliesChecker extends Notifier<RepliesState> {
  #user = ''
  #timer: ReturnType<typeof setTimeout> | undefined
  #checking = false
  #due = false

  constructor(
    ref: Ref,
    readonly repository: Repository,
  ) {
    super(ref, undefined)
    const onVisible = () => {
      if (document.visibilityState === 'visible' && this.#due) void this.#check()
    }
    document.addEventListener('visibilitychange', onVisible)
    ref.onDispose(() => {
      document.removeEventListener('visibilitychange', onVisible)
      clearTimeout(this.#timer)
    })
  }

  /** Follows the replies to `user` (none: to nobody), from a record of their own. */
  follow(user: string): void {
    if (user === this.#user) return
    this.#user = user
    clearTimeout(this.#timer)
    this.#tell(undefined)
    this.state = user === '' ? undefined : { user, record: undefined, read: false }
    if (user === '') return
    void this.repository.repliesRecord(user).then((record) => {
      if (this.#user !== user || !this.mounted) return
      this.state = { user, record, read: true }
      this.#tell(record)
      void this.#check()
    })
  }

  /** Every reply read: the badge goes, and the replies page's marks. */
  async markAllRead(): Promise<void> {
    const state = this.state
    if (state?.record === undefined || state.record.unread.size === 0) return
    const record = allRead(state.record)
    this.state = { ...state, record }
    this.#tell(record)
    await this.repository.keepRepliesRecord(record)
  }

  #tell(record: RepliesRecord | undefined): void {
    this.ref.notifier(newRepliesProvider).set(record?.unread.size ?? 0)
  }

  #schedule(): void {
    clearTimeout(this.#timer)
    this.#due = false
    this.#timer = setTimeout(() => {
      this.#due = true
      if (document.visibilityState === 'visible') void this.#check()
    }, checkEveryMs)
  }

  async #check(): Promise<void> {
    const user = this.#user
    if (this.#checking || user === '') return
    if (document.visibilityState !== 'visible') {
      this.#due = true
      return
    }
    this.#checking = true
    this.#due = false
    try {
      const items = await this.#read(user)
      if (this.#user !== user || !this.mounted) return
      if (items === undefined) {
        if (this.state !== undefined) this.state = { ...this.state, failed: true }
        return
      }
      // The record as it is now: read while the check went (Mark all read, say).
      const before = this.state?.user === user ? this.state.record : undefined
      const record = compareReplies(before, user, items, Date.now())
      // Kept before it shows: what was shown as read is never found again as new.
      await this.repository.keepRepliesRecord(record)
      if (this.#user !== user || !this.mounted) return
      this.state = { user, record, read: true }
      this.#tell(record)
    } finally {
      this.#checking = false
      if (this.#user === user && this.mounted) this.#schedule()
    }
  }

  /** The user's newest items with their replies; none where the check cannot be made now. */
  async #read(user: string): Promise<CheckedItem[] | undefined> {
    const profile = await this.repository.getUser(user)
    const submitted = profile.match({
      value: (found) => found.submitted.slice(0, checkedItems),
      failure: () => undefined,
    })
    if (submitted === undefined) return undefined
    const items: CheckedItem[] = []
    let stories: Awaited<ReturnType<Repository['commentStories']>> | undefined
    for (const id of submitted) {
      await idle()
      if (this.#user !== user) return undefined
      const result = await this.repository.getItem(id)
      const item = result.match({
        value: (found) => found,
        // An item the site no longer has is left out; any other failure waits for the next check.
        failure: (failure) => (failure.cause === 'missing' ? null : undefined),
      })
      if (item === undefined) return undefined
      if (item === null || item.isDeleted === true || item.isDead === true) continue
      if (item.type === 'pollopt') continue
      let story
      if (item.type === 'comment') {
        stories ??= await this.repository.commentStories(user)
        story = stories.get(item.id)
      } else {
        story = { id: item.id, title: item.title }
      }
      items.push({ id: item.id, kids: item.childrenIds ?? [], story })
    }
    return items
  }
}

/** The one follower of the replies to the reader, for the run. */
export const repliesCheckerProvider = notifierProvider(
  (ref) => new RepliesChecker(ref, ref.read(repositoryProvider)),
  { name: 'repliesCheckerProvider' },
)
