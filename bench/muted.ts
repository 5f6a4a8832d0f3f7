/**
 * The first card with muted words set, beside none: for 1,000 entries of the longest kind (200
 * characters, many words), each starting with a word the titles of the list hold, so that every
 * title has phrases to try and each nearly matches. Prints the median of `BENCH_RUNS` (7) loads
 * of each, at 4× CPU slowdown as a phone, from the navigation to the first card's title.
 *
 *   npm run bench:muted
 *
 * Settings: CHROMIUM_PATH, BENCH_RUNS.
 */
import { chromium } from '@playwright/test'
import { settingsKey } from '../src/data/kept-settings.ts'
import { findChromium } from '../e2e/support/chromium.ts'
import { serveApp } from './serve-app.ts'

const runs = Number(process.env.BENCH_RUNS || 7)
const app = await serveApp()
const browser = await chromium.launch({ executablePath: findChromium() })

/** The words of the first screen's titles, as the fake serves them. */
async function titleWords(): Promise<string[]> {
  const ids = (await (
    await fetch(`${app.services.itemOrigin}/v0/topstories.json`)
  ).json()) as number[]
  const words = new Set<string>()
  for (const id of ids.slice(0, 30)) {
    const item = (await (await fetch(`${app.services.itemOrigin}/v0/item/${id}.json`)).json()) as {
      title?: string
    }
    for (const word of (item.title ?? '').split(/\s+/)) if (/^\w{3,}$/.test(word)) words.add(word)
  }
  return [...words]
}

const words = await titleWords()
const longest = Array.from({ length: 1000 }, (_, index) => {
  const lead = words[index % words.length] ?? 'word'
  // The title's word, then words that follow no title's: tried, and never matching.
  return `${lead} ${words[(index * 7 + 3) % words.length] ?? ''} ${'nearly but not quite '.repeat(10)}`
    .slice(0, 200)
    .trim()
})

/** Milliseconds from the navigation to the first card's title, with `muted` set. */
async function firstCard(muted: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } })
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key, JSON.stringify({ muted: value })),
    [settingsKey, muted] as const,
  )
  // The moment the first card's link is in the page, seen as it comes.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('ul[aria-label="Stories"] a[href^="/item"]') === null) return
      ;(window as { firstCardAt?: number }).firstCardAt = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { subtree: true, childList: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(app.url)
  await page.getByRole('list', { name: 'Stories' }).getByRole('link').first().waitFor()
  const at = await page.evaluate(() => (window as { firstCardAt?: number }).firstCardAt ?? NaN)
  await context.close()
  return at
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

// One short entry: what any filter costs (its code loads only where one is set), apart from the
// number and the length of the entries.
const cases: Record<string, string> = {
  none: '',
  'one word': 'zyzzyva',
  '1,000 of 200 characters': longest.join('\n'),
}
const figures = new Map<string, number[]>(Object.keys(cases).map((label) => [label, []]))
for (let run = 0; run < runs; run++) {
  // Taken in turns, so that the machine's moods fall on all alike.
  for (const [label, muted] of Object.entries(cases))
    figures.get(label)!.push(await firstCard(muted))
}
for (const [label, values] of figures) {
  console.log(
    `Muted entries, ${label}: first card at ${median(values).toFixed(0)} ms (median of ${runs}; ${values.map((value) => value.toFixed(0)).join(', ')})`,
  )
}
await browser.close()
await app.close()
