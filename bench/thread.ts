/**
 * Benchmark of the thread view on the fake's 5,000-comment story, in Chromium: the time from the
 * tree's last byte to all its rows painted (opened from its address), then, with every row in,
 * the p50/p95 time from a tap to the next paint for folding
 * and unfolding a top-level comment (and, traced, the browser's own style, layout and paint in it), and the longest task while scrolling to the end. Then the
 * thread opened from its card, BENCH_LOADS times (default 5) on this machine's link and on a
 * phone's, medians printed: the tap to the first rows painted, the body's last byte to all rows
 * painted, the longest task of the load, and the body's size on the wire. Last, the tap to the
 * first rows of a discussion of about 232 comments read before (its copy kept), while the
 * service answers after 2 s, on the phone's link. And on a 1,400 px window, the thread opened from
 * its card beside the list (two panes) and over it (the setting off), on both links, with how the
 * two panes' medians compare.
 *
 * Then the fake's story of a set size, of BENCH_SIZES comments (default 500, 5,000 and 20,000),
 * opened from its address on both links: the last byte to all rows painted, and the longest task
 * meanwhile.
 *
 * Settings: BENCH_FOLDS (default 20 of each), BENCH_LOADS, BENCH_SETTLE_MS (how long after the
 * card shows it is tapped, default 1000), CHROMIUM_PATH.
 */
import { chromium } from '@playwright/test'
import { landmarks } from '../dev/fake-services/world.ts'
import { findChromium } from '../e2e/support/chromium.ts'
import { serveApp } from './serve-app.ts'
import {
  median,
  openByAddress,
  openHugeThread,
  openSavedThread,
  treeRequest,
  type LastBytes,
  type LoadFigures,
  type Window,
} from './thread-load.ts'

const folds = Number(process.env.BENCH_FOLDS ?? 20)
const loads = Number(process.env.BENCH_LOADS ?? 5)
const settleMs = Number(process.env.BENCH_SETTLE_MS ?? 1000)
const discussionSizes = (process.env.BENCH_SIZES ?? '500,5000,20000').split(',').map(Number)

const app = await serveApp()
const { services, url } = app

// Warm the fake's cache of the big thread, so its first build does not count.
await fetch(`${services.searchOrigin}/api/v1/items/${landmarks.huge}`)

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage({ viewport: { width: 412, height: 915 } })

await page.addInitScript(() => {
  const marks: Record<string, number> = {}
  ;(window as unknown as { benchMarks: typeof marks }).benchMarks = marks
  new MutationObserver(() => {
    const comments = document.querySelector('ul[aria-label="Comments"]')
    if (
      marks.rowsShown === undefined &&
      comments !== null &&
      comments.querySelector(':scope > li') !== null &&
      comments.getAttribute('aria-busy') !== 'true'
    ) {
      marks.rowsShown = performance.now()
      requestAnimationFrame(() => setTimeout(() => (marks.rowsPainted = performance.now()), 0))
    }
  }).observe(document, { childList: true, subtree: true, attributes: true })
})

const arrived = treeRequest(page)
await page.goto(`${url}item?id=${landmarks.huge}`)
await page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first().waitFor()
await page.waitForFunction(
  () =>
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks.rowsPainted !==
    undefined,
)
const [marks, timeOrigin] = await page.evaluate(() => [
  (window as unknown as { benchMarks: Record<string, number> }).benchMarks,
  performance.timeOrigin,
])
const arrivalToPaint = timeOrigin + (marks.rowsPainted ?? NaN) - (await arrived).lastByte

/**
 * Milliseconds from a click on the first comment's fold control to the next frame after it. With
 * `atFrameStart` the click comes at the start of a frame, so the figure is the fold's own work
 * (script, style, layout, paint) without the wait for the next frame, which for a tap at a random
 * moment is anything up to a frame (16.7 ms at 60 Hz).
 */
async function tapToPaint(expanded: boolean, atFrameStart: boolean): Promise<number> {
  return page.evaluate(
    async ([wantExpanded, frameStart]) => {
      const button = document.querySelector(
        `ul[aria-label="Comments"] > li [aria-expanded="${String(wantExpanded)}"]`,
      )
      if (!(button instanceof HTMLElement)) throw new Error('no fold control')
      if (frameStart) await new Promise((resolve) => requestAnimationFrame(resolve))
      const started = performance.now()
      performance.mark('tap')
      button.click()
      // Inside a frame callback, a task set now runs once this frame is painted.
      if (frameStart) await new Promise((resolve) => setTimeout(resolve, 0))
      else await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
      performance.mark('painted')
      return performance.now() - started
    },
    [expanded, atFrameStart] as const,
  )
}

const foldTimes: number[] = []
const unfoldTimes: number[] = []
const foldWork: number[] = []
const unfoldWork: number[] = []
for (let round = 0; round < folds; round++) {
  foldTimes.push(await tapToPaint(true, false))
  unfoldTimes.push(await tapToPaint(false, false))
  foldWork.push(await tapToPaint(true, true))
  unfoldWork.push(await tapToPaint(false, true))
}

