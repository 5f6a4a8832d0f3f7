/*
 * Follows the links between threads, profiles and submissions, and checks what a profile shows
 * when its data is complete, partly missing, unknown or failing. Names come from the fake
 * services' data, read off the page by firstAuthor or in the test itself, so few are fixed here.
 * Where a test needs another answer, it puts a route over the item or search service before the
 * step that asks for it. The Back presses matter as much as the opening: they show that each
 * screen lies over the one it came from.
 */
import { expect, test, type Page } from '@playwright/test'
import { comments, heading, markup } from './support/locators.ts'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'

const submissions = (page: Page) =>
  page.getByRole('list', { name: 'Submissions' }).getByRole('listitem')

/** The author link of the first comment of the markup story, and its name. */
async function firstAuthor(page: Page) {
  // Leaves the page on the thread, so a caller can click the returned link straight away.
  await page.goto(`/item?id=${markup}`)
  const link = comments(page).first().getByRole('link').first()
  const name = await link.innerText()
  return { link, name }
}

test.describe('profiles', () => {
  test("a comment's author opens their profile over the thread, without folding the comment", async ({
    page,
  }) => {
    const { link, name } = await firstAuthor(page)
    await expect(link).toHaveAttribute('href', `/user?id=${encodeURIComponent(name)}`)
    await link.click()
    await expect(heading(page, name)).toBeFocused()
    await expect(page).toHaveTitle(`${name} – VuvevoDevi Client`)
    const about = page.getByRole('region', { name: 'About' })
    // Accepts "joined about a year ago" or "joined 3 years ago", then karma such as "1,234", so
    // the test does not depend on the day it runs.
    await expect(about).toContainText(
      /^joined (about a year|\d+ (months|years)) ago • [\d,]+ karma/,
    )
    // The about text goes through the comment renderer: italics, and links that are links.
    await expect(about.locator('i')).toHaveText('systems')
    await expect(about.getByRole('link', { name: `https://${name}.example.com/` })).toHaveAttribute(
      'href',
      `https://${name}.example.com/`,
    )

    // Their newest submissions; a comment opens its thread over the profile.
    await expect(submissions(page).first()).toBeVisible()
    // count() does not wait, which is why the first row is awaited above.
    const count = await submissions(page).count()
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThanOrEqual(30)
    const comment = page.getByRole('link', { name: /^Comment • / }).first()
    await comment.click()
    await expect(page.getByRole('button', { name: 'Read the whole story' })).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(heading(page, name)).toBeVisible()

    // The second Back closes the profile and shows the thread. The first comment is still
    // expanded, so the click on its author did not fold it.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(comments(page).first().getByRole('button', { expanded: true })).toBeVisible()
  })

  test("a story's author in the thread header opens their profile; its cards open threads", async ({
    page,
  }) => {
    await page.goto(`/item?id=${markup}`)
    const title = await page.getByRole('heading', { level: 1 }).innerText()
    const author = page.locator('main p').first().getByRole('link').first()
    const name = await author.innerText()
    // Their newest submission is the story (a fake user comments more than this one).
    await page.route(`${fakeItemOrigin}/v0/user/*.json`, async (route) => {
      // Takes the service's real answer and changes only the list, putting the story first so that
      // it is sure to be the first row.
      const user = (await (await route.fetch()).json()) as { submitted: number[] }
      await route.fulfill({ json: { ...user, submitted: [markup, ...user.submitted] } })
    })
    await author.click()
    await expect(heading(page, name)).toBeVisible()
    // The row's link holds more than the title, so a partial match is enough.
    const story = submissions(page).first().getByRole('link', { name: title, exact: false })
    await story.click()
    await expect(heading(page, title)).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(heading(page, name)).toBeVisible()
  })

  test('a comment row says which story it is on: from the author’s comments found, else from its parents', async ({
    page,
  }) => {
    const { name } = await firstAuthor(page)
    // Their newest comment found, as the search service gives it.
    const answer = await page.request.get(
      `${fakeSearchOrigin}/api/v1/search_by_date?query=&tags=comment%2Cauthor_${name}&page=0`,
    )
    // An empty result leaves `hit` undefined, and the throw below then names the cause instead of
    // letting a later line fail on it.
    const [hit] = ((await answer.json()) as { hits: { story_id: number; story_title: string }[] })
      .hits
    if (hit === undefined) throw new Error(`no comment of ${name} found`)
    await page.goto(`/user?id=${encodeURIComponent(name)}`)
    const commentRows = submissions(page).filter({ hasText: /^Comment • / })
    await expect(commentRows.first()).toBeVisible()
    await expect(commentRows.filter({ hasText: `on: ${hit.story_title}` }).first()).toBeVisible()

    // Without the search's hits, each comment's parents lead to its story; where the chain
    // breaks (that story not found), the row says nothing more.
    const fresh = await page.context().newPage()
    // Routes set on a page apply to that page only, so the first one keeps its working search.
    // Both are in place before the profile loads.
    await fresh.route('**/api/v1/search_by_date?*', (route) => route.fulfill({ status: 503 }))
    await fresh.route(`${fakeItemOrigin}/v0/item/${hit.story_id}.json`, (route) =>
      route.fulfill({ json: null }),
    )
    await fresh.goto(`/user?id=${encodeURIComponent(name)}`)
    const rows = submissions(fresh).filter({ hasText: /^Comment • / })
    await expect(rows.first()).toBeVisible()
    // This wait has to come before the count of zero below, which would pass at once while no row
    // had found its story yet.
    await expect(rows.filter({ hasText: /on: / }).first()).toBeVisible()
    await expect(rows.filter({ hasText: `on: ${hit.story_title}` })).toHaveCount(0)
    // At least one row must lack its story, the one whose chain is broken; the others show that a
    // single failure does not stop the rest.
    expect(await rows.filter({ hasText: /on: / }).count()).toBeLessThan(await rows.count())
  })

  test('a name the site does not know, or in another case, is "User not found"', async ({
    page,
  }) => {
    // The second name differs from a plausible one only in case: names are compared exactly, and
    // the heading repeats what was asked for.
    for (const name of ['nobody-at-all', 'PG']) {
      await page.goto(`/user?id=${encodeURIComponent(name)}`)
      await expect(heading(page, name)).toBeVisible()
      await expect(page.getByText('User not found')).toBeVisible()
    }
    // Opened directly, the profile is over the home screen.
    await page.getByRole('button', { name: 'Back' }).click()
    // The loop opened two profiles by address, yet Back gives the home screen and not the profile
    // opened before.
    await expect(heading(page, 'Top')).toBeVisible()
  })

  test('a failing profile says why, and Retry reads it again', async ({ page }) => {
    let failing = true
    // The flag is read at each request, so the same route first refuses and later lets the request
    // through to the service.
    await page.route(`${fakeItemOrigin}/v0/user/*.json`, (route) =>
      failing ? route.fulfill({ status: 503, body: 'busy' }) : route.fallback(),
    )
    await page.goto('/user?id=dang')
    await expect(page.getByText('The service had a problem')).toBeVisible()
    // Cleared before the click, so the request made by Retry is the first to succeed; the page is
    // not reloaded.
    failing = false
    await page.getByRole('button', { name: 'Retry' }).click()
    await expect(page.getByRole('region', { name: 'About' })).toContainText('karma')
  })
})
