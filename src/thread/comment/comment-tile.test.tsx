// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flatRow } from '../../testing/flat-row.ts'
import { onPage } from '../../testing/on-page.tsx'
import { CommentTile, depthOf, indentation } from './comment-tile.tsx'

afterEach(cleanup)

describe('comment rows', () => {
  // Level 7 gives 16 × 7 − 8 = 104 px, and 7 modulo 7 starts the colours again at 0; level 14 does
  // so a second time.
  it.each<[number, number, number]>([
    [1, 8, 1],
    [6, 88, 6],
    [7, 104, 0],
    [14, 216, 0],
  ])('level %i is indented %i px with the bar of depth colour %i', (level, pixels, depth) => {
    expect([indentation(level), depthOf(level)]).toEqual([pixels, depth])
  })

  it('names an empty author "[deleted]", and a tap anywhere folds', () => {
    const collapseComment = vi.fn()
    onPage(
      <CommentTile row={flatRow({ author: '', body: 'gone' })} collapseComment={collapseComment} />,
    )
    expect(screen.getByText('[deleted]')).toBeDefined()
    // The click lands on the body text and bubbles up to the tile, whose handler folds the row; 5n
    // is the id `flatRow` gives by default.
    fireEvent.click(screen.getByText('gone'))
    expect(collapseComment).toHaveBeenCalledWith(5n)
  })

  it('a folded comment shows its info line and chevron, not its body', () => {
    onPage(
      <CommentTile
        row={flatRow({ body: 'hidden text', collapsed: true })}
        collapseComment={() => {}}
      />,
    )
    expect(screen.queryByText('hidden text')).toBeNull()
    expect(screen.getByLabelText('Folded')).toBeDefined()
    // The name joins the author link and the button through `aria-labelledby`, so it holds "pg"
    // though the button's own text does not.
    expect(screen.getByRole('button', { expanded: false, name: 'pg • 3 hours ago' })).toBeDefined()
  })

  it('a tap on the author opens their profile over the page, and does not fold', async () => {
    const collapseComment = vi.fn()
    onPage(<CommentTile row={flatRow({ author: 'Jo Ann' })} collapseComment={collapseComment} />)
    const author = screen.getByRole('link', { name: 'Jo Ann' })
    expect(author.getAttribute('href')).toBe('/user?id=Jo%20Ann')
    fireEvent.click(author)
    // The location may change only after the click has returned, so this polls until it does;
    // checking for a fold afterwards also covers the time in between.
    await vi.waitFor(() => expect(location.pathname + location.search).toBe('/user?id=Jo%20Ann'))
    expect(collapseComment).not.toHaveBeenCalled()
    // Nothing else in these tests resets the location, so later ones would otherwise start on the
    // profile's.
    history.replaceState(null, '', '/')
  })

  // The fold shows "[+12]"; it is heard as ", 12 replies hidden", after the author it is named by.
  it.each<[string, number, boolean, string, string]>([
    ['its replies', 12, false, '[+12]', ', 12 replies hidden'],
    ['one reply', 1, false, '[+1]', ', 1 reply hidden'],
    [
      'the replies come so far, while more may come',
      3,
      true,
      '[+3…]',
      ', 3 replies hidden, more coming',
    ],
  ])('a fold tells %s', (_name, replies, moreComing, shown, heard) => {
    onPage(
      <CommentTile
        row={flatRow({ collapsed: true })}
        replies={replies}
        moreComing={moreComing}
        collapseComment={() => {}}
      />,
    )
    const fold = screen.getByRole('button', { expanded: false })
    // Text content takes in both the part hidden from screen readers and the part only they get,
    // so the two run together: "[+12], 12 replies hidden".
    expect(fold.textContent).toBe(` • 3 hours ago ${shown}${heard}`)
    // The accessible name leaves out the `aria-hidden` "[+12]" but keeps the space before it,
    // hence the gap ahead of the comma. Finding the same element by that name ties both forms to
    // one button.
    expect(screen.getByRole('button', { expanded: false, name: `pg • 3 hours ago ${heard}` })).toBe(
      fold,
    )
  })
})