// The same taps at a frame's start, traced: how much of each is the browser's own work.
const cdp = await page.context().newCDPSession(page)
const traced: { name: string; ph: string; ts: number; dur?: number; tid: number }[] = []
cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...(value as unknown as typeof traced)))
await cdp.send('Tracing.start', {
  categories: 'devtools.timeline,blink.user_timing',
  transferMode: 'ReportEvents',
})
for (let round = 0; round < Math.ceil(folds / 2); round++) {
  await tapToPaint(true, true)
  await tapToPaint(false, true)
}
const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
await cdp.send('Tracing.end')
await traceDone
const browserShares = browserWork(traced)

const longestTask = await page.evaluate(async () => {
  let longest = 0
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
  })
  observer.observe({ type: 'longtask' })
  // The list of comments stands in the rows' column, in the scrolling area.
  const area = document.querySelector('ul[aria-label="Comments"]')?.parentElement?.parentElement
  if (!(area instanceof HTMLElement)) throw new Error('no scrolling list')
  while (area.scrollTop + area.clientHeight < area.scrollHeight - 1) {
    area.scrollBy(0, area.clientHeight * 0.8)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  await new Promise((resolve) => setTimeout(resolve, 100))
  observer.disconnect()
  return longest
})
const rowsAtEnd = await page.getByRole('list', { name: 'Comments' }).getByRole('listitem').count()

// Find, a key at a time: each keystroke scans the text of every comment, built when the bar opened.
await page.keyboard.press('Control+f')
const findField = page.getByRole('searchbox', { name: 'Find in discussion' })
await findField.waitFor()
await findField.pressSequentially('the memory model', { delay: 60 })
const [findTimes, indexTimes] = await page.evaluate(() => [
  performance.getEntriesByName('find').map((entry) => entry.duration),
  performance.getEntriesByName('find index').map((entry) => entry.duration),
])

/**
 * Of each traced tap (from its mark "tap" to its mark "painted"), the milliseconds of the
 * browser's own work on the main thread: style, layout, paint and what follows it, wherever it
 * runs (a layout forced by script counts too). The rest of the tap is the app's script.
 */
