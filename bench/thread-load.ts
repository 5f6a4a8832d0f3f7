/**
 * One opening of the fake's 5,000-comment thread from its card on the home list, in a new
 * browser context, on this machine's link or on a phone's (CDP throttling: 150 ms latency,
 * 200,000 B/s down, from the tap on), `settleMs` after the card has shown: a reader looks at the
 * list before tapping, by when the page has loaded what comes after its first screen. The page
 * itself tells of the tap, the first comment rows painted, the whole thread painted (the list no
 * longer `aria-busy`) and the longest task between the tap and the end; the browser's network
 * events tell of the body's last byte and its size, wherever its request is made (the page or a
 * worker).
 */
import type { Browser, Page, Request } from '@playwright/test'
import { landmarks } from '../dev/fake-services/world.ts'

export interface LoadFigures {
  readonly tapToFirstRows: number
  readonly lastByteToAllRows: number
  /**
   * The whole load: the reading holds the body back while it is behind (the browser stops
   * taking bytes it is not given room for), which moves the last byte later, so this is the
   * figure to compare two ways of reading by.
   */
  readonly tapToAllRows: number
  readonly longestTask: number
  /** The discussion's body as it came over the wire (compressed), in bytes. */
  readonly wireBytes: number
}

/** A phone's link, as the benchmarks throttle it. */
const phoneLink = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 100_000 }

interface Marks {
  tap?: number
  firstRows?: number
  allRows?: number
  /** Each long task's start and duration. */
  tasks: [number, number][]
}

/**
 * Runs in the page before any of the app's code. It names no function of its own: the bundler
 * running the benchmark would wrap them in a helper the page does not have.
 */
function watch(): void {
  const marks: Marks = { tasks: [] }
  ;(window as unknown as { loadMarks: Marks }).loadMarks = marks
  const painted: { resolve?: () => void } = {}
  ;(window as unknown as { allRowsPainted: Promise<void> }).allRowsPainted = new Promise<void>(
    (resolve) => (painted.resolve = resolve),
  )
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  let firstSeen = false
  let allSeen = false
  new MutationObserver(() => {
    if (marks.tap === undefined) return
    const comments = document.querySelector('ul[aria-label="Comments"]')
    if (comments === null || comments.querySelector(':scope > li') === null) return
    if (!firstSeen) {
      firstSeen = true
      requestAnimationFrame(() => setTimeout(() => (marks.firstRows = performance.now()), 0))
    }
    if (!allSeen && comments.getAttribute('aria-busy') !== 'true') {
      allSeen = true
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.allRows = performance.now()
          painted.resolve?.()
        }, 0),
      )
    }
  }).observe(document, { childList: true, subtree: true, attributes: true })
}

/**
 * The page's marks once all rows have painted (within `timeoutMs`) and a little after, so that
 * tasks ending just after the last paint still count, with the page's time origin. It waits on
 * the page's own promise: a wait that polls (each frame, by default) would install and run the
 * driver's script in the page during the load it measures.
 */
