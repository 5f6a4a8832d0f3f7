// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../common/date-time.ts'
import { FlatItemDetail } from '../models/item-detail.ts'
import { ProviderScope } from '../platform/container/react.tsx'
import { RouterView } from '../platform/router/router-view.tsx'
import { CommentTile, depthColour, indentation } from './comment/comment-tile.tsx'
import { ThreadHeader } from './thread-header.tsx'

/**
 * Renders an element inside the container scope and a router, since the header reads its
 * navigation from there. The route table is empty, so the error page is what carries the element
 * under test.
 */
function onPage(element: ReactNode) {
  const page = { key: 'page', element }
  return render(
    <ProviderScope>
      <RouterView
        table={{ routes: [], errorPage: () => page }}
        layer={({ children }) => <div>{children}</div>}
      />
    </ProviderScope>,
  )
}

/**
 * Builds an unfolded top-level comment by "pg". The given fields are spread last, so they override
 * these defaults. The creation time is taken from the clock at each call, three hours back, which
 * keeps "3 hours ago" true whenever the tests run.
 */
const row = (fields: Partial<ConstructorParameters<typeof FlatItemDetail>[0]>) =>
  new FlatItemDetail({
    id: 5n,
    author: 'pg',
    createdAt: DateTime.utc(Date.now() - 3 * 3_600_000),
    level: 1,
    collapsed: false,
    ...fields,
  })

afterEach(cleanup)

describe('comment rows', () => {
  // The indent grows by 16 px a level from 8 px: level 6 gives 8 + 5 × 16 = 88. Levels 7 and 14
  // share a colour while their indents differ, so depth keeps showing after a colour comes round
  // again.
  it.each<[number, number, string]>([
    [1, 8, '#60A5FA'],
    [6, 88, '#FACC15'],
    [7, 104, '#4ADE80'],
    [14, 216, '#4ADE80'],
  ])('level %i is indented %i px with the bar %s', (level, pixels, colour) => {
    expect([indentation(level), depthColour(level)]).toEqual([pixels, colour])
  })

  it('names an empty author "[deleted]", and a tap anywhere folds', () => {
    const onCollapse = vi.fn()
    onPage(<CommentTile row={row({ author: '', body: 'gone' })} onCollapse={onCollapse} />)
    expect(screen.getByText('[deleted]')).toBeDefined()
    // The click lands on the body text rather than on a button, and must still reach the fold
    // handler with the row's default id, 5.
    fireEvent.click(screen.getByText('gone'))
    expect(onCollapse).toHaveBeenCalledWith(5n)
  })

  it('a folded comment shows its info line and chevron, not its body', () => {
    onPage(
      <CommentTile row={row({ body: 'hidden text', collapsed: true })} onCollapse={() => {}} />,
    )
    expect(screen.queryByText('hidden text')).toBeNull()
    expect(screen.getByLabelText('Folded')).toBeDefined()
    // The exact match also proves that nothing else, such as a score, stands in the folded
    // button's text.
    expect(screen.getByRole('button', { expanded: false }).textContent).toBe('pg • 3 hours ago')
  })
})

describe('ThreadHeader', () => {
  it('shows 0 for an absent score and the author as it is, even empty', () => {
    const { container } = onPage(<ThreadHeader row={row({ level: 0, author: '', title: 'T' })} />)
    expect(screen.getByRole('heading', { name: 'T' })).toBeDefined()
    expect(container.textContent).toContain('0 • 3 hours ago')
    expect(container.textContent).not.toContain('[deleted]')
  })

  it('leads to the whole story only from a comment, not from the story itself', () => {
    // The story id equals the row's own id here, which the header takes as being the story
    // already.
    onPage(<ThreadHeader row={row({ level: 0, id: 9n, storyId: 9n, title: 'Story' })} />)
    expect(screen.queryByText('Read the whole story')).toBeNull()
    cleanup()
    // Id 10 differs from story 9, so the button appears.
    onPage(<ThreadHeader row={row({ level: 0, id: 10n, storyId: 9n })} />)
    expect(screen.getByRole('button', { name: 'Read the whole story' })).toBeDefined()
    expect(screen.queryByRole('heading')).toBeNull()
  })
})
