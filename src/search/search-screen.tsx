import { useState } from 'preact/hooks'
import { MySearchDelegate } from './my-search-delegate.tsx'
import { showSearch } from './search-delegate.ts'
import { SearchPage } from './search-page.tsx'

const delegates = new Map<string, MySearchDelegate>()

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
    } else {
      known.reopen()
    }
    return known
  })
  return <SearchPage delegate={delegate} open={open} onBack={onBack} onExited={onExited} />
}
