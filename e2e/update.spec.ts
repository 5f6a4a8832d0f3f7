import { execFile } from 'node:child_process'
import { readdir } from 'node:fs/promises'
import { promisify } from 'node:util'
import { expect, test, type Page } from '@playwright/test'
import { violations } from './support/axe.ts'
import { e2ePorts, fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { serveBuild, type StaticHost } from './support/static-server.ts'

test.use({ serviceWorkers: 'allow' })

const nextVersion = '0.1.0-next'
let host: StaticHost

test.beforeAll(async () => {
  test.setTimeout(120_000)
  // The same app as the one under test, as its next deployment.
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', 'dist-e2e-next', '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: {
        ...process.env,
        APP_VERSION: nextVersion,
        VITE_ITEM_SERVICE_ORIGIN: fakeItemOrigin,
        VITE_SEARCH_SERVICE_ORIGIN: fakeSearchOrigin,
      },
    },
  )
  host = await serveBuild('dist-e2e', e2ePorts.deployments)
})
test.afterAll(() => host.close())

/** The version the help shows. */
async function shownVersion(page: Page): Promise<string | null> {
  await page.keyboard.press('?')
  const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' })
  const version = await help.getByText(/^VuvevoDevi Client /).textContent()
  await help.getByRole('button', { name: 'Close' }).click()
  return version
}

test('a new deployment waits for "Reload", then shows', async ({ page, context }) => {
  host.deploy('dist-e2e')
  // Site icons would wait on names that do not resolve here.
  await context.route(/^https:\/\/[^/]+\/favicon\.ico$/, (route) => route.fulfill({ status: 404 }))
  await page.goto(host.origin)
  await expect(page.getByRole('list', { name: 'Stories' }).getByRole('link').first()).toBeVisible()
  const first = await shownVersion(page)
  expect(first).not.toContain(nextVersion)
  // Installed, and in control of the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
  await page.evaluate(() => {
    ;(window as { stillHere?: boolean }).stillHere = true
  })

  host.deploy('dist-e2e-next')
  // Coming back to the tab is when the app asks for a new deployment.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  const notice = page.getByRole('status').filter({ hasText: 'A new version is available' })
  // The browser takes a few seconds to fetch and install the new worker.
  await expect(notice).toBeVisible({ timeout: 20_000 })
  expect(await violations(page)).toEqual([])
  // On a phone it stands above the bottom bar, which it leaves in view.
  await page.setViewportSize({ width: 412, height: 915 })
  const bar = page.getByRole('navigation', { name: 'Story lists' })
  await expect(bar).toBeVisible()
  await expect
    .poll(async () => {
      const [shown, below] = [await notice.boundingBox(), await bar.boundingBox()]
      return shown!.y + shown!.height <= below!.y
    })
    .toBe(true)
  expect(await violations(page)).toEqual([])
  // Nothing reloads by itself.
  await page.waitForTimeout(1500)
  expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true)
  expect(await shownVersion(page)).toBe(first)

  // This page's discussion code is gone from the host; the worker still has it.
  const threadCode = async (build: string) =>
    (await readdir(`${build}/assets`)).filter((name) => /^thread-screen-.*\.js$/.test(name))
  const oldCode = await threadCode('dist-e2e')
  expect(await threadCode('dist-e2e-next')).not.toEqual(oldCode)
  await page.getByRole('list', { name: 'Stories' }).getByRole('link').first().click()
  await expect(page.getByRole('list', { name: 'Comments' })).toBeAttached()
  await page.getByRole('button', { name: 'Back' }).click()
  expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true)

  const reloaded = page.waitForEvent('load')
  await notice.getByRole('button', { name: 'Reload' }).click()
  await reloaded
  expect(await page.evaluate(() => 'stillHere' in window)).toBe(false)
  expect(await shownVersion(page)).toBe(`VuvevoDevi Client ${nextVersion}`)
  await expect(notice).toHaveCount(0)
})
