import type { ComponentChildren } from 'preact'
import { useTap } from '../platform/pointer/use-tap.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { PushedLink } from './pushed-link.tsx'
import { Body } from './rich-text/body.tsx'
import styles from './comment-excerpt.module.css'

export interface CommentExcerptProps {
  /** Where the comment opens, over the page it is on (Back returns to it). */
  readonly location: string
  /** The line that links there: who wrote it and when, say. */
  readonly head: ComponentChildren
  /** The comment's text, in the site's markup. */
  readonly body?: string | undefined
  /** The title of the story it is on, where it is known. */
  readonly story?: string | undefined
  /** What stands beside the head, such as a "new" badge. */
  readonly badge?: ComponentChildren
}

/**
 * A comment shown away from its discussion (a hit, a reply, a profile's row): its head line,
 * which links to where it opens, up to six lines of its text, and the story it is on. A tap
 * anywhere on it opens it too (but on a link of its text, which opens that link); its text stays
 * selectable.
 */
export function CommentExcerpt({ location, head, body, story, badge }: CommentExcerptProps) {
  const navigation = useNavigation()
  const tap = useTap(() => navigation.push(location))
  return (
    <div onPointerDown={tap.onPointerDown} onClick={tap.onClick} className={styles.comment}>
      <span className={styles.headLine}>
        <PushedLink location={location} className={styles.head}>
          {head}
        </PushedLink>
        {badge}
      </span>
      {body !== undefined && body !== '' && (
        <div className={styles.excerpt}>
          <Body text={body} />
        </div>
      )}
      {story !== undefined && <p className={styles.story}>on: {story}</p>}
    </div>
  )
}
