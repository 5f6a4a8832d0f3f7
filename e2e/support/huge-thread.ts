import { expect, type BrowserContext, type Page } from '@playwright/test'
import { cards, huge } from './locators.ts'

/**
 * Shows the home list, puts the page on a phone's link (150 ms, 200,000 B/s down), on which the
 * 5,000 comments of the fake's largest thread take seconds to come, and gives that thread's card.
 */
export async function hugeCardOnPhoneLink(page: Page, context: BrowserContext) {
  await page.goto('/')
  const card = cards(page).and(page.locator(`[href^="/item?id=${huge}&"]`))
  await expect(card).toBeVisible()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 100_000,
  })
  return card
}
