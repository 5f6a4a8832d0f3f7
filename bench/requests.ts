/**
 * Counts what the app asks the services for, in Chromium, on the fake services: on a cold start
 * (a new profile, the Top list shown for 3 s, with the discussions in view fetched ahead, then
 * the same with that setting off), during 15 s offline with the list shown, after
 * scrolling to cards that then fail to load, and after tapping Refresh while offline, and in 30 s
 * of a list whose service answers 503.
 *
 * Settings: CHROMIUM_PATH.
 */
import { chromium, type Page } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium.ts'
import { serveApp } from './serve-app.ts'

const app = await serveApp()
const browser = await chromium.launch({ executablePath: findChromium() })
const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
const page = await context.newPage()

const asked: string[] = []
page.on('request', (request) => {
  const url = request.url()
  if (url.startsWith(app.services.itemOrigin) || url.startsWith(app.services.searchOrigin)) {
    asked.push(new URL(url).pathname)
  }
})
const cards = (on: Page) => on.getByRole('list', { name: 'Stories' }).getByRole('listitem')

await page.goto(app.url)
await cards(page).first().getByText(/ago/).waitFor()
await page.waitForTimeout(3000)
const counts = new Map<string, number>()
for (const path of asked) counts.set(path, (counts.get(path) ?? 0) + 1)
const twice = [...counts].filter(([, count]) => count > 1)
const discussions = (paths: readonly string[]) =>
  paths.filter((path) => path.startsWith('/api/v1/items/')).length
console.log(
  `Cold start: ${asked.length} requests for ${counts.size} URLs; asked more than once: ${twice.length}; ` +
    `discussions fetched ahead: ${discussions(asked)}`,
)
{
  const quiet = await browser.newContext({ viewport: { width: 412, height: 915 } })
  await quiet.addInitScript(() =>
    localStorage.setItem('vuvevodevi.settings', JSON.stringify({ fetchAhead: false })),
  )
  const off = await quiet.newPage()
  const offAsked: string[] = []
  off.on('request', (request) => {
    const url = request.url()
    if (url.startsWith(app.services.itemOrigin) || url.startsWith(app.services.searchOrigin)) {
      offAsked.push(new URL(url).pathname)
    }
  })
  await off.goto(app.url)
  await cards(off).first().getByText(/ago/).waitFor()
  await off.waitForTimeout(3000)
  console.log(
    `Cold start, "Fetch discussions ahead" off: ${offAsked.length} requests; discussions: ${discussions(offAsked)}`,
  )
  await quiet.close()
}

/** Requests made while `during` runs and for 15 s after it, offline. */
async function offline(label: string, during: () => Promise<unknown>) {
  await context.setOffline(true)
  const start = asked.length
  await during()
  const afterAction = asked.length
  const windows: number[] = []
  for (let second = 0; second < 15; second += 3) {
    const before = asked.length
    await page.waitForTimeout(3000)
    windows.push(asked.length - before)
  }
  console.log(
    `${label}: ${afterAction - start} requests at once, then per 3 s window: ${windows.join(', ')}; ${await cards(page).count()} cards shown`,
  )
  await context.setOffline(false)
  await page.waitForTimeout(3000)
}

const list = page.getByRole('list', { name: 'Stories' }).locator('..')
await offline('Offline, scrolled to new cards', () =>
  list.evaluate((element) => element.scrollBy(0, 4000)),
)
await offline('Offline, Refresh tapped', () =>
  page.getByRole('button', { name: 'Refresh' }).click(),
)

// A list that fails, shown for 30 s: how often it is asked for again, by itself.
app.services.setFault('/v0/beststories.json', { status: 503, body: 'unavailable', times: 1000 })
const failing = await context.newPage()
let lists = 0
failing.on('request', (request) => {
  if (new URL(request.url()).pathname === '/v0/beststories.json') lists++
})
await failing.goto(`${app.url}best`)
await failing.getByText('The service had a problem').first().waitFor()
await failing.waitForTimeout(30_000)
console.log(`A list answered with 503, shown for 30 s: ${lists} requests for it`)
app.services.clearFaults()

await browser.close()
await app.close()
