/*
 * Checks what a screen reader or keyboard user gets from the app: landmarks, accessible names, the
 * comment outline, page titles, and where focus goes and how it shows. Tests that need known data
 * serve it before the navigation that reads it, then find things by role and name. Thread 700 is
 * the shared fixture, so the counts and the outline expected below follow from its shape.
 */
import { expect, test, type Page } from '@playwright/test'
import { serveTree, treeNode } from './support/threads.ts'
import { serveStories, story } from './support/stories.ts'
import { cards, comments, heading, searchButton } from './support/locators.ts'

/** Serves thread 700: a story with Ann (two replies, Cy's with one of its own) and Bo. */
async function serveThread(page: Page) {
  // Ids run level by level, but the page lists replies depth first: 701, 703, 705, 704, 702. Rows
  // in plain id order would therefore fail the outline test.
  const tree = treeNode(
    700,
    'op',
    [
      treeNode(701, 'ann', [treeNode(703, 'cy', [treeNode(705, 'eve')]), treeNode(704, 'dee')]),
      treeNode(702, 'bo'),
    ],
    { title: 'A small thread', text: null, points: 12, url: 'https://small.example/' },
  )
  await serveTree(page, tree)
}

test.describe('landmarks and names', () => {
  // At 1,280 px the thread shows beside the list, whose bar is the one banner and whose list the
  // one main: the discussion's are its region's own.
  for (const { beside, ...size } of [
    { width: 412, height: 915, beside: false },
    { width: 1100, height: 800, beside: false },
    { width: 1280, height: 800, beside: true },
  ]) {
    test(`each screen has one banner and one main, ${size.width} px wide`, async ({ page }) => {
      await page.setViewportSize(size)
      await serveThread(page)
      await page.goto('/')
      await expect(cards(page).first()).toBeVisible()
      await expect(page.getByRole('banner')).toHaveCount(1)
      await expect(page.getByRole('main')).toHaveCount(1)
      await expect(page.getByRole('navigation', { name: 'Story lists' })).toHaveCount(1)
      await page.goto('/item?id=700')
      await expect(comments(page).first()).toBeVisible()
      await expect(page.getByRole('banner')).toHaveCount(1)
      await expect(page.getByRole('main')).toHaveCount(1)
      // The third screen counted is search, which the helper opens from the list.
      await searchButtonOnHome(page, beside)
      await expect(page.getByRole('banner')).toHaveCount(1)
      await expect(page.getByRole('main')).toHaveCount(1)
    })
  }

  test('figures are read with their units', async ({ page }) => {
    await serveStories(
      page,
      [1, 2],
      [story(1, { score: 123, descendants: 45 }), story(2, { score: 1, descendants: 1 })],
    )
    await page.goto('/')
    // Anchored at both ends, so stray text anywhere in the card's name fails the match.
    await expect(cards(page).first()).toHaveAccessibleName(
      /^Story 1 \(site1\.example\)\s*123 points\s*45 comments\s*about an hour ago\s*$/,
    )
    // The whitespace demanded after each word rules out "1 points" and "1 comments".
    await expect(cards(page).nth(1)).toHaveAccessibleName(/1 point\s+1 comment\s/)
    await serveThread(page)
    await page.goto('/item?id=700')
    // The author and the score stand in adjacent elements, and text content puts no space between
    // them, hence "op12".
    await expect(page.getByRole('main')).toContainText('op12 points • about an hour ago')
  })

  test('each comment carries its level, its place among its siblings and its fold', async ({
    page,
  }) => {
    await serveThread(page)
    await page.goto('/item?id=700')
    const rows = comments(page)
    // This count waits for the rows to appear. The evaluateAll below does not wait, so without it
    // the outline could be read too early.
    await expect(rows).toHaveCount(5)
    // One string per row: level, place, number of siblings. For cy that is "2 1 2", the first of
    // ann's two replies.
    const outline = await rows.evaluateAll((items) =>
      items.map((item) =>
        ['aria-level', 'aria-posinset', 'aria-setsize']
          .map((name) => item.getAttribute(name))
          .join(' '),
      ),
    )
    // ann, cy, eve, dee, bo
    expect(outline).toEqual(['1 1 2', '2 1 2', '3 1 1', '2 2 2', '1 2 2'])
    // Matched by the start of the name only, since folding adds the hidden replies to it and the
    // same locator must still find the button.
    const ann = rows.first().getByRole('button', { name: /^ann/ })
    await expect(ann).toHaveAttribute('aria-expanded', 'true')
    await ann.click()
    // Folding ann hides cy, eve and dee, so 5 rows become 2 and the row at index 1 is now bo.
    await expect(rows).toHaveCount(2)
    await expect(ann).toHaveAttribute('aria-expanded', 'false')
    // A fold tells how many comments it hides, as the site does.
    await expect(rows.first()).toContainText('about an hour ago [+3]')
    await expect(ann).toHaveAccessibleName(/3 replies hidden/)
    // A reply without replies of its own hides none.
    await rows.nth(1).getByRole('button', { name: /^bo/ }).click()
    await expect(rows.nth(1)).not.toContainText('[+')
  })
})

