/**
 * Benchmark of the home route: builds the app against the fake services (answering after a set
 * latency), serves it, and runs Lighthouse's mobile preset on "/". The app and the services speak
 * HTTP/2 over TLS, as the real ones do, so item requests are not queued six per origin. Prints the
 * performance score, FCP, LCP, TBT and CLS, the floor of the page's request chain beside the LCP,
 * the same chain as Lighthouse's simulation charges it with the page's tasks on it, the LCP seen
 * unthrottled, and the gzip size of the JavaScript the home route loads. Then a
 * return visit under the same preset: a first load in the same profile installs the worker and
 * keeps the copies, and Lighthouse runs with storage kept (`--disable-storage-reset`); its LCP
 * is printed beside the cold start's. Last, the entry chunk's bytes by module, each with the
 * share of it that has run when the first card shows (unthrottled), FAIL beside a module of which
 * none has.
 *
 * Settings: BENCH_LATENCY_MS (default 100), BENCH_RUNS (default 3; 0 for the modules alone),
 * CHROME_PATH (default: the Chromium the browser tests use).
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { findChromium } from '../e2e/support/chromium.ts'
import { benchOutDir, serveApp } from './serve-app.ts'
import { entryCoverage } from './entry-coverage.ts'

const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 100)
const runs = Number(process.env.BENCH_RUNS ?? 3)
const outDir = benchOutDir

/**
 * Gzip bytes of the scripts index.html loads at once, the page's first script of its own included
 * (lazy chunks are not counted).
 */
function homeRouteJs(): { files: string[]; gzip: number; raw: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((match) => match[1]!)
  let gzip = 0
  let raw = 0
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { files, gzip, raw }
}

const app = await serveApp({ latencyMs, tls: true })
const url = app.url

const chromePath = process.env.CHROME_PATH || findChromium()
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Trusts the local certificate, and no other that fails to verify.
  `--ignore-certificate-errors-spki-list=${app.spkiHash ?? ''}`,
]
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** Bytes transferred from the app's own origin and the two services. */
  ownBytes: number
  /** The least time its own request chain allows: see `chainFloorMs`. */
  floor: number
  /** LCP as this machine's browser saw it, unthrottled. */
  observedLcp: number
  /** The request chain as Lighthouse's simulation charges it: see `simulatedChainMs`. */
  simulatedChain: number
  /** The page's tasks on the chain, as this machine ran them: see `tasksOnChainMs`. */
  chainTasks: number
}

interface NetworkRequest {
  readonly url: string
  readonly transferSize?: number
  /** From the first request's start, in ms. */
  readonly networkEndTime?: number
}

/**
 * The least time the mobile preset's link allows for the page's own bytes: their transfer at
 * 1.6 Mbps plus four round trips of 150 ms (connection, TLS, the document, its first request).
 */
const wireLimitMs = (bytes: number) => (bytes * 8) / 1600 + 4 * 150

/** The bytes on the wire of the first card's chain: the document, the id list, one item. */
function chainSizes(requests: readonly NetworkRequest[]) {
  const size = (test: (url: string) => boolean) =>
    requests.find((request) => test(request.url))?.transferSize ?? 0
  return {
    document: size((address) => new URL(address).pathname === '/'),
    ids: size((address) => address.endsWith('/v0/topstories.json')),
    item: size((address) => address.includes('/v0/item/')),
  }
}

/**
 * The least time the first card's text can show at, on the preset's link (150 ms round trips,
 * 1.6 Mbps), by the chain of requests it waits on, each sent the moment the one before has come:
 * the document (connection, TLS, request), then the id list on the item service's connection
 * (opened early: its connection and TLS overlap nothing else, so they count), then one item on
 * that connection; the services take `latencyMs` to answer each. The script is fetched beside the
 * id list, so it is not on the chain unless it takes longer.
 */
function chainFloorMs(requests: readonly NetworkRequest[]): number {
  const { document, ids, item } = chainSizes(requests)
  const transfer = (bytes: number) => (bytes * 8) / 1600
  return (
    3 * 150 +
    transfer(document) +
    (3 * 150 + latencyMs + transfer(ids)) +
    (150 + latencyMs + transfer(item))
  )
}

/** The mobile preset's link and CPU, as Lighthouse's simulation takes them. */
const rttMs = 150
const maximumWindow = Math.floor((((1.6 * 1024 * 1024) / 8) * (rttMs / 1000)) / 1460)
const cpuSlowdown = 4

/**
 * The round trips the simulation charges for `bytes` beyond the first congestion window (ten
 * segments), the window doubling each round trip up to what the link holds.
 */
