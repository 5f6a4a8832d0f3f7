/*
 * Checks the settings page in a browser: reaching it and going back, the text size, the themes,
 * and clearing what is saved for offline reading. The tests change a setting through its own
 * control, then look at where it takes effect: computed styles, stored keys or the status text.
 * Playwright gives each test a fresh browser context, so nothing stored by one is there for the
 * next. The style helpers read once without retrying, so the page must have settled before they
 * are called.
 */
import { expect, test, type Page } from '@playwright/test'
import { cards, comments, deep, heading } from './support/locators.ts'
import { storedKeys } from './support/stored-keys.ts'
import { noFetchingAhead } from './support/kept-settings.ts'

/** The computed font size of the first card's title, in CSS pixels. */
async function cardTitleSize(page: Page): Promise<number> {
  const size = await cards(page)
    .first()
    .locator('span')
    .first()
    .evaluate((element) => getComputedStyle(element).fontSize)
  // The computed value carries its unit; parseFloat stops there, so "17.5px" gives 17.5.
  return Number.parseFloat(size)
}

/**
 * Computed colours come back in rgb() form however the stylesheet writes them, which is why the
 * tests can compare exact strings.
 */
const background = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor)

async function openSettings(page: Page) {
  // Needs a view that shows the Settings button. Waiting for the heading lets callers use the
  // controls at once.
  await page.getByRole('button', { name: 'Settings' }).click()
  await expect(heading(page, 'Settings')).toBeVisible()
}

