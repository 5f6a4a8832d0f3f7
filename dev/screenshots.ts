/**
 * Takes a picture of every screen of the reader on the fake services: both layouts, light and
 * dark, with folds, menus, notices, loading views and errors. With a second folder it compares
 * each picture with the one of the same name there, writes a diff image beside it and prints the
 * share of differing pixels, so a change of look is seen and decided on.
 *
 *   npm run screenshots -- OUT_DIR [BASELINE_DIR]
 *
 * The clock is fixed, so ages read the same on every run. SHOTS=name,name takes only those.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { landmarks } from './fake-services/world.ts'
import { findChromium } from '../e2e/support/chromium.ts'
import { serveApp } from '../bench/serve-app.ts'

const [outArgument, baselineDir] = process.argv.slice(2)
if (outArgument === undefined) {
  console.error('usage: npm run screenshots -- OUT_DIR [BASELINE_DIR]')
  process.exit(2)
}
const outDir = outArgument
mkdirSync(outDir, { recursive: true })

interface Shot {
  readonly name: string
  /** Brings the page to the state to show, from a fresh page. */
  readonly reach: (page: Page, url: string) => Promise<void>
}

const cardsShown = (page: Page) =>
  page.getByRole('list', { name: 'Stories' }).getByRole('link').first().waitFor()
const commentsShown = (page: Page) =>
  page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first().waitFor()
const searchDialog = (page: Page) => page.getByRole('dialog', { name: 'Search' })

/** Whether the thread's bar keeps Open link and Share in its menu (below 800 px). */
const narrow = (page: Page) => (page.viewportSize()?.width ?? 0) < 800

async function openThreadMenu(page: Page) {
  if (!narrow(page)) return
  await page.getByRole('button', { name: 'More options' }).click()
  await page.getByRole('menuitem', { name: 'Share' }).waitFor()
}

async function openSearch(page: Page, url: string, query?: string) {
  await page.goto(url)
  await cardsShown(page)
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  const field = searchDialog(page).getByRole('searchbox', { name: 'Search' })
  await field.waitFor()
  if (query !== undefined) {
    await field.fill(query)
    await field.press('Enter')
    await searchDialog(page)
      .getByRole('list', { name: 'Results' })
      .getByRole('link')
      .first()
      .waitFor()
  }
}

/** The reader's settings, kept before the page's first script reads them. */
const keepSettings = (page: Page, settings: Record<string, string>) =>
  page.addInitScript(
    (kept) => localStorage.setItem('vuvevodevi.settings', kept),
    JSON.stringify(settings),
  )

/** Saves two stories from their threads, then shows the saved stories. */
async function savedStoriesShown(page: Page, url: string, settings: Record<string, string> = {}) {
  await keepSettings(page, settings)
  for (const id of [landmarks.markup, landmarks.deep]) {
    await page.goto(new URL(`item?id=${id}`, url).href)
    await page.getByRole('button', { name: 'Save story' }).click()
    // The store takes it without being waited for.
    await page.waitForTimeout(300)
  }
  await page.goto(new URL('saved', url).href)
  await page.getByRole('list', { name: 'Saved stories' }).getByRole('link').nth(1).waitFor()
}

async function profileShown(page: Page, url: string, settings: Record<string, string> = {}) {
  await keepSettings(page, settings)
  await page.goto(new URL('user?id=pg', url).href)
  await page.getByRole('list', { name: 'Submissions' }).getByRole('link').first().waitFor()
}

async function settingsShown(page: Page, url: string, settings: Record<string, string> = {}) {
  await keepSettings(page, settings)
  await page.goto(new URL('settings', url).href)
  await page.getByRole('radiogroup', { name: 'Theme' }).waitFor()
}