/**
 * Opens search and waits for its field to take the focus, so what the caller checks next is the
 * search screen. With the thread beside the list the search button is already there; otherwise
 * Back has to bring the list up first.
 */
async function searchButtonOnHome(page: Page, beside = false) {
  if (!beside) await page.getByRole('button', { name: 'Back' }).click()
  await searchButton(page).click()
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused()
}

test.describe('focus and titles', () => {
  test('a comment reached by j is heard with its text, and folded without it', async ({ page }) => {
    await serveThread(page)
    await page.goto('/item?id=700')
    await expect(comments(page).first()).toBeVisible()
    await page.keyboard.press('j')
    const fold = comments(page).first().getByRole('button', { name: /^ann/ })
    await expect(fold).toBeFocused()
    await expect(fold).toHaveAccessibleDescription('Said by ann')
    await page.keyboard.press('o')
    await expect(fold).toHaveAttribute('aria-expanded', 'false')
    // A folded comment no longer shows its text, so its description has to be empty too.
    await expect(fold).toHaveAccessibleDescription('')
  })

  test('opening a story focuses its heading, Back focuses its card again', async ({ page }) => {
    // Story 700 sits in the middle, so focus that merely fell back to the first card would fail
    // the last check.
    await serveStories(
      page,
      [1, 700, 3],
      [story(1), story(700, { title: 'A small thread' }), story(3)],
    )
    await serveThread(page)
    await page.goto('/')
    await expect(page).toHaveTitle('Top – VuvevoDevi Client')
    const second = cards(page).nth(1)
    await second.focus()
    await page.keyboard.press('Enter')
    await expect(heading(page, 'A small thread')).toBeFocused()
    await expect(page).toHaveTitle('A small thread – VuvevoDevi Client')
    await page.getByRole('button', { name: 'Back' }).click()
    // The locator is looked up afresh here, so this holds even if the list was rendered again in
    // between.
    await expect(second).toBeFocused()
    await expect(page).toHaveTitle('Top – VuvevoDevi Client')
  })

  test('closing search gives the focus back to its button; the title names the query', async ({
    page,
  }) => {
    // Starts away from the Top list, so the last title check proves that closing returns to the
    // list search was opened from.
    await page.goto('/best')
    await expect(page).toHaveTitle('Best – VuvevoDevi Client')
    await searchButton(page).focus()
    await page.keyboard.press('Enter')
    const field = page.getByRole('searchbox', { name: 'Search' })
    await expect(field).toBeFocused()
    await expect(page).toHaveTitle('Search – VuvevoDevi Client')
    await field.fill('rust')
    await field.press('Enter')
    await expect(page).toHaveTitle('Search: rust – VuvevoDevi Client')
    // One Escape leaves search altogether, even after a query was submitted.
    await page.keyboard.press('Escape')
    await expect(searchButton(page)).toBeFocused()
    await expect(page).toHaveTitle('Best – VuvevoDevi Client')
  })

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every control shows a focus ring when reached by keyboard, ${colorScheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme })
      await serveThread(page)
      await page.goto('/')
      await expect(cards(page).first()).toBeVisible()
      // Describes the focused element by tag and computed outline, such as "BUTTON solid 2px".
      const ring = async () =>
        page.evaluate(() => {
          const element = document.activeElement as HTMLElement
          const style = getComputedStyle(element)
          return `${element.tagName} ${style.outlineStyle} ${style.outlineWidth}`
        })
      // The bar's buttons, the rail's, the list's first cards and their icon tiles.
      const seen = new Set<string>()
      for (let step = 0; step < 12; step++) {
        await page.keyboard.press('Tab')
        seen.add(await ring())
      }
      // The set keeps each distinct entry, so a single stop without the ring fails the test
      // however many others have it.
      expect([...seen].every((entry) => / solid 2px$/.test(entry))).toBe(true)
      // At least one stop must be a link; otherwise the check above could pass on buttons alone.
      // The space after the A keeps out longer tag names.
      expect([...seen].some((entry) => entry.startsWith('A '))).toBe(true)
      await page.goto('/item?id=700')
      await comments(page).first().getByRole('button').focus()
      // Stepping away and back makes the focus come from a key press instead of the script's focus
      // call, which is the case the ring is for.
      await page.keyboard.press('Shift+Tab')
      await page.keyboard.press('Tab')
      expect(await ring()).toBe('BUTTON solid 2px')
    })
  }
})
