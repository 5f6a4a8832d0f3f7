/*
 * Checks what surrounds the lists and threads: title, manifest, colours, the page each address
 * leads to, and how pages stack. The address tests are generated from tables, one test per entry.
 * The stack tests tell a covered page from a removed one by querying twice, once with hidden
 * elements included and once as assistive technology would see it. Back is tried both through the
 * app's own button and through the browser's history.
 */
import { expect, test, type Page } from '@playwright/test'
import { heading } from './support/locators.ts'

async function colours(page: Page) {
  // The callback runs inside the page, so it returns plain strings; all three are read in one call
  // and describe the same moment.
  return page.evaluate(() => {
    const bar = document.querySelector('header')
    // Throwing here rejects the evaluate call, so a missing bar fails the test with this message.
    if (bar === null) throw new Error('no app bar')
    const style = getComputedStyle(bar)
    return {
      background: getComputedStyle(document.body).backgroundColor,
      bar: style.backgroundColor,
      barShadow: style.boxShadow,
    }
  })
}

test.describe('application shell', () => {
  test('starts with its title and language, on the Top list', async ({ page }) => {
    await page.goto('/')
    // The app's name, after the screen's.
    await expect(page).toHaveTitle('Top – VuvevoDevi Client')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
    await expect(heading(page, 'Top')).toBeVisible()
    const manifest = await page.locator('link[rel="manifest"]').getAttribute('href')
    const response = await page.request.get(manifest ?? '')
    // Only the listed fields are compared; the manifest may hold others.
    expect(await response.json()).toMatchObject({
      name: 'VuvevoDevi Client',
      start_url: '/',
      display: 'standalone',
    })
  })

  test('follows the light and dark colour schemes, live', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' })
    await page.goto('/')
    await expect(heading(page, 'Top')).toBeVisible()
    expect(await colours(page)).toEqual({
      background: 'rgb(255, 255, 255)',
      bar: 'rgb(63, 81, 181)',
      barShadow: 'none',
    })

    await page.emulateMedia({ colorScheme: 'dark' })
    // The page is not reloaded, so the background is polled until the new scheme has been applied.
    // The bar is read only after that, or it could still show its light colours.
    await expect.poll(async () => (await colours(page)).background).toBe('rgb(18, 18, 18)')
    const dark = await colours(page)
    // The dark bar is held only to being different: another colour than in light, and a shadow
    // where light has none.
    expect(dark.bar).not.toBe('rgb(63, 81, 181)')
    expect(dark.barShadow).not.toBe('none')
  })
})

test.describe('locations', () => {
  // Pairs of address and expected heading. The last two differ only in case and must lead to the
  // same list.
  const lists: readonly (readonly [string, string])[] = [
    ['/', 'Top'],
    ['/best', 'Best'],
    ['/ask', 'AskHN'],
    ['/jobs', 'Job'],
    ['/show', 'ShowHN'],
    ['/newest', 'New'],
    ['/Newest', 'New'],
  ]
  for (const [location, title] of lists) {
    test(`${location} shows the ${title} list`, async ({ page }) => {
      await page.goto(location)
      await expect(heading(page, title)).toBeVisible()
    })
  }

  // Near misses of real addresses: an extra segment, /new for /newest, /job for /jobs, and an item
  // with its id absent, not a number, or not whole.
  for (const location of ['/best/x', '/new', '/job', '/item', '/item?id=abc', '/item?id=1.5']) {
    test(`${location} shows the error page, the home screen of the root scope`, async ({
      page,
    }) => {
      await page.goto(location)
      await expect(heading(page, 'Top')).toBeVisible()
      // Hidden headings are not counted by role, so this allows one page in reach and no second
      // one on top of it.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1)
    })
  }
})

test.describe('page stack', () => {
  // A comment of the fake's 5,000-comment story: its thread leads to the whole story.
  const story = 40020000
  // The next id, 40020001, opens as a thread of its own at /item?id=40020001; from there the
  // button leads on to 40020000.
  const comment = story + 1

  test('a thread stands on the home page of the root scope; back returns to "/"', async ({
    page,
  }) => {
    // Unlike abc or 1.5, 42 is a well-formed id, so a thread page opens even though the item does
    // not exist.
    await page.goto('/item?id=42')
    await expect(page.getByText('Item not found')).toBeVisible()
    // The home page stays mounted beneath, out of reach of assistive technology.
    await expect(page.getByRole('heading', { name: 'Top', includeHidden: true })).toBeAttached()
    // The same heading without includeHidden: attached but not exposed is what tells a covered
    // page from one in view.
    await expect(heading(page, 'Top')).toHaveCount(0)

    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/$/)
    await expect(heading(page, 'Top')).toBeVisible()
    await expect(page.getByText('Item not found')).toHaveCount(0)
  })

  test('a category page is left for the thread, which stands on the root home page', async ({
    page,
  }) => {
    await page.goto('/best')
    await expect(heading(page, 'Best')).toBeVisible()
    // This is a fresh page load, not a step within the app, so Best is not kept beneath the
    // thread. Back must therefore show Top, although Best was the page visited before.
    await page.goto('/item?id=42')
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(heading(page, 'Top')).toBeVisible()
  })

  test('a push keeps the page beneath it, and back shows it again', async ({ page }) => {
    await page.goto(`/item?id=${comment}`)
    await page.getByRole('button', { name: 'Read the whole story' }).click()
    await expect(page).toHaveURL(new RegExp(`/item\\?id=${story}$`))
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    // The lower page's button serves as its marker. It must stay in the document after the push,
    // yet be unreachable by role, which the count of 0 below checks.
    await expect(
      page.getByRole('button', { name: 'Read the whole story', includeHidden: true }),
    ).toBeAttached()
    await expect(page.getByRole('button', { name: 'Read the whole story' })).toHaveCount(0)

    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(new RegExp(`/item\\?id=${comment}$`))
    await expect(page.getByRole('button', { name: 'Read the whole story' })).toBeVisible()
  })

  test('the browser buttons move through history, each entry with its own stack', async ({
    page,
  }) => {
    await page.goto(`/item?id=${comment}`)
    await page.getByRole('button', { name: 'Read the whole story' }).click()
    await expect(page).toHaveURL(new RegExp(`/item\\?id=${story}$`))
    // Uses the browser's history instead of the app's Back button; both have to uncover the same
    // lower page.
    await page.goBack()
    await expect(page.getByRole('button', { name: 'Read the whole story' })).toBeVisible()
    await page.goForward()
    await expect(page).toHaveURL(new RegExp(`/item\\?id=${story}$`))
    // Going forward must restore the whole stack, not just the top page: the comment's thread is
    // there again, but covered.
    await expect(page.getByRole('button', { name: 'Read the whole story' })).toHaveCount(0)
    await expect(
      page.getByRole('button', { name: 'Read the whole story', includeHidden: true }),
    ).toBeAttached()
  })
})
