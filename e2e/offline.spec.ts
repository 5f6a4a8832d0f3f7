/*
 * Runs the app with its service worker and checks what is left when the connection goes: saved
 * lists and threads, the app's own code, and site icons. Before cutting the connection, the
 * offline tests wait for the worker to be ready and for the expected keys in storage, because
 * saving happens some time after a page is shown. Other tests tell a failing service from a
 * missing connection, ask the browser whether the app can be installed, and let the worker's
 * registration code fail once.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { landmarks } from '../dev/fake-services/world.ts'
import { findChromium } from './support/chromium.ts'
import { fakeItemOrigin } from './support/ports.ts'
import { storedKeys } from './support/stored-keys.ts'
import { heading, searchButton, stories } from './support/locators.ts'
import { noFetchingAhead } from './support/kept-settings.ts'

// The installed app: its service worker runs.
test.use({ serviceWorkers: 'allow' })

/**
 * The pattern stops after "saved", so the notice is found whatever age it gives.
 */
const offlineNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^Offline – saved / })

/** The title the item service gives a story. */
async function titleOf(id: number): Promise<string> {
  // This request comes from the test's own process, so neither the routes nor the offline state of
  // the page affect it.
  const item = (await (await fetch(`${fakeItemOrigin}/v0/item/${id}.json`)).json()) as {
    title: string
  }
  return item.title
}

const originOf = (page: Page) => new URL(page.url()).origin

/** Waits until the service worker of this page is installed and has the whole app in its cache. */
async function appInstalled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise never rejects: it stays pending until a worker is active, so a failed
    // installation shows up as a timeout. An active worker need not control the page yet; that can
    // take another load.
    await navigator.serviceWorker.ready
  })
}

test('after one visit, the lists and threads read before open without a connection', async ({
  page,
  context,
}) => {
  // The check on saved threads below expects the opened one and no other, so the app must not load
  // threads on its own.
  await noFetchingAhead(page)
  await page.goto('/')
  await expect(stories(page).first().getByRole('link')).toBeVisible()
  // Taken while online, to compare with what the saved copy shows later.
  const topTitles = await stories(page).getByRole('link').allTextContents()
  await page
    .getByRole('navigation', { name: 'Story lists' })
    .getByRole('button', { name: 'Best' })
    .click()
  await expect(heading(page, 'Best')).toBeVisible()
  await expect(stories(page).first().getByRole('link')).toBeVisible()
  const firstBest = await stories(page).first().getByRole('link').textContent()
  const deep = await titleOf(landmarks.deep)
  await page.goto(`/item?id=${landmarks.deep}`)
  await expect(heading(page, deep)).toBeVisible()
  await appInstalled(page)
  // Copies are written when the page is idle.
  await expect.poll(() => storedKeys(page, 'SavedThread')).toEqual([String(landmarks.deep)])
  await expect.poll(() => storedKeys(page, 'SavedList')).toEqual(['beststories', 'topstories'])

  await context.setOffline(true)
  // The log starts once the connection is gone, so requests of the online visit do not count as
  // repeats.
  const askedOffline: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/v0/item/')) askedOffline.push(request.url())
  })
  await page.goto('/')
  await expect(heading(page, 'Top')).toBeVisible()
  await expect(offlineNotice(page)).toHaveText('Offline – saved a moment ago')
  await expect(stories(page).first().getByRole('link')).toHaveText(topTitles[0] ?? '')
  await expect(page).toHaveTitle('Top – VuvevoDevi Client')
  // Stories further down were never shown, so never saved: they say so, and quietly.
  await stories(page)
    .first()
    .evaluate((row) => row.closest('ul')!.parentElement!.scrollTo(0, 6000))
  const unsaved = page.getByText('Not saved for offline reading')
  await expect(unsaved.first()).toBeVisible()
  await expect(page.getByText('Network Failure')).toHaveCount(0)
  expect(await unsaved.first().evaluate((line) => getComputedStyle(line).color)).not.toBe(
    'rgb(211, 47, 47)',
  )
  // Past the 3 s of a retry: no story is asked for twice while nothing can answer.
  await page.waitForTimeout(3500)
  // Some requests must have been made, or the next check would pass on an empty log. A url asked
  // for twice makes the log longer than its set: a, b, a is 3 against 2.
  expect(askedOffline.length).toBeGreaterThan(0)
  expect(askedOffline.length).toBe(new Set(askedOffline).size)

  // The search's code, which no page loaded before, comes from the worker's cache.
  await searchButton(page).click()
  await expect(
    page.getByRole('dialog', { name: 'Search' }).getByRole('searchbox', { name: 'Search' }),
  ).toBeVisible()

  await page.goto('/best')
  await expect(heading(page, 'Best')).toBeVisible()
  await expect(offlineNotice(page)).toBeVisible()
  await expect(stories(page).first().getByRole('link')).toHaveText(firstBest ?? '')

  await page.goto(`/item?id=${landmarks.deep}`)
  await expect(heading(page, deep)).toBeVisible()
  await expect(offlineNotice(page)).toBeVisible()
  await expect(
    page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first(),
  ).toBeVisible()

  // Never opened: its failure, with the refresh action, until the connection comes back.
  await page.goto(`/item?id=${landmarks.quiet}`)
  await expect(page.getByText('ClientException: Failed to fetch')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible()
  await context.setOffline(false)
  await page.getByRole('button', { name: 'Refresh' }).click()
  await expect(heading(page, await titleOf(landmarks.quiet))).toBeVisible()
  await expect(offlineNotice(page)).toHaveCount(0)

  // The worker keeps the app and site icons, never a service's answer.
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
    }
    return urls
  })
  // With nothing cached the filter below would find nothing wrong, so first make sure that there
  // is something to look at.
  expect(cached.length).toBeGreaterThan(5)
  expect(
    cached.filter((url) => !url.startsWith(originOf(page)) && !url.endsWith('/favicon.ico')),
  ).toEqual([])
})

