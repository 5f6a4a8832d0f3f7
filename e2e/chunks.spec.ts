/*
 * Plays the loss of separately loaded code in the browser: requests for chosen chunks under
 * /assets/ are aborted, or answered as after a new deployment, and the screen must offer a way on.
 * The routes are set before the first navigation. Where a test recovers, its route reads a flag at
 * the time of the request, so flipping the flag mends the network without touching the route. An
 * aborted download is expected to lead to Refresh or Retry, an answer that is not the code to
 * "Reload to update".
 */
import { expect, test, type Page } from '@playwright/test'
import { deep, searchButton } from './support/locators.ts'

/**
 * Every chunk but the entry fails while `failing()` holds, as offline: the screen's own and the
 * pieces it shares with others, whether imported or preloaded. Some engines keep such a failure
 * for the address, so a retry must ask at another.
 */
async function failChunks(page: Page, failing: () => boolean): Promise<string[]> {
  const asked: string[] = []
  // The lookahead spares names beginning with index-, the entry, without which no screen could
  // show the failure. The optional query keeps a retry such as name.js?attempt=1 inside the route,
  // so it is recorded and fails or passes like the first request.
  await page.route(/\/assets\/(?!index-)[^/]+\.js(\?.*)?$/, (route) => {
    asked.push(new URL(route.request().url()).pathname + new URL(route.request().url()).search)
    return failing() ? route.abort('internetdisconnected') : route.continue()
  })
  // Returned while still empty: the route fills this same array later, so it must be read after
  // the requests of interest.
  return asked
}

test.describe('screens whose code loads on first use', () => {
  test('a failed download of the discussion shows Retry, which downloads it again', async ({
    page,
  }) => {
    let failing = true
    const asked = await failChunks(page, () => failing)
    await page.goto(`/item?id=${deep}`)
    await expect(
      page.getByText('The discussion could not be loaded.', { exact: false }),
    ).toBeVisible()
    failing = false
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(page.getByRole('list', { name: 'Comments' })).toBeVisible()
    // The screen's chunk and a piece it shares with the profile, each asked again elsewhere.
    for (const piece of [
      /\/thread-screen-[^/?]+\.js\?attempt=\d+$/,
      /\/body-[^/?]+\.js\?attempt=\d+$/,
    ]) {
      // The patterns end in the attempt query, so the first, failed request does not satisfy them.
      expect(asked.some((url) => piece.test(url))).toBe(true)
    }
  })

  test('a failed download of the search page shows Retry', async ({ page }) => {
    // From the start: the page's code is fetched ahead once the list is idle, which may come
    // before the tap.
    let failing = true
    await page.route(/\/assets\/search-screen-[^/]+\.js(\?.*)?$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    )
    await page.goto('/')
    await expect(
      page.getByRole('list', { name: 'Stories' }).getByRole('link').first(),
    ).toBeVisible()
    await searchButton(page).click()
    const dialog = page.getByRole('dialog', { name: 'Search' })
    await expect(dialog).toContainText('Search could not be loaded.')
    failing = false
    await dialog.getByRole('button', { name: 'Retry' }).click()
    await expect(dialog.getByRole('searchbox', { name: 'Search' })).toBeFocused()
  })

  test('a failed download of the pane beside the list shows Retry, which downloads it again', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    let failing = true
    await page.route(/\/assets\/discussion-pane-[^/]+\.js(\?.*)?$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    )
    await page.goto('/')
    const pane = page.getByRole('region', { name: 'Discussion' })
    await expect(pane).toContainText('The discussion could not be loaded.')
    // The list beside it is the list as ever.
    await expect(
      page.getByRole('list', { name: 'Stories' }).getByRole('link').first(),
    ).toBeVisible()
    failing = false
    await pane.getByRole('button', { name: 'Retry' }).click()
    await expect(pane).toContainText('Choose a story to read its discussion')
  })

  // Both answers complete, unlike an abort. A 404 fails the import by its status; the second has
  // status 200, but browsers refuse a module script of type text/html.
  for (const [kind, answer] of [
    ['a 404', { status: 404, body: 'gone' }],
    ['the app’s page', { status: 200, contentType: 'text/html', body: '<!doctype html><p>app' }],
  ] as const) {
    test(`code gone with a new deployment (${kind}) offers "Reload to update", and reloads only then`, async ({
      page,
    }) => {
      let gone = true
      await page.route(/\/assets\/thread-screen-[^/]+\.js(\?.*)?$/, (route) =>
        gone ? route.fulfill(answer) : route.continue(),
      )
      let loads = 0
      page.on('load', () => loads++)
      await page.goto(`/item?id=${deep}`)
      const update = page.getByRole('button', { name: 'Reload to update' })
      await expect(update).toBeVisible()
      // A page that reloaded by itself would raise the count to 2 within this wait. An absence
      // cannot be polled for, so the time is fixed.
      await page.waitForTimeout(1500)
      expect(loads).toBe(1)
      // Mended before the tap, since the reloaded page asks for the chunk again and must now get
      // it to show the comments.
      gone = false
      await update.click()
      await expect.poll(() => loads).toBe(2)
      await expect(page.getByRole('list', { name: 'Comments' })).toBeVisible()
    })
  }

  test('search code gone with a new deployment offers "Reload to update"', async ({ page }) => {
    await page.route(/\/assets\/search-screen-[^/]+\.js(\?.*)?$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>app' }),
    )
    await page.goto('/')
    await searchButton(page).click()
    const dialog = page.getByRole('dialog', { name: 'Search' })
    await expect(dialog.getByRole('button', { name: 'Reload to update' })).toBeVisible()
  })
})
