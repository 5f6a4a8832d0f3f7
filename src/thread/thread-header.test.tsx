// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { flatRow } from '../testing/flat-row.ts'
import { onPage } from '../testing/on-page.tsx'
import { ThreadHeader } from './thread-header.tsx'

afterEach(cleanup)

describe('ThreadHeader', () => {
  it('shows 0 for an absent score and the author as it is, even empty', () => {
    const { container } = onPage(
      <ThreadHeader row={flatRow({ level: 0, author: '', title: 'T' })} />,
    )
    expect(screen.getByRole('heading', { name: 'T' })).toBeDefined()
    // The unit is visually hidden but still part of the text content, so "points" is expected
    // between the score and the dot.
    expect(container.textContent).toContain('0 points • 3 hours ago')
    // The header passes the raw author on; the "[deleted]" wording belongs to shownAuthor, which
    // it does not call.
    expect(container.textContent).not.toContain('[deleted]')
  })

  it('leads to the whole story only from a comment, not from the story itself', () => {
    onPage(<ThreadHeader row={flatRow({ level: 0, id: 9n, storyId: 9n, title: 'Story' })} />)
    expect(screen.queryByText('Read the whole story')).toBeNull()
    // The first header must be unmounted here, or its "Story" heading would still be found by the
    // last query.
    cleanup()
    onPage(<ThreadHeader row={flatRow({ level: 0, id: 10n, storyId: 9n })} />)
    expect(screen.getByRole('button', { name: 'Read the whole story' })).toBeDefined()
    // Without a title no h1 is rendered, and the outer element becomes a labelled region instead.
    expect(screen.queryByRole('heading')).toBeNull()
  })
})
