import { expect, test, type Page } from '@playwright/test'
import { allComments, deep, heading, huge } from './support/locators.ts'
import { storedKeys } from './support/stored-keys.ts'

/** The focused comment: its author, level and place among its siblings, and its top in the list. */
const focusedComment = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement?.closest('li[aria-level]')
    if (!(row instanceof HTMLElement)) return `focus on ${String(document.activeElement?.tagName)}`
    const area = row.closest('ul')!.parentElement!.parentElement!
    const top = Math.round(row.getBoundingClientRect().top - area.getBoundingClientRect().top)
    const author = row.textContent?.split(' •')[0] ?? ''
    return `${author}, level ${row.getAttribute('aria-level')}, #${row.getAttribute('aria-posinset')}, at ${top}`
  })

/** Whether the store holds a place for the discussion of `id`. */
const placeKept = async (page: Page, id: number) =>
  (await storedKeys(page, 'ReadingPlace')).includes(String(id))

/** Jumps `times` top-level comments down, and tells the comment then at the top, focused. */
async function jumpDown(page: Page, times: number): Promise<string> {
  for (let jump = 0; jump < times; jump++) await page.keyboard.press('n')
  await expect.poll(() => focusedComment(page)).toMatch(/#\d+, at 0$/)
  return focusedComment(page)
}

test.describe('the place in a discussion', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 })
  })

  test('comes back in a later run and after Back, the comment at the top and focused', async ({
    page,
  }) => {
    await page.goto(`/item?id=${deep}`)
    await page.getByRole('button', { name: 'Save story' }).click()
    await allComments(page)
    const left = await jumpDown(page, 2)
    // Kept once the list rests, so that a closed tab keeps it too.
    await expect.poll(() => placeKept(page, deep)).toBe(true)

    // A later run: the thread opened from the saved stories comes back to that comment.
    await page.goto('/saved')
    await page.getByRole('list', { name: 'Saved stories' }).getByRole('link').first().click()
    await expect.poll(() => focusedComment(page)).toBe(left)

    // The same run: Back, and the thread again.
    const later = await jumpDown(page, 1)
    expect(later).not.toBe(left)
    await page.keyboard.press('Escape')
    await page.getByRole('list', { name: 'Saved stories' }).getByRole('link').first().click()
    await expect.poll(() => focusedComment(page)).toBe(later)
  })

  test('comes back while the discussion arrives, once its comment has come', async ({
    page,
    context,
  }) => {
    await page.goto(`/item?id=${huge}`)
    await allComments(page)
    const left = await jumpDown(page, 3)
    await expect.poll(() => placeKept(page, huge)).toBe(true)
    await page.close()

    const again = await context.newPage()
    await again.setViewportSize({ width: 412, height: 915 })
    await again.goto(`/item?id=${huge}`)
    await expect.poll(() => focusedComment(again), { timeout: 15_000 }).toBe(left)
  })

  test('left at its top, the discussion opens at its heading again', async ({ page }) => {
    await page.goto(`/item?id=${deep}`)
    await allComments(page)
    await jumpDown(page, 1)
    await expect.poll(() => placeKept(page, deep)).toBe(true)
    await page
      .getByRole('list', { name: 'Comments' })
      .evaluate((list) => list.parentElement!.parentElement!.scrollTo(0, 0))
    await expect.poll(() => placeKept(page, deep)).toBe(false)
    await page.reload()
    await expect(heading(page, /./)).toBeFocused()
  })
})