function downloadMs(bytes: number): number {
  let window = 10
  let left = bytes - window * 1460
  let trips = 0
  while (left > 0) {
    trips++
    window = Math.min(maximumWindow, window * 2)
    left -= window * 1460
  }
  return trips * rttMs
}

/**
 * The same chain as `chainFloorMs`, charged as Lighthouse's simulation charges it: a new
 * connection costs three round trips (handshake, TLS, the request and its answer's first byte),
 * the document's also its host's lookup (two round trips; the services are on the same host, so
 * theirs is known by then), and a request on a warm HTTP/2 connection (the item's) no round trip
 * before its bytes; the bytes come a congestion window a round trip.
 */
function simulatedChainMs(requests: readonly NetworkRequest[]): number {
  const { document, ids, item } = chainSizes(requests)
  return (
    2 * rttMs +
    3 * rttMs +
    downloadMs(document) +
    (3 * rttMs + latencyMs + downloadMs(ids)) +
    downloadMs(item)
  )
}

/**
 * The page's own tasks (over 5 ms, as Lighthouse lists them) from the id list's last byte to the
 * first card's paint, as this machine ran them: what the simulation charges, times its CPU
 * slowdown, on the chain.
 */
function tasksOnChainMs(
  requests: readonly NetworkRequest[],
  tasks: readonly { startTime: number; duration: number }[],
  networkStartMs: number,
  lcpMs: number,
): number {
  const ids = requests.find((request) => request.url.endsWith('/v0/topstories.json'))
  if (ids?.networkEndTime === undefined) return NaN
  const from = networkStartMs + ids.networkEndTime
  return tasks
    .filter((task) => task.startTime >= from && task.startTime < lcpMs)
    .reduce((sum, task) => sum + task.duration, 0)
}

/** One Lighthouse run of the home route in `chrome`; with `keepStorage`, on what it holds. */
async function measure(chrome: chromeLauncher.LaunchedChrome, keepStorage: boolean) {
  const outcome = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    logLevel: 'error',
    disableStorageReset: keepStorage,
  })
  const lhr = outcome?.lhr
  if (lhr === undefined) throw new Error('Lighthouse gave no report')
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  const own = [new URL(url).origin, app.services.itemOrigin, app.services.searchOrigin]
  const requests =
    (lhr.audits['network-requests']?.details as { items?: NetworkRequest[] } | undefined)?.items ??
    []
  const metrics = (
    lhr.audits['metrics']?.details as
      | {
          items?: {
            observedLargestContentfulPaint?: number
            observedTimeOriginTs?: number
          }[]
        }
      | undefined
  )?.items?.[0]
  const requestsDetails = lhr.audits['network-requests']?.details as
    { debugData?: { networkStartTimeTs?: number } } | undefined
  const tasks =
    (
      lhr.audits['main-thread-tasks']?.details as
        { items?: { startTime: number; duration: number }[] } | undefined
    )?.items ?? []
  const observedLcp = metrics?.observedLargestContentfulPaint ?? NaN
  const networkStartMs =
    ((requestsDetails?.debugData?.networkStartTimeTs ?? NaN) -
      (metrics?.observedTimeOriginTs ?? NaN)) /
    1000
  return {
    observedLcp,
    floor: chainFloorMs(requests),
    simulatedChain: simulatedChainMs(requests),
    chainTasks: tasksOnChainMs(requests, tasks, networkStartMs, observedLcp),
    ownBytes: requests
      .filter((request) => own.some((origin) => request.url.startsWith(origin)))
      .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  }
}

/**
 * A first visit in `chrome`'s profile: the worker installed, and the copies of the list and of
 * its first stories kept (written when the page is idle).
 */
async function firstVisit(chrome: chromeLauncher.LaunchedChrome): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  try {
    const page = await browser.newPage()
    await page.goto(url)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('vuvevodevi')
          open.onerror = () => resolve(false)
          open.onsuccess = () => {
            const database = open.result
            const stores = ['SavedList', 'SavedItem']
            if (!stores.every((name) => database.objectStoreNames.contains(name))) {
              database.close()
              return resolve(false)
            }
            const counting = database.transaction(stores)
            const lists = counting.objectStore('SavedList').count()
            const items = counting.objectStore('SavedItem').count()
            counting.oncomplete = () => {
              database.close()
              resolve(lists.result > 0 && items.result >= 10)
            }
          }
        }),
      { polling: 250, timeout: 30_000 },
    )
    await page.close()
  } finally {
    await browser.disconnect()
  }
}

