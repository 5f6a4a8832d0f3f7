import { formatTime } from '../common/format-time.ts'
import type { Item } from '../models/item.ts'
import { useTap } from '../platform/pointer/use-tap.ts'
import { isPlainClick } from '../platform/router/is-plain-click.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { Body } from '../views/rich-text/body.tsx'
import { threadLocation } from '../config/locations.ts'
import styles from './user-screen.module.css'

/**
 * A comment of a profile: its age, a link to its thread, and its text, of which a few lines show.
 * A tap anywhere on it opens the thread too (but on a link of its text, which opens that link); its
 * text stays selectable.
 */
export function CommentSubmission({ item }: { readonly item: Item }) {
  const navigation = useNavigation()
  const location = threadLocation(item.id)
  const tap = useTap(() => navigation.push(location))
  return (
    <div onPointerDown={tap.onPointerDown} onClick={tap.onClick} className={styles.comment}>
      <a
        href={location}
        className={styles.commentLink}
        onClick={(event) => {
          event.stopPropagation()
          if (!isPlainClick(event)) return
          event.preventDefault()
          navigation.push(location)
        }}
      >
        Comment • {formatTime(item.createdAt)}
      </a>
      {item.body !== undefined && item.body !== '' && (
        <div className={styles.excerpt}>
          <Body text={item.body} />
        </div>
      )}
    </div>
  )
}