test('a saved list comes back fresh by itself once the connection does: its notice goes', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(stories(page).first().getByRole('link')).toBeVisible()
  await appInstalled(page)
  // The offline reload has only the saved copy to show, so it must be stored before the connection
  // is cut.
  await expect.poll(() => storedKeys(page, 'SavedList')).toEqual(['topstories'])
  await context.setOffline(true)
  await page.reload()
  await expect(offlineNotice(page)).toBeVisible()
  await context.setOffline(false)
  await expect(offlineNotice(page)).toHaveCount(0)
  await expect(stories(page).first().getByRole('link')).toBeVisible()
})

test('a service that answers with an error shows its failure, not the saved copy', async ({
  page,
}) => {
  await page.goto('/')
  await expect(stories(page).first().getByRole('link')).toBeVisible()
  // A status of 500 is still an answer: the fetch resolves, whereas it rejects when there is no
  // connection. The route is added after the first load so that this one succeeds.
  await page.route('**/v0/topstories.json', (route) => route.fulfill({ status: 500, body: 'oops' }))
  await page.getByRole('banner').getByRole('button', { name: 'Refresh' }).click()
  await expect(page.getByText('Network Failure')).toBeVisible()
  await expect(offlineNotice(page)).toHaveCount(0)
})

test('site icons seen once come from the worker cache without a connection', async ({
  page,
  context,
}) => {
  const icon = PNG.sync.write(new PNG({ width: 16, height: 16 }))
  // Set on the context and not on the page, because the worker makes requests of its own that page
  // routes do not see.
  await context.route(/^https:\/\/[^/]+\/favicon\.ico$/, (route) =>
    route.fulfill({ contentType: 'image/x-icon', body: icon }),
  )
  const firstIcon = stories(page).first().locator('img')
  // The natural width is 0 until an image has been decoded, and stays 0 when loading fails. So 16,
  // the width of the icon made above, proves that it is really shown.
  const iconShown = () => firstIcon.evaluate((image: HTMLImageElement) => image.naturalWidth)
  await page.goto('/')
  await appInstalled(page)
  await expect.poll(() => storedKeys(page, 'SavedList')).toEqual(['topstories'])
  // Now through the worker, which keeps what it fetches.
  await page.reload()
  await expect.poll(iconShown).toBe(16)
  const src = (await firstIcon.getAttribute('src')) ?? ''
  const cached = () =>
    page.evaluate(async (url) => {
      const cache = await caches.open('vuvevodevi-site-icons')
      // A match that finds nothing resolves to undefined; it does not reject.
      return (await cache.match(url)) !== undefined
    }, src)
  await expect.poll(cached).toBe(true)

  // A route would go on answering even when the context is offline, so it has to go before the
  // icon can be shown to come from the cache.
  await context.unrouteAll()
  await context.setOffline(true)
  await page.reload()
  await expect(offlineNotice(page)).toBeVisible()
  await expect.poll(iconShown).toBe(16)
})

test('is installable: manifest, icons, worker and theme colour as the browser wants them', async ({
  baseURL,
  launchOptions,
}) => {
  // The browser offers installing only in a profile of its own, never in a private window.
  const profile = await mkdtemp(join(tmpdir(), 'vuvevodevi-install-'))
  // The context is launched by hand, so it does not get the configured base address by itself;
  // without it, opening '/' would fail.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: launchOptions.executablePath ?? findChromium(),
    ...(baseURL === undefined ? {} : { baseURL }),
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('/')
    // Waits until the worker controls this very page, which is more than being installed.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    // The browser's own view of the app is available only through the DevTools protocol, which
    // ties this test to Chromium.
    const session = await context.newCDPSession(page)
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    const { errors, data } = await session.send('Page.getAppManifest')
    expect(errors).toEqual([])
    const manifest = JSON.parse(data ?? '{}') as {
      theme_color: string
      icons: { sizes: string; type: string; purpose: string }[]
    }
    // The bar's colour in the light scheme, as the page's own theme colour says.
    await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute(
      'content',
      manifest.theme_color,
    )
    // Further icons are allowed; these two must be among them.
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ sizes: '512x512', type: 'image/png', purpose: 'any' }),
        expect.objectContaining({ sizes: '512x512', type: 'image/png', purpose: 'maskable' }),
      ]),
    )
  } finally {
    // The browser has to let go of the profile before its folder is deleted, and both must happen
    // when a check fails too.
    await context.close()
    await rm(profile, { recursive: true, force: true })
  }
})

test('registration code that cannot come is no error; the next start installs the worker', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  let failing = true
  let refused = 0
  // Counting the refusals lets the test know that the app really asked for the code.
  await page.route(/\/assets\/register-worker-[^/]+\.js(\?.*)?$/, (route) => {
    if (!failing) return route.continue()
    refused++
    return route.abort('internetdisconnected')
  })
  await page.goto('/')
  await expect(stories(page).first().getByRole('link')).toBeVisible()
  await expect.poll(() => refused).toBeGreaterThan(0)
  // An error could surface a little after the refusal; checking at once could miss it.
  await page.waitForTimeout(500)
  expect(errors).toEqual([])
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistration())).toBeUndefined()
  failing = false
  await page.reload()
  // This wait is the check itself: without a registration it would never end.
  await appInstalled(page)
})