const results: Figures[] = []
const returns: Figures[] = []
for (let run = 0; run < runs; run++) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags })
  try {
    results.push(await measure(chrome, false))
  } finally {
    chrome.kill()
  }
}
for (let run = 0; run < runs; run++) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags })
  try {
    await firstVisit(chrome)
    returns.push(await measure(chrome, true))
  } finally {
    chrome.kill()
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const js = homeRouteJs()
if (runs > 0) printLighthouse()
console.log(
  `  home route JS: ${(js.gzip / 1024).toFixed(1)} KiB gzip (${(js.raw / 1024).toFixed(1)} KiB raw) in ${js.files.join(', ')}`,
)

// Which of the entry's modules the first card runs.
const entryFile = js.files.find((file) => /^assets\/index-[^/]+\.js$/.test(file))
if (entryFile !== undefined) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  try {
    const shares = await entryCoverage(browser, url, outDir, entryFile)
    const total = shares.reduce((sum, share) => sum + share.bytes, 0)
    const run = shares.reduce((sum, share) => sum + share.run, 0)
    console.log(
      `  ${entryFile} by module (minified bytes; the share run when the first card shows): ${total} B, ${((run / total) * 100).toFixed(0)} % run`,
    )
    for (const share of shares) {
      const percent = share.bytes === 0 ? 0 : (share.run / share.bytes) * 100
      console.log(
        `    ${String(share.bytes).padStart(6)} B ${percent.toFixed(0).padStart(4)} %  ${share.module}${share.run === 0 ? '  FAIL' : ''}`,
      )
    }
  } finally {
    await browser.disconnect()
    chrome.kill()
  }
}

/** The Lighthouse runs' figures, each and their medians. */
function printLighthouse(): void {
  console.log(
    `Home route, Lighthouse mobile preset, ${runs} runs, services answering after ${latencyMs} ms`,
  )
  for (const [index, figures] of results.entries()) {
    console.log(
      `  run ${index + 1}: score ${figures.score}, FCP ${figures.fcp.toFixed(0)} ms, LCP ${figures.lcp.toFixed(0)} ms, TBT ${figures.tbt.toFixed(0)} ms, CLS ${figures.cls.toFixed(3)}`,
    )
  }
  console.log(
    `  median: score ${median(results.map((r) => r.score))}, FCP ${median(results.map((r) => r.fcp)).toFixed(0)} ms, ` +
      `LCP ${median(results.map((r) => r.lcp)).toFixed(0)} ms, TBT ${median(results.map((r) => r.tbt)).toFixed(0)} ms, ` +
      `CLS ${median(results.map((r) => r.cls)).toFixed(3)}`,
  )
  const bytes = median(results.map((r) => r.ownBytes))
  const lcp = median(results.map((r) => r.lcp))
  console.log(
    `  own bytes ${(bytes / 1024).toFixed(1)} KiB: wire limit ${wireLimitMs(bytes).toFixed(0)} ms; ` +
      `median LCP is ${(lcp / wireLimitMs(bytes)).toFixed(2)}× that`,
  )
  const floor = median(results.map((r) => r.floor))
  console.log(
    `  request chain floor ${floor.toFixed(0)} ms (document, id list, one item); ` +
      `median LCP is ${(lcp / floor).toFixed(2)}× that`,
  )
  const simulated = median(results.map((r) => r.simulatedChain))
  const tasks = median(results.map((r) => r.chainTasks))
  console.log(
    `  the chain as Lighthouse charges it ${simulated.toFixed(0)} ms (the document with its lookup, ` +
      `the id list on a connection of its own, the item on a warm one); median LCP is ` +
      `${(lcp / simulated).toFixed(2)}× that (bar: 1.04×); the page's tasks from the id list to ` +
      `the first card ${tasks.toFixed(1)} ms here, ${(tasks * cpuSlowdown).toFixed(0)} ms at ${cpuSlowdown}× CPU`,
  )
  console.log(
    `  observed LCP (this machine, unthrottled) ${median(results.map((r) => r.observedLcp)).toFixed(0)} ms`,
  )
  const returnLcp = median(returns.map((r) => r.lcp))
  console.log(
    `  return visit (worker and copies kept), ${runs} runs: LCP ${returns.map((r) => r.lcp.toFixed(0)).join(', ')} ms; ` +
      `median ${returnLcp.toFixed(0)} ms, ${(returnLcp / lcp).toFixed(2)}× the cold start's (bar: 0.70×); ` +
      `observed ${median(returns.map((r) => r.observedLcp)).toFixed(0)} ms`,
  )
}

await app.close()