test.describe('settings', () => {
  test('open from the home bar over the list, with their title, and Back returns', async ({
    page,
  }) => {
    await page.goto('/best')
    await expect(heading(page, 'Best')).toBeVisible()
    const actions = page.getByRole('banner').getByRole('button')
    // evaluateAll does not wait for elements, so the heading is awaited first. The order counts
    // too: a moved or added button fails here.
    expect(await actions.evaluateAll((buttons) => buttons.map((b) => b.ariaLabel))).toEqual([
      'Refresh',
      'Saved stories',
      'Settings',
      'More options',
      'Search',
    ])
    await openSettings(page)
    await expect(page).toHaveURL(/\/settings$/)
    await expect(page).toHaveTitle('Settings – VuvevoDevi Client')
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(heading(page, 'Best')).toBeVisible()
    await expect(page).toHaveTitle('Best – VuvevoDevi Client')
  })

  test('the text size scales the cards, and persists across a reload', async ({ page }) => {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // Measured before any size is chosen, so the sizes below are checked as multiples of it.
    const base = await cardTitleSize(page)
    await openSettings(page)
    const sizes = page.getByRole('radiogroup', { name: 'Text size' })
    await expect(sizes.getByRole('radio', { name: 'Default' })).toBeChecked()
    // Each pass starts and ends on the settings page. The last leaves Larger chosen, which the
    // checks after the reload count on.
    for (const [name, scale] of [
      ['Small', 0.875],
      ['Large', 1.15],
      ['Larger', 1.3],
    ] as const) {
      // Names match by substring unless exact, so "Large" would also find "Larger" and the click
      // would be refused as ambiguous.
      await sizes.getByRole('radio', { name, exact: true }).check()
      await page.getByRole('button', { name: 'Back' }).click()
      await expect(cards(page).first()).toBeVisible()
      // One digit of precision allows a difference under 0.05 px: a base of 16 must give 14, 18.4
      // and 20.8.
      expect(await cardTitleSize(page)).toBeCloseTo(base * scale, 1)
      await openSettings(page)
    }
    await page.reload()
    await expect(heading(page, 'Settings')).toBeVisible()
    await expect(sizes.getByRole('radio', { name: 'Larger' })).toBeChecked()
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    expect(await cardTitleSize(page)).toBeCloseTo(base * 1.3, 1)
  })

  test('the themes: System follows the system, Light and Dark hold against it, Black is pure black', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto('/settings')
    const themes = page.getByRole('radiogroup', { name: 'Theme' })
    await expect(themes.getByRole('radio', { name: 'System' })).toBeChecked()
    expect(await background(page)).toBe('rgb(18, 18, 18)')
    // Chosen while the system is dark, so white can only come from the choice.
    await themes.getByRole('radio', { name: 'Light' }).check()
    expect(await background(page)).toBe('rgb(255, 255, 255)')
    await themes.getByRole('radio', { name: 'Black' }).check()
    expect(await background(page)).toBe('rgb(0, 0, 0)')
    // The system turns light first; otherwise a dark page would not show that Dark holds by
    // itself.
    await page.emulateMedia({ colorScheme: 'light' })
    await themes.getByRole('radio', { name: 'Dark' }).check()
    expect(await background(page)).toBe('rgb(18, 18, 18)')
    await themes.getByRole('radio', { name: 'System' }).check()
    expect(await background(page)).toBe('rgb(255, 255, 255)')
    await page.emulateMedia({ colorScheme: 'dark' })
    // Nothing is clicked this time, only the system changes, so the check polls until the page has
    // followed.
    await expect.poll(() => background(page)).toBe('rgb(18, 18, 18)')
  })

  test('a chosen theme is there from the very first frame after a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await page.goto('/settings')
    await page
      .getByRole('radiogroup', { name: 'Theme' })
      .getByRole('radio', { name: 'Black' })
      .check()
    // Before any of the page's own code runs: the background of the first frame drawn.
    await page.addInitScript(() => {
      // Frame callbacks run just before painting, so this sees the styles the frame is drawn with.
      // sessionStorage keeps the result for the test to read later.
      requestAnimationFrame(() => {
        const root = document.documentElement
        // The body may not be parsed yet at the first frame; the root element then stands in.
        const colour = getComputedStyle(document.body ?? root).backgroundColor
        sessionStorage.setItem('first-frame', `${colour} ${root.dataset.textSize ?? ''}`)
      })
    })
    // The app's own modules come late, so the first frame is drawn before any of them runs.
    await page.route('**/assets/*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300))
      await route.continue()
    })
    // The script and the delay were added after the first load, so this reload is the one they act
    // on.
    await page.reload()
    await expect(heading(page, 'Settings')).toBeVisible()
    // The trailing space is the separator before the text size, which is empty because none was
    // chosen.
    expect(await page.evaluate(() => sessionStorage.getItem('first-frame'))).toBe('rgb(0, 0, 0) ')
  })

  test('tell what is saved for offline reading, and clear it after asking once, keeping visits', async ({
    page,
  }) => {
    // The checks below expect exactly one saved discussion, the one opened here.
    await noFetchingAhead(page)
    await page.goto(`/item?id=${deep}`)
    await expect(comments(page).first()).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(cards(page).first()).toBeVisible()
    // Copies are written when the page is idle.
    await expect.poll(() => storedKeys(page, 'SavedThread')).toEqual([String(deep)])
    await expect.poll(async () => (await storedKeys(page, 'SavedItem')).length).toBeGreaterThan(5)
    await expect.poll(() => storedKeys(page, 'VisitedStory')).toEqual([String(deep)])
    const stories = (await storedKeys(page, 'SavedItem')).length

    await openSettings(page)
    const group = page.getByRole('region', { name: 'Saved for offline reading' })
    // With 30 stories saved, "30 stories, 1 discussion, 84.2 KB" would match; the size is left
    // open, the counts are not.
    await expect(group.getByRole('status')).toHaveText(
      new RegExp(`^${stories} stories, 1 discussion, \\d+(\\.\\d)? KB$`),
    )
    const clear = group.getByRole('button', { name: 'Clear saved reading' })
    await clear.click()
    const question = page.getByRole('dialog', { name: 'Clear saved reading?' })
    await question.getByRole('button', { name: 'Cancel' }).click()
    await expect(question).toHaveCount(0)
    // Cancelling must hand the focus back to the button that asked, so keyboard users keep their
    // place.
    await expect(clear).toBeFocused()
    expect(await storedKeys(page, 'SavedThread')).toEqual([String(deep)])

    await clear.click()
    await page.keyboard.press('Escape')
    await expect(question).toHaveCount(0)
    // Escape closes the question alone and does not also leave the settings.
    await expect(heading(page, 'Settings')).toBeVisible()

    await clear.click()
    await question.getByRole('button', { name: 'Clear' }).click()
    await expect(group.getByRole('status')).toHaveText('0 stories, 0 discussions, 0 B')
    // These reads do not retry, so the status text above is awaited first.
    for (const collection of ['SavedList', 'SavedItem', 'SavedThread']) {
      expect(await storedKeys(page, collection)).toEqual([])
    }
    expect(await storedKeys(page, 'VisitedStory')).toEqual([String(deep)])
  })
})