async function marksOnceAllRows(page: Page, timeoutMs: number): Promise<[Marks, number]> {
  let timer: NodeJS.Timeout | undefined
  await Promise.race([
    page.evaluate(() => (window as unknown as { allRowsPainted: Promise<void> }).allRowsPainted),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no rows painted in ${timeoutMs} ms`)), timeoutMs)
    }),
  ]).finally(() => clearTimeout(timer))
  await page.waitForTimeout(200)
  return page.evaluate((): [Marks, number] => [
    (window as unknown as { loadMarks: Marks }).loadMarks,
    performance.timeOrigin,
  ])
}

/** The window the thread opens in, and whether it may show two panes (the setting). */
export interface Window {
  readonly width: number
  readonly height: number
  readonly twoPanes: boolean
}

const phone: Window = { width: 412, height: 915, twoPanes: true }

export async function openHugeThread(
  browser: Browser,
  url: string,
  throttled: boolean,
  settleMs: number,
  { width, height, twoPanes }: Window = phone,
): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport: { width, height } })
  const page = await context.newPage()
  await page.addInitScript(watch)
  if (!twoPanes)
    await page.addInitScript(() =>
      localStorage.setItem('vuvevodevi.settings', JSON.stringify({ twoPanes: false })),
    )
  const cdp = await context.newCDPSession(page)
  const tree = treeRequest(page)
  await page.goto(url)
  const card = page.locator(`ul[aria-label="Stories"] a[href*="${landmarks.huge}"]`).first()
  await card.waitFor()
  await page.waitForTimeout(settleMs)
  if (throttled)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phoneLink })
  await card.evaluate((link: HTMLElement) => {
    ;(window as unknown as { loadMarks: Marks }).loadMarks.tap = performance.now()
    link.click()
  })
  const [marks, timeOrigin] = await marksOnceAllRows(page, 120_000)
  const { lastByte, wireBytes } = await tree
  await context.close()
  const { tap = NaN, allRows = NaN } = marks
  const during = marks.tasks.filter(([start]) => start >= tap && start < allRows)
  return {
    tapToFirstRows: (marks.firstRows ?? NaN) - tap,
    lastByteToAllRows: timeOrigin + allRows - lastByte,
    tapToAllRows: allRows - tap,
    longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
    wireBytes,
  }
}

/** The last byte of a tree to all its rows painted, and the longest task between. */
export interface LastBytes {
  readonly lastByteToAllRows: number
  /** From the page's start (see `LoadFigures.tapToAllRows`). */
  readonly startToAllRows: number
  readonly longestTask: number
}

/**
 * The thread of `id` opened from its address in a new context on a phone's window, on this
 * machine's link or (`throttled`) a phone's from the start: the time from its tree's last byte to
 * all its rows painted, and the longest task in that time.
 */
export async function openByAddress(
  browser: Browser,
  url: string,
  id: number,
  throttled: boolean,
): Promise<LastBytes> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
  })
  const page = await context.newPage()
  await page.addInitScript(watch)
  // The marks count from the start: there is no tap.
  await page.addInitScript(() => {
    ;(window as unknown as { loadMarks: Marks }).loadMarks.tap = 0
  })
  if (throttled) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phoneLink })
  }
  const tree = treeRequest(page, id)
  await page.goto(`${url}item?id=${id}`)
  const [marks, timeOrigin] = await marksOnceAllRows(page, 180_000)
  const { lastByte } = await tree
  await context.close()
  const allRows = marks.allRows ?? NaN
  const arrived = lastByte - timeOrigin
  const after = marks.tasks.filter(
    ([start, duration]) => start + duration > arrived && start < allRows,
  )
  return {
    lastByteToAllRows: allRows - arrived,
    startToAllRows: allRows,
    longestTask: Math.max(0, ...after.map(([, duration]) => duration)),
  }
}

/**
 * The next request for the tree of `id` (the 5,000-comment story's unless told) that `page` or
 * one of its workers completes: when its last byte came (milliseconds since the epoch, as
 * `performance.timeOrigin` counts) and its size on the wire. (Others come meanwhile: the
 * discussions of the list fetched ahead.)
 */
export function treeRequest(
  page: Page,
  id: number = landmarks.huge,
): Promise<{ lastByte: number; wireBytes: number }> {
  return new Promise((resolve) => {
    const finished = (request: Request) => {
      if (!request.url().endsWith(`/api/v1/items/${id}`)) return
      page.off('requestfinished', finished)
      const { startTime, responseEnd } = request.timing()
      void request
        .sizes()
        .then(({ responseBodySize }) =>
          resolve({ lastByte: startTime + responseEnd, wireBytes: responseBodySize }),
        )
    }
    page.on('requestfinished', finished)
  })
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2
}

/**
 * The tap on a story's card to its first comment rows painted, on a phone's link, where its
 * discussion was read in an earlier run (its copy kept) and the service now answers after
 * `serviceDelayMs`: the copy shows meanwhile. In a new browser context.
 */
export async function openSavedThread(
  browser: Browser,
  url: string,
  id: number,
  serviceDelayMs: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
  const page = await context.newPage()
  await page.addInitScript(watch)
  await page.goto(url)
  const card = page.locator(`ul[aria-label="Stories"] a[href*="${id}"]`).first()
  await card.click()
  await page.locator('ul[aria-label="Comments"]:not([aria-busy="true"]) > li').first().waitFor()
  // Copies are kept when the page is idle.
  await page.waitForFunction(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('vuvevodevi')
        open.onsuccess = () => {
          const database = open.result
          const count = database.transaction('SavedThread').objectStore('SavedThread').count(key)
          count.onsuccess = () => {
            database.close()
            resolve(count.result > 0)
          }
        }
        open.onerror = () => resolve(false)
      }),
    String(id),
    { polling: 250 },
  )
  // A later run: the discussion is no longer held in memory, only in its copy. Its code comes
  // ahead once the list is in, as on any start.
  await page.goto(url)
  await card.waitFor()
  await page.waitForTimeout(1000)
  await page.route(`**/api/v1/items/${id}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, serviceDelayMs))
    await route.continue()
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...phoneLink })
  await card.evaluate((link: HTMLElement) => {
    ;(window as unknown as { loadMarks: Marks }).loadMarks.tap = performance.now()
    link.click()
  })
  await page.waitForFunction(
    () => (window as unknown as { loadMarks: Marks }).loadMarks.firstRows !== undefined,
  )
  const marks = await page.evaluate(() => (window as unknown as { loadMarks: Marks }).loadMarks)
  await context.close()
  return (marks.firstRows ?? NaN) - (marks.tap ?? NaN)
}
