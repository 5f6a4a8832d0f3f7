import type { ComponentChildren } from 'preact'
import { isPlainClick } from '../platform/router/is-plain-click.ts'
import { useNavigation } from '../platform/router/router-view.tsx'

/**
 * A link to a location of the app that opens over the page it is on (Back returns), or where the
 * browser is told to (a new tab, say). A tap on it is not a tap on what holds it (a comment,
 * which would fold).
 */
export function PushedLink({
  location,
  id,
  className,
  children,
}: {
  readonly location: string
  readonly id?: string | undefined
  readonly className?: string | undefined
  readonly children: ComponentChildren
}) {
  const navigation = useNavigation()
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
