import { expect, test, type Page } from '@playwright/test'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { stories } from './support/locators.ts'
import { noFetchingAhead } from './support/kept-settings.ts'

/** The stories this page asks the item service for, by path. */
function itemRequests(page: Page): string[] {
  // The array is returned at once and keeps growing as requests are made, so callers read it
  // later. Requests made before the call are not in it.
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
    const askedOffline = itemRequests(page)
    // Cards scrolled into view now fail to load.
    const list = page.getByRole('list', { name: 'Stories' }).locator('..')
    await list.evaluate((element) => element.scrollBy(0, 4000))
    await expect(stories(page).first()).not.toHaveAttribute('data-index', '0')
    // Once the cards in view have failed (after looking for saved copies, which they lack), no
    // card asks again while offline, past the 3 s of a retry (a row the list builds as it settles
    // asks once).
    await expect(stories(page).last()).toContainText('Not saved for offline reading')
    await expect(stories(page).first()).toContainText('Not saved for offline reading')
    const asked = itemRequests(page)
    await page.waitForTimeout(7000)
    expect(askedOffline.length).toBeGreaterThan(0)
    expect(askedOffline.length).toBe(new Set(askedOffline).size)
    asked.length = 0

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
    // Only the thread's own loads are counted: the list's discussions are not fetched ahead.
    await noFetchingAhead(page)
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

  test('five taps of Refresh on a failing thread keep one retry every 3 s', async ({ page }) => {
    const thread = 40010000
    const asked: number[] = []
    // Only the thread's own loads are counted: the list's discussions are not fetched ahead.
    await noFetchingAhead(page)
    await page.route(`${fakeSearchOrigin}/api/v1/items/${thread}`, (route) => {
      asked.push(Date.now())
      return route.fulfill({ status: 503, body: 'unavailable' })
    })
    await page.goto(`/item?id=${thread}`)
    await expect(page.getByText('ClientException: The service answered 503')).toBeVisible()
    for (let tap = 0; tap < 5; tap++) await page.getByRole('button', { name: 'Refresh' }).click()
    await page.waitForTimeout(500)
    const before = asked.length
    await page.waitForTimeout(6200)
    expect(asked.length - before).toBe(2)
  })
})

test.describe('the connection back', () => {
  // Sends just the event. The network itself is not touched, so what follows is the page's
  // reaction to the event.
  const online = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')))

  test('a list that failed loads again by itself', async ({ page }) => {
    let failing = true
    await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) =>
      failing ? route.abort('internetdisconnected') : route.fallback(),
    )
    await page.goto('/')
    await expect(page.getByText('Network Failure', { exact: true })).toBeVisible()
    failing = false
    await online(page)
    await expect(stories(page).first().getByRole('link')).toBeVisible()
  })

  test('a thread whose request hangs is asked for again at once', async ({ page }) => {
    const thread = 40010000
    let hanging = true
    await page.route(`${fakeSearchOrigin}/api/v1/items/${thread}`, (route) => {
      // Returning without fulfilling, aborting or continuing leaves the request pending, which is
      // how the hang is made. It stays pending after `hanging` changes, so the thread can only
      // appear through a new request.
      if (hanging) return undefined
      return route.fallback()
    })
    await page.goto(`/item?id=${thread}`)
    await page.waitForTimeout(500)
    hanging = false
    const back = Date.now()
    await online(page)
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 5000 })
    expect(Date.now() - back).toBeLessThan(5000)
  })
})
