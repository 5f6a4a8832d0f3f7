/*
 * Folds and unfolds a deep thread by menu, by key and by tap, and follows the links that lead out
 * of a comment's own page. Folding is judged from the outside: `levels` reads the `aria-level` of
 * the rows in the comment list, so a folded branch shows as levels that are missing. The steps of
 * a test build on one another, since a fold made early on is what a later step has to open.
 */
import { expect, test, type Page } from '@playwright/test'
import { allComments, comments, deep } from './support/locators.ts'

/** The levels of the comments shown, in order. */
const levels = (page: Page) =>
  page
    .getByRole('list', { name: 'Comments' })
    .evaluate((list) =>
      [...list.querySelectorAll('li[aria-level]')].map((row) =>
        Number(row.getAttribute('aria-level')),
      ),
    )

/** The first comment shown at `level`. */
const rowAtLevel = (page: Page, level: number) => page.locator(`li[aria-level="${level}"]`).first()

async function moreOptions(page: Page, entry: string) {
  await page.getByRole('button', { name: 'More options' }).click()
  await page.getByRole('menuitem', { name: entry }).click()
}

test.describe('steering a thread', () => {
  test('Collapse all replies folds every top-level comment with replies; Expand all opens every fold; the keys do the same', async ({
    page,
  }) => {
    await page.goto(`/item?id=${deep}`)
    await allComments(page)
    // A fold deep down, which Expand all opens too.
    await rowAtLevel(page, 3).getByRole('button', { expanded: true }).click()
    // `rowAtLevel` gives the first match in the whole page, so a count of 0 means that no row at
    // level 4 is left anywhere, not just under the comment folded.
    await expect(rowAtLevel(page, 4)).toHaveCount(0)

    await moreOptions(page, 'Collapse all replies')
    // The rows change some time after the click, hence the poll. A list that is empty for a moment
    // would pass it, but not the next check, which wants level 1 to be there and nothing else.
    await expect.poll(() => levels(page)).not.toContain(2)
    expect(new Set(await levels(page))).toEqual(new Set([1]))
    // Each keeps its info line, with what its fold hides.
    await expect(comments(page).first().getByRole('button', { expanded: false })).toContainText(
      /\[\+\d+\]/,
    )

    await moreOptions(page, 'Expand all')
    // `Math.max` of no levels is -Infinity, so an empty list keeps the poll going. Level 4 had
    // gone with the inner fold, so its return shows that this fold opened too, not just the
    // top-level ones.
    await expect.poll(async () => Math.max(...(await levels(page)))).toBeGreaterThanOrEqual(4)
    await expect(comments(page).getByRole('button', { expanded: false })).toHaveCount(0)

    await page.keyboard.press('Shift+C')
    await expect.poll(async () => Math.max(...(await levels(page)))).toBe(1)
    await page.keyboard.press('Shift+E')
    await expect.poll(async () => Math.max(...(await levels(page)))).toBeGreaterThan(1)

    await page.keyboard.press('?')
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' })
    await expect(help.getByRole('row', { name: /Shift\+C \/ Shift\+E/ })).toContainText(
      'Collapse all replies / expand all comments',
    )
  })

  test('a tap on a depth bar folds the branch from its top-level comment, which comes to the top with the focus', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    await page.goto(`/item?id=${deep}`)
    await allComments(page)
    const tapped = rowAtLevel(page, 4)
    // The button's id is kept because the row leaves the list once its branch is folded; it is
    // looked up again by this id after the branch is opened.
    const name = await tapped.getByRole('button', { expanded: true }).getAttribute('id')
    // Left of the bar, in the indent.
    await tapped.click({ position: { x: 20, y: 20 } })
    const top = comments(page).first()
    await expect(top.getByRole('button', { expanded: false })).toBeVisible()
    await expect(top).toHaveAttribute('aria-level', '1')
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-level')),
      )
      .toBe('1')
    // Unfolded again, the comment tapped was not folded itself.
    await top.getByRole('button', { expanded: false }).click()
    await expect(page.locator(`[id="${name}"]`)).toHaveAttribute('aria-expanded', 'true')
    // At level 1 the bar folds the comment itself.
    await top.click({ position: { x: 4, y: 20 } })
    await expect(top.getByRole('button', { expanded: false })).toBeVisible()
  })

  test('a comment’s own thread links to its parent and to its context, each pushed', async ({
    page,
  }) => {
    // The deep story's first comments answer one another: its third is at level 3.
    const comment = deep + 3
    await page.goto('/')
    await page.goto(`/item?id=${comment}`)
    await page.getByRole('link', { name: 'parent' }).click()
    await expect(page).toHaveURL(`/item?id=${comment - 1}`)
    // This tells a pushed entry from a replaced one: had the link replaced the comment's entry,
    // going back would land on the list opened before it.
    await page.goBack()
    await expect(page).toHaveURL(`/item?id=${comment}`)

    // Its context: the story's discussion at it, the folds above it opened.
    await page.goto(`/item?id=${deep}`)
    await allComments(page)
    // The comment looked for below stands at level 3 under this first one, so it can take the
    // focus only if no fold covers it.
    await comments(page).first().getByRole('button', { expanded: true }).click()
    await page.goto(`/item?id=${comment}`)
    await page.getByRole('link', { name: 'context' }).click()
    await expect(page).toHaveURL(`/item?id=${deep}&comment=${comment}`)
    await expect
      .poll(() =>
        page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-level')),
      )
      .toBe('3')
    await page.goBack()
    await expect(page).toHaveURL(`/item?id=${comment}`)
  })
})
