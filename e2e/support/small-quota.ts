import type { Page } from '@playwright/test'

/**
 * Gives the app's origin a quota of 1.5 MB, so that a test can fill its storage. The browser reads
 * an origin's quota when the database is first used: this loads a file of the app first, before
 * any page of it has run.
 */
export async function smallQuota(page: Page): Promise<void> {
  await page.goto('/icon.svg')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: 1_500_000,
  })
}
