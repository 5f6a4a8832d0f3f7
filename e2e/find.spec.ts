import { expect, test, type Page } from '@playwright/test'
import { comments } from './support/locators.ts'
import { hugeCardOnPhoneLink } from './support/huge-thread.ts'
import { serveTree, treeNode } from './support/threads.ts'

const field = (page: Page) => page.getByRole('searchbox', { name: 'Find in discussion' })
const count = (page: Page) => page.getByRole('search').getByRole('status')
/**
 * Limited to the comment list, so highlights elsewhere on the page would not be counted.
 */
const marks = (page: Page) => page.getByRole('list', { name: 'Comments' }).locator('mark')

/** A thread whose second comment, two folds deep, holds the word "needle". */
async function serveNeedles(page: Page) {
  // Three comments match "needle": zed's, through italics and a capital; cy's, beside a character
  // reference; and needleman's, by name and text. Ann and bo do not match, but zed sits below
  // both.
  await serveTree(
    page,
    treeNode(
      980,
      'opal',
      [
        treeNode(981, 'ann', [
          treeNode(982, 'bo', [treeNode(983, 'zed', [], { text: '<p>The <i>Needle</i> is here' })]),
        ]),
        treeNode(984, 'cy', [], { text: 'A Café, and a needle&#x27;s eye' }),
        treeNode(985, 'needleman'),
      ],
      { title: 'Haystack' },
    ),
  )
  await page.goto('/item?id=980')
  await expect(comments(page)).toHaveCount(5)
}

test.describe('find in a discussion', () => {
  test('Ctrl+F opens it; it counts the comments that match, marks them, and steps through them', async ({
    page,
  }) => {
    await serveNeedles(page)
    // The matches two folds down are found too.
    await comments(page).first().getByRole('button', { expanded: true }).click()
    await expect(comments(page)).toHaveCount(3)
    await page.keyboard.press('Control+f')
    await expect(field(page)).toBeFocused()
    await field(page).fill('NEEDLE')
    // Text as shown (italics, references), authors, whatever the case: each comment once.
    await expect(count(page)).toHaveText('1 of 3')
    // The first match's folds opened, and it is marked where it shows.
    await expect(comments(page)).toHaveCount(5)
    await expect(comments(page).nth(2).locator('mark')).toHaveText('Needle')
    // needleman's name, and his text ("Said by needleman").
    await expect(marks(page)).toHaveText(['Needle', 'needle', 'needle', 'needle'])
    await field(page).press('Enter')
    await expect(count(page)).toHaveText('2 of 3')
    await page.getByRole('button', { name: 'Next match' }).click()
    await expect(count(page)).toHaveText('3 of 3')
    await page.getByRole('button', { name: 'Next match' }).click()
    await expect(count(page)).toHaveText('1 of 3')
    await field(page).press('Shift+Enter')
    await expect(count(page)).toHaveText('3 of 3')
    // Accents do not count either; nothing found says so.
    await field(page).fill('cafe')
    await expect(count(page)).toHaveText('1 of 1')
    await expect(marks(page)).toHaveText(['Café'])
    await field(page).fill('absent')
    await expect(count(page)).toHaveText('No matches')
    await expect(page.getByRole('button', { name: 'Next match' })).toBeDisabled()
  })

  test('Escape closes it wherever the focus is, and gives the focus back, without going Back', async ({
    page,
  }) => {
    await serveNeedles(page)
    const button = page.getByRole('button', { name: 'Find in discussion' })
    await button.click()
    await expect(field(page)).toBeFocused()
    await field(page).fill('needle')
    await page.getByRole('button', { name: 'Next match' }).focus()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('search')).toHaveCount(0)
    await expect(button).toBeFocused()
    await expect(page).toHaveURL(/\/item\?id=980$/)
    await expect(marks(page)).toHaveCount(0)

    // After Enter, and with the focus gone from the bar (a tap on the thread), Escape still only
    // closes it.
    await button.click()
    await field(page).fill('needle')
    await field(page).press('Enter')
    await expect(count(page)).toHaveText('2 of 3')
    await page.getByRole('heading', { level: 1 }).click()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('search')).toHaveCount(0)
    await expect(page).toHaveURL(/\/item\?id=980$/)

    // Ctrl+F in the field is the browser's own find: the page lets it through.
    await page.keyboard.press('Control+f')
    await expect(field(page)).toBeFocused()
    await page.evaluate(() =>
      addEventListener('keydown', (event) => {
        ;(window as { prevented?: boolean }).prevented = event.defaultPrevented
      }),
    )
    await page.keyboard.press('Control+f')
    expect(await page.evaluate(() => (window as { prevented?: boolean }).prevented)).toBe(false)
  })

  test('while the discussion arrives, the count grows and says "so far"', async ({
    page,
    context,
  }) => {
    const card = await hugeCardOnPhoneLink(page, context)
    await card.click()
    await expect(comments(page).first()).toBeVisible()
    await page.keyboard.press('Control+f')
    await field(page).fill('the')
    await expect(count(page)).toHaveText(/^1 of [\d,]+ so far$/)
    const early = Number(
      (await count(page).innerText()).split(' of ')[1]!.split(' ')[0]!.replace(/,/g, ''),
    )
    await expect(count(page)).toHaveText(/^1 of [\d,]+$/, { timeout: 30_000 })
    const all = Number((await count(page).innerText()).split(' of ')[1]!.replace(/,/g, ''))
    expect(all).toBeGreaterThan(early)
  })
})
