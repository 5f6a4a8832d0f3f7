/**
 * The used JS heap of the app in Chromium after a forced garbage collection: at start, once the
 * Top list has been scrolled through 500 stories, and once 20 threads of 700 to 1,300 comments
 * (the fake's largest but one) have been opened and left, on the fake services: at once, and
 * settled (BENCH_SETTLE_MS later, 10 s), with what the threads' rows themselves hold then.
 *
 * Settings: BENCH_SETTLE_MS, CHROMIUM_PATH.
 */
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium.ts'
import { rowsHeld } from './heap-rows.ts'
import { serveApp } from './serve-app.ts'

const settleMs = Number(process.env.BENCH_SETTLE_MS ?? 10_000)

const app = await serveApp()
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--js-flags=--expose-gc'],
})
const page = await browser.newPage({ viewport: { width: 412, height: 915 } })

/** Used JS heap in MB after a full collection. */
async function heapMb(): Promise<number> {
  return page.evaluate(() => {
    ;(globalThis as unknown as { gc: () => void }).gc()
    const memory = (performance as unknown as { memory: { usedJSHeapSize: number } }).memory
    return memory.usedJSHeapSize / 1024 / 1024
  })
}

await page.goto(app.url)
const cards = page.getByRole('list', { name: 'Stories' }).getByRole('listitem')
await cards.first().getByText(/ago/).waitFor()
console.log(`After start: ${(await heapMb()).toFixed(1)} MB`)

const scroller = page.getByRole('list', { name: 'Stories' }).locator('..')
for (let step = 0; step < 400; step++) {
  const last = Number(await cards.last().getAttribute('data-index'))
  if (last >= 499) break
  await scroller.evaluate((element) => element.scrollBy(0, 1200))
  await page.waitForTimeout(60)
}
await page.waitForTimeout(1000)
console.log(`After 500 stories: ${(await heapMb()).toFixed(1)} MB`)

const threads = app.services.world
  .stories()
  .filter((story) => (story.descendants ?? 0) >= 700 && (story.descendants ?? 0) <= 1300)
  .slice(0, 20)
for (const story of threads) {
  await page.evaluate((location) => {
    history.pushState(null, '', location)
    dispatchEvent(new PopStateEvent('popstate'))
  }, `/item?id=${story.id}`)
  await page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first().waitFor()
  await page.getByRole('button', { name: 'Back' }).click()
  await cards.first().waitFor()
}
console.log(
  `After ${threads.length} threads of ${threads.map((story) => story.descendants).join(', ')} comments: ${(await heapMb()).toFixed(1)} MB at once`,
)
await page.waitForTimeout(settleMs)
console.log(`  settled, ${settleMs / 1000} s later: ${(await heapMb()).toFixed(1)} MB (bar: 20 MB)`)
const held = await rowsHeld(await page.context().newCDPSession(page))
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1)
console.log(
  `  of which the threads' ${held.rows.toLocaleString('en')} rows: ${mb(held.rowBytes + held.valueBytes)} MB (the rows ${mb(held.rowBytes)} MB, their values ${mb(held.valueBytes)} MB, ${mb(held.parentTextBytes)} MB of it texts that cut texts keep whole)`,
)

await browser.close()
await app.close()
