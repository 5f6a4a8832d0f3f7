import { useLayoutEffect } from 'preact/hooks'
import { itemFamily } from '../../item/item-notifier.ts'
import type { Item } from '../../models/item.ts'
import { visitationFamily } from '../../item/visit-notifier.ts'
import { seenCountFamily } from '../../item/seen-count-notifier.ts'
import { threadSavedFamily } from '../../item/thread-saved-notifier.ts'
import { useWatch } from '../../platform/container/bindings.tsx'
import { memo } from '../../platform/view/memo.ts'
import { useOnline } from '../../platform/retry/use-online.ts'
import { StoryCardContent } from './story-card-content.tsx'
import { StoryCardPlaceholder } from './story-card-placeholder.tsx'
import styles from './story-tile.module.css'

/**
 * One story of a list: a skeleton while it loads, its card, or the failure's text; offline, a
 * story that was never saved says so quietly instead. It renders again only for its own story,
 * not each time the list does (as it measures its rows).
 */
export const StoryTile = memo(function StoryTile({
  id,
  pushed,
  muted,
  onMuted,
}: {
  readonly id: bigint
  /** Its thread opens over the page the tile is on. */
  readonly pushed?: boolean
  /** Whether a story is muted: a muted story shows nothing, and `onMuted` is told. */
  readonly muted?: ((item: Item) => boolean) | undefined
  readonly onMuted?: ((id: bigint) => void) | undefined
}) {
  const item = useWatch(itemFamily(id))
  const visited = useWatch(visitationFamily(id))
  const seenCount = useWatch(seenCountFamily(id))
  const threadSaved = useWatch(threadSavedFamily(id))
  const online = useOnline()
  const hidden = item.kind === 'data' && muted !== undefined && muted(item.data)
  useLayoutEffect(() => {
    if (hidden) onMuted?.(id)
  }, [hidden, id, onMuted])
  if (hidden) return null
  return item.when({
    loading: () => <StoryCardPlaceholder />,
    data: (story) => (
      <StoryCardContent
        item={story}
        visited={visited}
        seenCount={seenCount}
        threadSaved={threadSaved}
        pushed={pushed}
      />
    ),
    error: (message, cause) =>
      !online && cause === 'connection' ? (
        <p className={styles.unsaved}>Not saved for offline reading</p>
      ) : (
        <p className={styles.failure}>{message}</p>
      ),
  })
})
