import type { ComponentChildren } from 'preact'
import { isPlainClick } from '../platform/router/is-plain-click.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { userLocation } from '../config/locations.ts'

/**
 * An author's name as a link to their profile, which opens over the page it is on. A tap on it is
 * not a tap on what holds it (a comment, which would fold).
 */
export function AuthorLink({
  name,
  id,
  className,
  children = name,
}: {
  readonly name: string
  readonly id?: string | undefined
  readonly className?: string | undefined
  /** What it shows, where not the name alone (the name with a match marked, say). */
  readonly children?: ComponentChildren
}) {
  const navigation = useNavigation()
  const location = userLocation(name)
  return (
    <a
      id={id}
      href={location}
      className={className}
      onClick={(event) => {
        event.stopPropagation()
        if (!isPlainClick(event)) return
        event.preventDefault()
        navigation.push(location)
      }}
    >
      {children}
    </a>
  )
}
