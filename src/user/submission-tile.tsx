import { StoryCardContent } from '../views/story-tile/story-card-content.tsx'
import { StoryCardPlaceholder } from '../views/story-tile/story-card-placeholder.tsx'
import { itemFamily } from '../item/item-notifier.ts'
import { visitationFamily } from '../item/visit-notifier.ts'
import { useWatch } from '../platform/container/bindings.tsx'
import { CommentSubmission } from './comment-submission.tsx'
import styles from './user-screen.module.css'

/**
 * One of a user's submissions, as the lists show it: a story, a job or a poll as its card, a
 * comment as a row of its own; each opens its thread over the profile. What the site no longer
 * shows (deleted or dead) and a poll's options are left out.
 */
export function SubmissionTile({ id, author }: { readonly id: bigint; readonly author: string }) {
  const item = useWatch(itemFamily(id))
  const visited = useWatch(visitationFamily(id))
  return item.when({
    loading: () => (
      <li className={styles.row}>
        <StoryCardPlaceholder />
      </li>
    ),
    error: (message) => (
      <li className={styles.row}>
        <p className={styles.failure}>{message}</p>
      </li>
    ),
    data: (shown) => {
      if (shown.isDeleted === true || shown.isDead === true || shown.type === 'pollopt') return null
      return (
        <li className={styles.row}>
          {shown.type === 'comment' ? (
            <CommentSubmission item={shown} author={author} />
          ) : (
            <StoryCardContent item={shown} visited={visited} pushed />
          )}
        </li>
      )
    },
  })
}
