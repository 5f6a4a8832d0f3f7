import { type ComponentChildren } from 'preact'
import { useContext, useEffect } from 'preact/hooks'
import { extractDomain } from '../common/extract-domain.ts'
import { launchUrl } from '../platform/launcher/launch-url.ts'
import { isPlainClick } from '../platform/router/is-plain-click.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { threadLocation } from '../config/locations.ts'
import { Favicon } from './favicon.tsx'
import { ThreadSource } from './thread-source.ts'
import { OpenThread, ToDiscussion } from './open-thread.ts'
import { lastInputWasPointer } from '../platform/focus/input-modality.ts'
import { noteCardShown } from './site-icons-gate.ts'
import styles from './card-layout.module.css'

/** " (site)" after a title: the link's site, or "self.vuvevodevi" for a text post. */
function siteSuffix(url: string | undefined): string {
  return ` (${extractDomain(url ?? '') ?? 'self.vuvevodevi'})`
}

export interface CardLayoutProps {
  readonly id: bigint
  readonly title: string | undefined
  readonly url: string | undefined
  /** A visited story's title takes the lighter colour of secondary text. */
  readonly visited: boolean
  readonly stats: ComponentChildren
  /** The thread opens over the page the card is on (Back returns to it), not in its place. */
  readonly pushed?: boolean | undefined
}

/**
 * One row with two tappable areas: the text (title and figures), which opens the thread, and
 * the site icon, which opens the link outside the app (or the thread of a text post).
 */
export function CardLayout({ id, title, url, visited, stats, pushed }: CardLayoutProps) {
  const navigation = useNavigation()
  useEffect(noteCardShown, [])
  const thread = threadLocation(id, undefined, useContext(ThreadSource))
  // The card whose discussion shows beside the list.
  const current = useContext(OpenThread) === id
  const toDiscussion = useContext(ToDiscussion)
  const open = () => {
    // Shown already: a key goes into it, and a tap leaves it as it is.
    if (current) {
      if (!lastInputWasPointer()) toDiscussion?.()
    } else if (pushed === true) navigation.push(thread)
    else navigation.go(thread)
  }
  const openThread = (event: MouseEvent) => {
    if (!isPlainClick(event)) return
    event.preventDefault()
    open()
  }
  // A text post has no link: its icon opens the thread, like the text.
  const openItemUrl = () => {
    if (url === undefined) open()
    else launchUrl(url)
  }
  const site = url === undefined ? undefined : extractDomain(url)
  return (
    <div className={current ? `${styles.card} ${styles.open}` : styles.card}>
      <a
        href={thread}
        onClick={openThread}
        aria-current={current ? 'true' : undefined}
        className={styles.text}
      >
        <span className={visited ? `${styles.title} ${styles.visited}` : styles.title}>
          {title ?? 'no title'}
          <span className={styles.site}>{siteSuffix(url)}</span>
        </span>
        <span className={styles.stats}>{stats}</span>
      </a>
      <button
        type="button"
        aria-label={url === undefined ? 'Open discussion' : `Open ${site ?? 'link'}`}
        onClick={openItemUrl}
        className={styles.tile}
      >
        <Favicon url={url} />
      </button>
    </div>
  )
}