const shots: readonly Shot[] = [
  {
    name: 'home-top',
    reach: async (page, url) => {
      await page.goto(url)
      await cardsShown(page)
    },
  },
  {
    name: 'home-ask',
    reach: async (page, url) => {
      await page.goto(`${url}ask`)
      await cardsShown(page)
    },
  },
  {
    name: 'home-list-failure',
    reach: async (page, url) => {
      await page.route('**/v0/topstories.json', (route) => route.abort())
      await page.goto(url)
      await page.getByText('Network Failure').first().waitFor()
    },
  },
  {
    name: 'home-loading',
    reach: async (page, url) => {
      await page.route('**/v0/item/*.json', () => new Promise(() => {}))
      await page.goto(url)
      await page.getByRole('list', { name: 'Stories' }).waitFor()
    },
  },
  {
    name: 'thread-markup',
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.markup}`)
      await commentsShown(page)
    },
  },
  {
    name: 'thread-deep',
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
    },
  },
  {
    name: 'thread-folded',
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
      await page
        .getByRole('list', { name: 'Comments' })
        .getByRole('button', { expanded: true })
        .first()
        .click()
    },
  },
  {
    name: 'thread-ask',
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.ask}`)
      await commentsShown(page)
    },
  },
  {
    name: 'thread-loading',
    reach: async (page, url) => {
      await page.route('**/api/v1/items/*', () => new Promise(() => {}))
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor()
    },
  },
  {
    name: 'thread-failure',
    reach: async (page, url) => {
      await page.route('**/api/v1/items/*', (route) =>
        route.fulfill({ status: 503, body: 'unavailable' }),
      )
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await page
        .getByText(/The service answered 503/)
        .first()
        .waitFor()
    },
  },
  {
    name: 'thread-link-copied',
    reach: async (page, url) => {
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined })
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: () => Promise.resolve() },
        })
      })
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
      await openThreadMenu(page)
      await page.getByRole(narrow(page) ? 'menuitem' : 'button', { name: 'Share' }).click()
      await page.getByText('Link copied').waitFor()
    },
  },
  {
    // On a phone, the bar's menu open: Open link and Share. A wide bar has them as buttons.
    name: 'thread-menu',
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
      await openThreadMenu(page)
    },
  },
  { name: 'search-open', reach: (page, url) => openSearch(page, url) },
  { name: 'search-results', reach: (page, url) => openSearch(page, url, 'rust') },
  {
    name: 'search-order-menu',
    reach: async (page, url) => {
      await openSearch(page, url, 'rust')
      await searchDialog(page).getByRole('button', { name: 'Order' }).click()
      await page.getByRole('menuitemradio', { name: 'Newest' }).waitFor()
    },
  },
  {
    name: 'search-empty',
    reach: async (page, url) => {
      await openSearch(page, url)
      const field = searchDialog(page).getByRole('searchbox', { name: 'Search' })
      await field.fill('zzzzqqqqxxxx')
      await field.press('Enter')
      await page.getByText('No items found').waitFor()
    },
  },
  { name: 'settings', reach: (page, url) => settingsShown(page, url) },
  { name: 'saved-stories', reach: (page, url) => savedStoriesShown(page, url) },
  {
    name: 'saved-stories-larger',
    reach: (page, url) => savedStoriesShown(page, url, { textSize: 'larger' }),
  },
  {
    name: 'thread-find',
    reach: async (page, url) => {
      await page.goto(new URL(`item?id=${landmarks.markup}`, url).href)
      await commentsShown(page)
      await page.keyboard.press('Control+f')
      await page.getByRole('searchbox', { name: 'Find in discussion' }).fill('code')
      await page.locator('mark').first().waitFor()
    },
  },
  {
    name: 'thread-new-comments',
    reach: async (page, url) => {
      // The deep thread, loaded once without its last comments, then whole: those are new.
      const address = `**/api/v1/items/${landmarks.deep}`
      let whole = false
      await page.route(address, async (route) => {
        const tree = (await (await route.fetch()).json()) as { children: unknown[] }
        await route.fulfill({
          json: whole ? tree : { ...tree, children: tree.children.slice(0, 1) },
        })
      })
      await page.goto(new URL(`item?id=${landmarks.deep}`, url).href)
      await commentsShown(page)
      // The record is written without being waited for.
      await page.waitForTimeout(500)
      whole = true
      await page.reload()
      await page.getByText(/^\d+ new$/).waitFor()
      // The first new comment, with its badge, in view.
      await page.keyboard.press('Shift+N')
      await page.getByText('new', { exact: true }).first().waitFor()
    },
  },
  { name: 'profile', reach: (page, url) => profileShown(page, url) },
  { name: 'profile-larger', reach: (page, url) => profileShown(page, url, { textSize: 'larger' }) },
  {
    name: 'settings-larger',
    reach: (page, url) => settingsShown(page, url, { textSize: 'larger' }),
  },
  {
    name: 'home-black-larger',
    reach: async (page, url) => {
      await keepSettings(page, { theme: 'black', textSize: 'larger' })
      await page.goto(url)
      await cardsShown(page)
    },
  },
  {
    name: 'thread-black-larger',
    reach: async (page, url) => {
      await keepSettings(page, { theme: 'black', textSize: 'larger' })
      await page.goto(new URL(`item?id=${landmarks.markup}`, url).href)
      await commentsShown(page)
    },
  },
]

const only = process.env.SHOTS?.split(',')

const layouts = [
  { name: 'phone', viewport: { width: 412, height: 915 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const
const schemes = ['light', 'dark'] as const

const app = await serveApp()
const browser = await chromium.launch({ executablePath: findChromium() })
const report: string[] = []
try {
  for (const layout of layouts) {
    for (const scheme of schemes) {
      for (const shot of shots.filter((shot) => only === undefined || only.includes(shot.name))) {
        const name = `${shot.name}-${layout.name}-${scheme}`
        const context = await browser.newContext({
          viewport: layout.viewport,
          colorScheme: scheme,
          reducedMotion: 'reduce',
        })
        const page = await context.newPage()
        await page.clock.setFixedTime(new Date('2026-12-01T12:00:00Z'))
        try {
          await shot.reach(page, app.url)
          // Let fades and the first layout settle.
          await page.waitForTimeout(700)
          const file = join(outDir, `${name}.png`)
          await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
          if (baselineDir !== undefined) report.push(compare(name, file))
        } catch (error) {
          report.push(`${name}: FAILED ${String(error).split('\n')[0]}`)
        } finally {
          await context.close()
        }
      }
    }
  }
} finally {
  await browser.close()
  await app.close()
}
console.log(
  report.join('\n') || `${layouts.length * schemes.length * shots.length} pictures in ${outDir}`,
)

function compare(name: string, file: string): string {
  if (baselineDir === undefined) return ''
  const baseFile = join(baselineDir, `${name}.png`)
  if (!existsSync(baseFile)) return `${name}: no baseline`
  const now = PNG.sync.read(readFileSync(file))
  const before = PNG.sync.read(readFileSync(baseFile))
  if (now.width !== before.width || now.height !== before.height) return `${name}: size differs`
  const diff = new PNG({ width: now.width, height: now.height })
  const differing = pixelmatch(before.data, now.data, diff.data, now.width, now.height, {
    threshold: 0.1,
  })
  writeFileSync(join(outDir, `${name}.diff.png`), PNG.sync.write(diff))
  const share = (100 * differing) / (now.width * now.height)
  return `${name}: ${share.toFixed(2)} % of pixels differ`
}
