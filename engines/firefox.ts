import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import puppeteer from 'puppeteer-core'
import { notWithin, shownText, type Driver } from './scenario.ts'

/**
 * Unset or empty gives 45 seconds; '0' stays 0, which Puppeteer takes as no time limit.
 */
const waitMs = Number(process.env.SMOKE_WAIT_MS || 45_000)

/** Debian's Firefox ESR, driven over WebDriver BiDi, with a profile of its own. */
export async function firefox(executablePath: string): Promise<Driver> {
  const profile = await mkdtemp(join(tmpdir(), 'smoke-firefox-'))
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    userDataDir: profile,
    // No updates, telemetry or remote settings: this machine reaches no such host.
    extraPrefsFirefox: {
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'network.captive-portal-service.enabled': false,
      'browser.safebrowsing.update.enabled': false,
    },
  })
  const page = await browser.newPage()
  const seen: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') seen.push(`console: ${message.text()}`)
  })
  page.on('pageerror', (error) => seen.push(`page: ${String(error)}`))
  // Puppeteer sends the screen's orientation with the viewport, which the older ESR does not know
  // ("unknown command"), and fails at once; the viewport itself it takes, a moment later.
  const setViewport = async (width: number, height: number) => {
    await page.setViewport({ width, height }).catch(async (error: unknown) => {
      for (const until = Date.now() + 2000; Date.now() < until;) {
        const [shownWidth, shownHeight] = await page.evaluate(() => [innerWidth, innerHeight])
        if (shownWidth === width && shownHeight === height) return
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      throw error
    })
  }
  const driver: Driver = {
    open: async (url) => {
      await page.goto(url, { waitUntil: 'load' })
    },
    // Polled from here: puppeteer's own waiting builds the function again inside the page
    // (`new Function`), which a page's policy blocks as an eval in some builds.
    waitFor: async (what, check, ...args) => {
      const until = Date.now() + waitMs
      for (;;) {
        const held = await page
          .evaluate(check as (...args: unknown[]) => unknown, ...args)
          .catch(() => false)
        if (held) return
        if (Date.now() > until) {
          throw notWithin(what, waitMs, await page.evaluate(shownText))
        }
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    },
    // The arguments go over as JSON: no element handles, so the engine's types of them are ours.
    evaluate: (run, ...args) =>
      page.evaluate(run as (...args: unknown[]) => unknown, ...args) as Promise<never>,
    // Found by polling too (puppeteer's locators wait as its waiting does), then clicked by its
    // handle.
    click: async (selector) => {
      await driver.waitFor(
        `an element for ${selector}`,
        (wanted: string) => {
          const element = document.querySelector(wanted)
          return element !== null && element.getClientRects().length > 0
        },
        selector,
      )
      const element = await page.$(selector)
      if (element === null) throw new Error(`nothing matches ${selector}`)
      await element.click()
      await element.dispose()
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    resized: async (width, height, run) => {
      const before = page.viewport() ?? { width: 800, height: 600 }
      await setViewport(width, height)
      try {
        await run()
      } finally {
        await setViewport(before.width, before.height)
      }
    },
    errors: () => Promise.resolve([...seen]),
    close: async () => {
      await browser.close()
      await rm(profile, { recursive: true, force: true })
    },
  }
  return driver
}
