import { expect, test } from '@playwright/test'
import { deep, searchButton } from './support/locators.ts'

test.describe('screens whose code loads on first use', () => {
  test('a failed download of the discussion shows Retry, which downloads it again', async ({
    page,
  }) => {
    let failing = true
    await page.route('**/assets/thread-content-*.js', (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    )
    await page.goto(`/item?id=${deep}`)
    await expect(
      page.getByText('The discussion could not be loaded.', { exact: false }),
    ).toBeVisible()
    failing = false
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(page.getByRole('list', { name: 'Comments' })).toBeVisible()
  })

  test('a failed download of the search page shows Retry', async ({ page }) => {
    let failing = true
    await page.route('**/assets/search-screen-*.js', (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    )
    await page.goto('/')
    await searchButton(page).click()
    const dialog = page.getByRole('dialog', { name: 'Search' })
    await expect(dialog).toContainText('Search could not be loaded.')
    failing = false
    await dialog.getByRole('button', { name: 'Retry' }).click()
    await expect(dialog.getByRole('searchbox', { name: 'Search' })).toBeFocused()
  })

  test('code gone with a new deployment reloads the app once, then shows the failure', async ({
    page,
  }) => {
    await page.route('**/assets/thread-content-*.js', (route) =>
      route.fulfill({ status: 404, body: 'gone' }),
    )
    let loads = 0
    page.on('load', () => loads++)
    await page.goto(`/item?id=${deep}`)
    await expect.poll(() => loads).toBe(2)
    await expect(
      page.getByText('The discussion could not be loaded.', { exact: false }),
    ).toBeVisible()
    await page.waitForTimeout(1500)
    expect(loads).toBe(2)
  })
})
