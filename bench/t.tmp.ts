/*
 * Opens the fake's huge thread by its address in five new pages, one after another, and prints
 * when the `x-` marks, first article row and following paint came, in milliseconds after the
 * thread's response ended. An init script gathers times on `window.m`; once `painted` is set, the
 * marks are merged in.
 */
import { chromium } from '@playwright/test'
import { landmarks } from '../dev/fake-services/world.ts'
import { findChromium } from '../e2e/support/chromium.ts'
import { serveApp } from './serve-app.ts'
const app = await serveApp()
await fetch(`${app.services.searchOrigin}/api/v1/items/${landmarks.huge}`)
const browser = await chromium.launch({ executablePath: findChromium() })
for (let run = 0; run < 5; run++) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } })
  await page.addInitScript(() => {
    const w = window as any
    w.m = {}
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name.includes('/api/v1/items/')) { w.m.respEnd = (e as any).responseEnd } }).observe({ type: 'resource', buffered: true })
    // The timeout set inside the frame callback runs after that frame is painted; `rows` keeps
    // only the first sighting.
    new MutationObserver(() => { if (w.m.rows === undefined && document.querySelector('[role="article"]')) { w.m.rows = performance.now(); requestAnimationFrame(() => setTimeout(() => (w.m.painted = performance.now()), 0)) } }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(`${app.url}item?id=${landmarks.huge}`)
  await page.waitForFunction(() => (window as any).m.painted !== undefined)
  // Each mark keeps its first time, except that `x-page` marks after the first `x-published`
  // overwrite it: published at 300, pages at 250, 320 and 400 give 400.
  const m = await page.evaluate(() => { const w = window as any; w.m['x-published-first'] = performance.getEntriesByName('x-published')[0]?.startTime; const pages = performance.getEntriesByName('x-page').map((e) => e.startTime.toFixed(0)); w.m.pages = pages; for (const e of performance.getEntriesByType('mark')) if (e.name.startsWith('x-') && (w.m[e.name] === undefined || (e.name === 'x-page' && e.startTime > w.m['x-published-first'] ))) w.m[e.name] = e.startTime; return w.m })
  const keys = ['x-got', 'x-json', 'x-tree', 'x-published', 'x-page', 'x-content', 'rows', 'painted']
  console.log('page renders at', m.pages.map((t: string) => (Number(t) - m.respEnd).toFixed(0)).join(','))
  // A mark that was not set prints NaN.
  console.log(keys.map((k) => `${k.replace('x-', '')} ${(m[k] - m.respEnd).toFixed(0)}`).join('  '))
  await page.close()
}
await browser.close(); await app.close()
