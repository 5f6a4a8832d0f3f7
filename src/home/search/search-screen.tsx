import { useEffect, useState } from 'preact/hooks'
import { _SearchBody } from './search-delegate.ts'
import { MySearchDelegate } from './my-search-delegate.tsx'
import { SearchPage, showSearch } from './search-page.tsx'

const delegates = new Map<string, MySearchDelegate>()
/** The last body each opening showed, to show again when its history entry comes back. */
const lastBodies = new Map<string, _SearchBody>()

/**
 * The search page of one opening. Each opening has a delegate of its own; coming back to an
 * opening's history entry (say, back from a hit's thread) shows it as it was left.
 */
export function SearchScreen({
  opening,
  open,
  onBack,
  onExited,
}: {
  readonly opening: string
  readonly open: boolean
  readonly onBack: () => void
  readonly onExited: () => void
}) {
  const [delegate] = useState(() => {
    let known = delegates.get(opening)
    if (known === undefined) {
      known = new MySearchDelegate()
      showSearch(known)
      delegates.set(opening, known)
    } else if (known._currentBody.value === undefined) {
      known.setCurrentBody(lastBodies.get(opening) ?? _SearchBody.suggestions)
    }
    return known
  })
  useEffect(
    () =>
      delegate._currentBody.subscribe(() => {
        const body = delegate._currentBody.value
        if (body !== undefined) lastBodies.set(opening, body)
      }),
    [delegate, opening],
  )
  return <SearchPage delegate={delegate} open={open} onBack={onBack} onExited={onExited} />
}
