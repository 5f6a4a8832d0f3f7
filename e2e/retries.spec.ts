import { expect, test, type Page } from '@playwright/test'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { stories } from './support/locators.ts'

/** The stories this page asks the item service for, by path. */
function itemRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(`${fakeItemOrigin}/v0/item/`)) paths.push(request.url())
  })
  return paths
}

test.describe('retries', () => {
  test('offline, failing cards wait for the connection; then only the cards shown retry', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 400, height: 800 })
    await page.goto('/')
    await expect(stories(page).first()).toContainText(/ago/)
    await context.setOffline(true)
    // Cards scrolled into view now fail to load.
    const list = page.getByRole('list', { name: 'Stories' }).locator('..')
    await list.evaluate((element) => element.scrollBy(0, 4000))
    await expect(stories(page).first()).not.toHaveAttribute('data-index', '0')
    // Once the cards in view have failed (after looking for saved copies, which they lack), the
    // list has its final rows: from then on, no card may ask while offline.
    await expect(stories(page).last()).toContainText('Network Failure')
    await expect(stories(page).first()).toContainText('Network Failure')
    const asked = itemRequests(page)
    await page.waitForTimeout(7000)
    expect(asked).toEqual([])

    await context.setOffline(false)
    await expect(stories(page).last()).toContainText(/ago/)
    await page.waitForTimeout(3500)
    const shown = await stories(page).count()
    // Cards in view (and the few the list builds as it settles) ask once each; no story holder
    // built earlier joins in.
    expect(asked.length).toBeGreaterThan(0)
    expect(new Set(asked).size).toBe(asked.length)
    expect(asked.length).toBeLessThanOrEqual(2 * shown)
  })

  test('a failing thread is asked for no more once it is left', async ({ page }) => {
    const thread = 40010000
    const asked: number[] = []
    await page.route(`${fakeSearchOrigin}/api/v1/items/${thread}`, (route) => {
      asked.push(Date.now())
      return route.fulfill({ status: 503, body: 'unavailable' })
    })
    await page.goto('/')
    await page.goto(`/item?id=${thread}`)
    await expect(page.getByText('ClientException: The service answered 503')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(stories(page).first()).toBeVisible()
    const left = asked.length
    await page.waitForTimeout(7000)
    expect(asked.length).toBe(left)
  })
})
