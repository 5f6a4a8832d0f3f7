import { useEffect, useState } from 'preact/hooks'
import { visitationFamily } from '../item/visit-notifier.ts'
import { PagedList } from '../platform/paging/paged-list.tsx'
import { memo } from '../platform/view/memo.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { PagingController } from '../platform/paging/paging-controller.ts'
import { useContainer, useWatch } from '../platform/container/bindings.tsx'
import type { SearchItem } from '../models/search-item.ts'
import { bindShortcuts } from '../models/shortcuts.ts'
import type { FailureCause } from '../models/failure.ts'
import { failureLook } from '../views/failure-look.tsx'
import { unitOf } from '../views/unit-of.ts'
import { VisuallyHidden } from '../platform/widgets/visually-hidden.tsx'
import { connectSearchPaging } from './search-paging.ts'
import { SearchCommentTile } from './search-comment-tile.tsx'
import { SearchResultItemTile } from './search-result-item-tile.tsx'

// A story's card marks it visited.
function StoryHit({ item }: { readonly item: SearchItem }) {
  const visited = useWatch(visitationFamily(item.id))
  return <SearchResultItemTile item={item} visited={visited} />
}

// Renders again only for its own hit, not each time the list does.
const Hit = memo(function Hit({ item }: { readonly item: SearchItem }) {
  return item.isComment ? <SearchCommentTile item={item} /> : <StoryHit item={item} />
})

/** The state of a `SearchResult`, made with it: the controller of its results list, which it owns. */
class _SearchResultState {
  readonly controller = new PagingController<number, SearchItem, FailureCause>(0)

  /** Whether the first hit takes the focus when it shows. */
  constructor(readonly focusFirst: boolean) {}
}

/**
 * The results of one query, page after page as the list asks for them. Asked once, `takeFocus`
 * tells whether the first hit takes the focus when it shows.
 */
export function SearchResult({
  query,
  takeFocus,
}: {
  readonly query: string
  readonly takeFocus?: () => boolean
}) {
  const container = useContainer()
  const [{ controller, focusFirst }] = useState(
    () => new _SearchResultState(takeFocus?.() ?? false),
  )
  const active = usePageActive()
  // Said to screen readers once the first page is here: how many stories match.
  const [count, setCount] = useState('')

  useEffect(
    () =>
      connectSearchPaging(container, controller, query, (total) =>
        setCount(
          total === undefined ? 'Results shown' : `${total} ${unitOf(total, 'result', 'results')}`,
        ),
      ),
    [container, controller, query],
  )

  return (
    <>
      <VisuallyHidden>
        <span role="status">{count}</span>
      </VisuallyHidden>
      <PagedList
        controller={controller}
        label="Results"
        estimateSize={72}
        itemKey={(item) => item.id.toString()}
        renderItem={(item) => <Hit item={item} />}
        keys={active}
        bindKeys={bindShortcuts}
        focusFirst={focusFirst}
        describeFailure={failureLook}
      />
    </>
  )
}