function browserWork(events: readonly (typeof traced)[number][]): number[] {
  const own = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'])
  const taps = events.filter((event) => event.name === 'tap').sort((a, b) => a.ts - b.ts)
  const ends = events.filter((event) => event.name === 'painted').sort((a, b) => a.ts - b.ts)
  const thread = taps[0]?.tid
  return taps.map((tap, index) => {
    const end = ends[index]?.ts ?? tap.ts
    const work = events.filter(
      (event) =>
        event.tid === thread &&
        event.ph === 'X' &&
        own.has(event.name) &&
        event.ts >= tap.ts &&
        event.ts + (event.dur ?? 0) <= end,
    )
    return work.reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000
  })
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  NaN
console.log(`Thread of ${landmarks.huge} (5,000 comments), Chromium, 412×915 viewport`)
console.log(`  last byte to all rows painted (from its address): ${arrivalToPaint.toFixed(0)} ms`)
console.log(
  `  fold, tap to next paint:   p50 ${percentile(foldTimes, 0.5).toFixed(1)} ms, p95 ${percentile(foldTimes, 0.95).toFixed(1)} ms (${folds} taps)`,
)
console.log(
  `  unfold, tap to next paint: p50 ${percentile(unfoldTimes, 0.5).toFixed(1)} ms, p95 ${percentile(unfoldTimes, 0.95).toFixed(1)} ms`,
)
console.log(
  `  fold, tap at a frame's start to its paint:   p50 ${percentile(foldWork, 0.5).toFixed(1)} ms, p95 ${percentile(foldWork, 0.95).toFixed(1)} ms`,
)
console.log(
  `  unfold, tap at a frame's start to its paint: p50 ${percentile(unfoldWork, 0.5).toFixed(1)} ms, p95 ${percentile(unfoldWork, 0.95).toFixed(1)} ms`,
)
const foldShares = browserShares.filter((_, index) => index % 2 === 0)
const unfoldShares = browserShares.filter((_, index) => index % 2 === 1)
console.log(
  `  of which the browser's own style, layout and paint (traced, ${foldShares.length} taps each): fold p50 ${percentile(foldShares, 0.5).toFixed(1)} ms, p95 ${percentile(foldShares, 0.95).toFixed(1)} ms; unfold p50 ${percentile(unfoldShares, 0.5).toFixed(1)} ms, p95 ${percentile(unfoldShares, 0.95).toFixed(1)} ms`,
)
console.log(
  `  longest task while scrolling to the end: ${longestTask.toFixed(0)} ms (0 = none over 50 ms); ${rowsAtEnd} rows built at the end`,
)

console.log(
  `  find, per keystroke over 5,000 comments: p50 ${percentile(findTimes, 0.5).toFixed(2)} ms, max ${Math.max(...findTimes).toFixed(2)} ms (${findTimes.length} keys); the texts built when the bar opened: ${(indexTimes[0] ?? NaN).toFixed(0)} ms`,
)

await page.close()
for (const throttled of [false, true]) {
  const runs: LoadFigures[] = []
  for (let run = 0; run < loads; run++)
    runs.push(await openHugeThread(browser, url, throttled, settleMs))
  const figure = (pick: (figures: LoadFigures) => number) => median(runs.map(pick)).toFixed(0)
  console.log(
    `  opened from its card ${settleMs} ms after it showed, ${throttled ? 'phone link (150 ms, 1.6 Mbps)' : "this machine's link"}, median of ${loads}:`,
  )
  console.log(`    tap to first rows painted: ${figure((each) => each.tapToFirstRows)} ms`)
  console.log(`    last byte to all rows painted: ${figure((each) => each.lastByteToAllRows)} ms`)
  console.log(`    tap to all rows painted: ${figure((each) => each.tapToAllRows)} ms`)
  console.log(`    longest task of the load: ${figure((each) => each.longestTask)} ms`)
  console.log(`    body on the wire: ${figure((each) => each.wireBytes)} B`)
}

// A desktop window: the discussion beside the list, and as its own page over it.
const desktop = (twoPanes: boolean): Window => ({ width: 1400, height: 900, twoPanes })
for (const throttled of [false, true]) {
  const link = throttled ? 'phone link (150 ms, 1.6 Mbps)' : "this machine's link"
  const medians = new Map<boolean, { first: number; all: number }>()
  for (const twoPanes of [false, true]) {
    const runs: LoadFigures[] = []
    for (let run = 0; run < loads; run++)
      runs.push(await openHugeThread(browser, url, throttled, settleMs, desktop(twoPanes)))
    medians.set(twoPanes, {
      first: median(runs.map((each) => each.tapToFirstRows)),
      all: median(runs.map((each) => each.lastByteToAllRows)),
    })
  }
  const [page, panes] = [medians.get(false)!, medians.get(true)!]
  const ratio = (two: number, one: number) => `${((two / one - 1) * 100).toFixed(0)} %`
  console.log(`  1,400×900, ${link}, median of ${loads}: its own page → beside the list`)
  console.log(
    `    tap to first rows painted: ${page.first.toFixed(0)} → ${panes.first.toFixed(0)} ms (${ratio(panes.first, page.first)}; bar: at most +10 %)`,
  )
  console.log(
    `    last byte to all rows painted: ${page.all.toFixed(0)} → ${panes.all.toFixed(0)} ms (${ratio(panes.all, page.all)}; bar: at most +10 %)`,
  )
}

// The last bytes of discussions of each size, opened from their address on both links.
for (const size of discussionSizes) {
  await fetch(`${services.itemOrigin}/__fake/sized`, {
    method: 'POST',
    body: JSON.stringify({ comments: size }),
  })
  // The fake builds the discussion at its first request, which is not the app's to wait for.
  await fetch(`${services.searchOrigin}/api/v1/items/${landmarks.sized}`)
  for (const throttled of [false, true]) {
    const runs: LastBytes[] = []
    for (let run = 0; run < loads; run++)
      runs.push(await openByAddress(browser, url, landmarks.sized, throttled))
    const link = throttled ? 'phone link (150 ms, 1.6 Mbps)' : "this machine's link"
    console.log(
      `  ${size.toLocaleString('en')} comments from its address, ${link}, median of ${loads}: last byte to all rows painted ${median(runs.map((each) => each.lastByteToAllRows)).toFixed(0)} ms (start to all rows ${median(runs.map((each) => each.startToAllRows)).toFixed(0)} ms), longest task meanwhile ${median(runs.map((each) => each.longestTask)).toFixed(0)} ms (bar: 40 ms, no task over 50 ms)`,
    )
  }
}

// The front page's story whose discussion is nearest 232 comments.
const front = (await (await fetch(`${services.itemOrigin}/v0/topstories.json`)).json()) as number[]
const sizes = await Promise.all(
  front.slice(0, 8).map(async (id) => {
    const item = (await (await fetch(`${services.itemOrigin}/v0/item/${id}.json`)).json()) as {
      descendants?: number
    }
    return { id, comments: item.descendants ?? 0 }
  }),
)
const saved = sizes.sort((a, b) => Math.abs(a.comments - 232) - Math.abs(b.comments - 232))[0]!
const savedTaps: number[] = []
for (let run = 0; run < loads; run++)
  savedTaps.push(await openSavedThread(browser, url, saved.id, 2000))
console.log(
  `  read before (${saved.comments} comments, its copy kept), the service answering after 2 s, phone link, median of ${loads}:`,
)
console.log(
  `    tap to first rows painted: ${median(savedTaps).toFixed(0)} ms (${savedTaps.map((each) => each.toFixed(0)).join(', ')}; bar: 100 ms)`,
)

await browser.close()
await app.close()
