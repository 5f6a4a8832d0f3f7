import type { ComponentChildren } from 'preact'
import { userLocation } from '../config/locations.ts'
import { PushedLink } from './pushed-link.tsx'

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
  return (
    <PushedLink location={userLocation(name)} id={id} className={className}>
      {children}
    </PushedLink>
  )
}
