/*
 * Checks that the Time and Type choices reach the search service as request parameters, and that a
 * comment hit leads into its story's discussion. `searchRequests` gives a list that grows as the
 * page asks, and the tests compare whole paths, so an added or moved parameter fails them. The
 * comment tests read the service's own answer and expect the page to show it, so no author or
 * title is written into them. Listening must start before the step that sends the request.
 */
import { expect, test, type Page } from '@playwright/test'
import { comments } from './support/locators.ts'
import { dialog, field, hits, openSearch, searchRequests, submit } from './support/search.ts'

/** Chooses `choice` in the search bar's menu `menu`. */
async function choose(page: Page, menu: string, choice: string) {
  // `exact` applies to the menu's name only; a choice is also found by a part of its name.
  await dialog(page).getByRole('button', { name: menu, exact: true }).click()
  await page.getByRole('menuitemradio', { name: choice }).click()
}

/** The `created_at_i` bound of a request's range, in seconds. */
const bound = (request: string | undefined) =>
  Number(/numericFilters=created_at_i%3E(\d+)/.exec(request ?? '')?.[1])

/** One comment found, as the service answers it. */
interface CommentHit {
  /**
   * The comment's id comes as text and the story's as a number; both end up in the thread's
   * address.
   */
  readonly objectID: string
  readonly author: string
  readonly story_id: number
  readonly story_title: string
}

/** The comment hits of the next search answer. */
const nextCommentHits = (page: Page) =>
  page
    .waitForResponse((response) => response.url().includes('tags=comment'))
    .then(async (response) => ((await response.json()) as { hits: CommentHit[] }).hits)

test.describe('search filters', () => {
  test('Time and Type narrow the search; with neither chosen it asks as it always did', async ({
    page,
  }) => {
    const asked = searchRequests(page)
    await page.goto('/')
    await openSearch(page)
    await submit(page, 'rust')
    await expect(hits(page).first()).toBeVisible()
    expect(asked).toEqual(['/api/v1/search?query=rust&tags=story&page=0'])

    await dialog(page).getByRole('button', { name: 'Time', exact: true }).click()
    await expect(page.getByRole('menuitemradio', { name: 'Any time' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await expect(page.getByRole('menuitemradio')).toHaveText([
      'Any time',
      'Past 24 hours',
      'Past week',
      'Past month',
      'Past year',
    ])
    // The bound is fenced in by the clock before and after the click. Chosen at second 1,000,000,
    // it must be at least 1,000,000 − 604,800 = 395,200. Both sides use whole seconds, rounded
    // down.
    const before = Math.floor(Date.now() / 1000)
    await page.getByRole('menuitemradio', { name: 'Past week' }).click()
    await expect.poll(() => asked.length).toBe(2)
    const weekAgo = bound(asked[1])
    expect(weekAgo).toBeGreaterThanOrEqual(before - 7 * 86_400)
    expect(weekAgo).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) - 7 * 86_400)
    expect(asked[1]).toBe(
      `/api/v1/search?query=rust&tags=story&numericFilters=created_at_i%3E${weekAgo}&page=0`,
    )

    await choose(page, 'Type', 'Comments')
    await expect.poll(() => asked.length).toBe(3)
    // Only the form of the bound is fixed, because a new search may work it out anew, a little
    // later than `weekAgo` but never earlier, as the next check says.
    expect(asked[2]).toMatch(
      /^\/api\/v1\/search\?query=rust&tags=comment&numericFilters=created_at_i%3E\d+&page=0$/,
    )
    expect(bound(asked[2])).toBeGreaterThanOrEqual(weekAgo)

    // The same choice again asks nothing; the choices hold for the run.
    await choose(page, 'Type', 'Comments')
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toBeHidden()
    await openSearch(page)
    await dialog(page).getByRole('button', { name: 'Time', exact: true }).click()
    await expect(page.getByRole('menuitemradio', { name: 'Past week' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // Still three: neither the repeated choice nor closing and reopening the page sent a request.
    expect(asked).toHaveLength(3)
  })

  test('a comment hit shows as a comment and opens its story’s discussion at it; Back returns to the hits', async ({
    page,
  }) => {
    await page.goto('/')
    await openSearch(page)
    await choose(page, 'Type', 'Comments')
    // The wait starts before the submission and is awaited after it; started later, it could miss
    // a quick answer.
    const answered = nextCommentHits(page)
    await submit(page, 'the')
    const [first] = await answered
    if (first === undefined) throw new Error('no comment found')
    const hit = hits(page).first()
    await expect(hit.getByRole('link').first()).toHaveText(
      new RegExp(`^${first.author} • \\d+ \\w+ ago$`),
    )
    await expect(hit.getByText(`on: ${first.story_title}`)).toBeVisible()

    await hit.getByRole('link').first().click()
    await expect(page).toHaveURL(`/item?id=${first.story_id}&comment=${first.objectID}`)
    await expect(page).toHaveTitle(`${first.story_title} – VuvevoDevi Client`)
    // The comment is the one in focus, at the top of the view.
    const focused = comments(page).filter({ has: page.locator(':focus') })
    await expect(focused).toContainText(first.author)
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-level')),
      )
      .not.toBeNull()

    await page.goBack()
    await expect(hits(page).first()).toBeVisible()
    await expect(field(page)).toHaveValue('the')
  })

  test('author:name finds only what that name wrote', async ({ page }) => {
    await page.goto('/')
    await openSearch(page)
    await choose(page, 'Type', 'Comments')
    const answered = nextCommentHits(page)
    // An empty query is sent too, and its answer supplies a name that surely has comments to find.
    await submit(page, '')
    const author = (await answered)[0]?.author ?? ''
    // A second list, begun after the first answer, so that it holds the author search alone.
    const asked = searchRequests(page)
    const theirs = nextCommentHits(page)
    await field(page).fill(`author:${author}`)
    await field(page).press('Enter')
    const found = await theirs
    // The name leaves the query, which stays empty, and joins the tags behind an encoded comma:
    // 'author:abc' asks for `comment%2Cauthor_abc`.
    expect(asked).toEqual([`/api/v1/search?query&tags=comment%2Cauthor_${author}&page=0`])
    expect(found.length).toBeGreaterThan(0)
    await expect(hits(page).first().getByRole('link').first()).toHaveText(
      new RegExp(`^${author} • `),
    )
  })
})
