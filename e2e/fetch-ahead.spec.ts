import { expect, test, type Page } from '@playwright/test'
import { cards, stories } from './support/locators.ts'
import { storedKeys } from './support/stored-keys.ts'

/** The ids of the stories whose cards are on screen. */
const idsInView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('ul[aria-label="Stories"]')!
    const area = list.parentElement!.parentElement!.getBoundingClientRect()
    return [...list.querySelectorAll<HTMLAnchorElement>(':scope > li a[href^="/item"]')]
      .filter((link) => {
        const box = link.closest('li')!.getBoundingClientRect()
        return box.bottom > area.top && box.top < area.bottom
      })
      .map((link) => new URL(link.href).searchParams.get('id') ?? '')
  })

test.describe('discussions fetched ahead', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 })
  })

  test('once the list is in, those of the cards on screen are saved, one at a time, and open from the copy', async ({
    page,
  }) => {
    const trees: string[] = []
    let open = 0
    let mostOpen = 0
    page.on('request', (request) => {
      if (!request.url().includes('/api/v1/items/')) return
      trees.push(new URL(request.url()).pathname.split('/').pop() ?? '')
      mostOpen = Math.max(mostOpen, ++open)
    })
    page.on('requestfinished', (request) => {
      if (request.url().includes('/api/v1/items/')) open--
    })
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    const inView = await idsInView(page)
    await expect.poll(async () => (await storedKeys(page, 'SavedThread')).length).toBeGreaterThan(2)
    // Nothing is asked for but what was on screen, one discussion at a time.
    expect(trees.every((id) => inView.includes(id))).toBe(true)
    expect(mostOpen).toBe(1)
    const saved = await storedKeys(page, 'SavedThread')
    const first = stories(page).filter({ has: page.locator(`a[href^="/item?id=${saved[0]}&"]`) })
    await expect(
      first.getByRole('img', { name: 'Discussion saved for offline reading' }),
    ).toBeVisible()

    // Opened while the service is slow: from the copy at once.
    await page.route(`**/api/v1/items/${saved[0]}`, () => new Promise<void>(() => undefined))
    await first.getByRole('link').click()
    await expect(page.getByRole('status').filter({ hasText: /· Updating…$/ })).toBeVisible()
    await expect(
      page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first(),
    ).toBeVisible()
  })

  test('a discussion opened at its address is not fetched again in the background', async ({
    page,
  }) => {
    // On the first screen of Top, the list beneath it.
    const thread = '40060000'
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/items/'))
        asked.push(new URL(request.url()).pathname.split('/').pop() ?? '')
    })
    await page.goto(`/item?id=${thread}`)
    await expect(page.getByRole('list', { name: 'Comments' })).toBeVisible()
    // The others of the first screen are fetched ahead, and then it is passed.
    await expect.poll(async () => (await storedKeys(page, 'SavedThread')).length).toBeGreaterThan(3)
    expect(asked.filter((id) => id === thread)).toEqual([thread])
  })

  test('the setting turns it off', async ({ page }) => {
    await page.goto('/settings')
    const setting = page.getByRole('switch', { name: 'Fetch discussions ahead' })
    await expect(setting).toBeChecked()
    await setting.uncheck()
    const trees: string[] = []
    // Heard from the next page on: the list beneath the settings had begun, and may have had a
    // discussion under way as the switch was turned off. Another list, whose discussions in view
    // that one did not fetch.
    await page.goto('/best')
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/items/')) trees.push(request.url())
    })
    await expect(cards(page).first()).toBeVisible()
    const before = await storedKeys(page, 'SavedThread')
    await page.waitForTimeout(3000)
    expect(trees).toEqual([])
    expect(await storedKeys(page, 'SavedThread')).toEqual(before)
  })
})
