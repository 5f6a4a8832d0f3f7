/*
 * Runs the offline download from its menu entry or the saved stories to its end, with the item
 * service slowed, stuck, failing or left alone. The tests follow it through the download bar: a
 * progressbar while it runs, then a status text with the outcome. Where the service is altered,
 * the route is set after the list shows, so the stories are in place and the discussions meet the
 * change.
 */
import { expect, test, type Page } from '@playwright/test'
import { cards } from './support/locators.ts'
import { noFetchingAhead } from './support/kept-settings.ts'
import { storedKeys } from './support/stored-keys.ts'

const downloadBar = (page: Page) => page.getByRole('region', { name: 'Download', exact: true })

async function downloadFromHome(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click()
  await page.getByRole('menuitem', { name: 'Download for offline' }).click()
}

test.describe('download for offline', () => {
  test.beforeEach(async ({ page }) => {
    // Discussions fetched in the background would be saved too, and would upset the comparison of
    // saved threads with the number the bar reports.
    await noFetchingAhead(page)
  })

  test('downloads the list’s first 30 stories with their discussions, the bar following from page to page', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // Slow enough to see it run, and to move about meanwhile.
    await page.route('**/api/v1/items/*', async (route) => {
      // At 150 ms an answer, even 30 asked one after another add just 4.5 s, well inside the 30 s
      // allowed for the final status.
      await new Promise((resolve) => setTimeout(resolve, 150))
      await route.continue()
    })
    await downloadFromHome(page)
    const progress = downloadBar(page).getByRole('progressbar')
    await expect(progress).toBeVisible()
    await expect(downloadBar(page).getByText(/^Downloading \d+ of 30$/)).toBeVisible()
    await page.getByRole('button', { name: 'Settings' }).click()
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible()
    await expect(progress).toBeVisible()
    await expect(downloadBar(page).getByRole('status')).toHaveText(
      /^Downloaded 30 stories and \d+ discussions \(\d+\.\d MB\)$/,
      { timeout: 30_000 },
    )
    // Reads the number off the bar, so "30 stories and 28 discussions" gives "28", to be held
    // against what storage contains. The non-null assertion holds because the status has just
    // matched the same wording.
    const [, discussions] = /and (\d+) discussions/.exec(
      (await downloadBar(page).getByRole('status').textContent()) ?? '',
    )!
    expect((await storedKeys(page, 'SavedThread')).length).toBe(Number(discussions))
    await downloadBar(page).getByRole('button', { name: 'Close' }).click()
    await expect(downloadBar(page)).toHaveCount(0)
  })

  test('Cancel stops it and says how far it came', async ({ page }) => {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // This handler never settles, so the requests hang and the download cannot finish before
    // Cancel is pressed.
    await page.route('**/api/v1/items/*', () => new Promise<void>(() => undefined))
    await downloadFromHome(page)
    await expect(downloadBar(page).getByText(/^Downloading \d+ of 30$/)).toBeVisible()
    await downloadBar(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(downloadBar(page).getByRole('status')).toHaveText(
      /^Download cancelled: \d+ of 30 stories downloaded$/,
    )
  })

  test('tells of the discussions that failed, and Retry downloads them', async ({ page }) => {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    await page.route('**/api/v1/items/*', (route) => route.fulfill({ status: 503, body: 'busy' }))
    await downloadFromHome(page)
    const status = downloadBar(page).getByRole('status')
    await expect(status).toContainText(/discussions could not be downloaded$/, { timeout: 30_000 })
    // Takes the 503 answer away, so that Retry reaches the service again.
    await page.unrouteAll()
    await downloadBar(page).getByRole('button', { name: 'Retry' }).click()
    // \1 demands the first number again: "30 stories and 30 discussions" matches, "30 stories and
    // 29 discussions" does not, so the retry has to fill the gaps.
    await expect(status).toHaveText(/^Downloaded (\d+) stories and \1 discussions/, {
      timeout: 30_000,
    })
  })

  test('where the browser asks to save data, it asks first', async ({ page }) => {
    await page.addInitScript(() => {
      // Set from an init script because the app may read it as soon as it starts. The property
      // defined on navigator itself hides the browser's own, which sits on the prototype.
      Object.defineProperty(navigator, 'connection', { value: { saveData: true } })
    })
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    await downloadFromHome(page)
    const question = page.getByRole('dialog', { name: /^Download about \d+ MB\?$/ })
    await expect(question).toBeVisible()
    await question.getByRole('button', { name: 'Cancel' }).click()
    await expect(downloadBar(page)).toHaveCount(0)
    // Asked a second time: cancelling must leave the download available, and the question must
    // come again. The locator is resolved at each use, so it finds the new dialog.
    await downloadFromHome(page)
    await question.getByRole('button', { name: 'Download' }).click()
    await expect(downloadBar(page)).toBeVisible()
  })

  test('the saved stories download all their discussions', async ({ page }) => {
    await page.goto('/')
    const first = cards(page).first()
    await first.click()
    await page.getByRole('button', { name: 'Save story' }).click()
    await page.goto('/saved')
    await page.getByRole('button', { name: 'Download all' }).click()
    await expect(downloadBar(page).getByRole('status')).toHaveText(
      /^Downloaded 1 story and (1 discussion|0 discussions) \(\d+\.\d MB\)$/,
    )
  })
  test('a download whose code could not be had starts at the next tap', async ({ page }) => {
    let failing = true
    // A chunk named download-start- falls under the first alternative, since [^/]+ takes the rest
    // of the name.
    await page.route(/\/assets\/(download|use-download)-[^/]+\.js(\?.*)?$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    )
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // Listening starts before the tap, or the failure could pass unheard. It is awaited after the
    // tap, so that the bar's absence is checked once the download of the code has really failed.
    const refused = page.waitForEvent('requestfailed', (request) =>
      /\/download-start-/.test(request.url()),
    )
    await downloadFromHome(page)
    await refused
    await expect(downloadBar(page)).toHaveCount(0)
    failing = false
    // There is no reload in between: the same page must ask for the code again after its first
    // failure.
    await downloadFromHome(page)
    await expect(downloadBar(page).getByRole('progressbar')).toBeVisible()
  })
})
