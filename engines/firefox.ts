/*
 * Drives a headless Firefox through Puppeteer and hands it back as the `Driver` that a scenario
 * steps through. One page serves the whole run, and its console and page errors gather in one list
 * from before the first navigation. Each driver has its own temporary profile, which lasts until
 * `close`.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import puppeteer from 'puppeteer-core'
import type { Driver } from './scenario.ts'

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
  return {
    open: async (url) => {
      await page.goto(url, { waitUntil: 'load' })
    },
    waitFor: async (expression, what) => {
      // The string runs in the page every 100 ms. A failed wait is reported with the first 300
      // characters the page shows.
      await page.waitForFunction(expression, { timeout: waitMs, polling: 100 }).catch(async () => {
        const shown = await page.evaluate('document.body?.innerText ?? ""')
        throw new Error(
          `no ${what} within ${waitMs / 1000} s; the page shows ${JSON.stringify(String(shown).slice(0, 300))}`,
        )
      })
    },
    evaluate: (expression) => page.evaluate(expression),
    click: async (selector) => {
      await page.locator(selector).setTimeout(waitMs).click()
    },
    type: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    // A copy, so a count taken from it stays put while later errors are appended.
    errors: () => Promise.resolve([...seen]),
    close: async () => {
      // The browser goes first, as it holds files open in the profile.
      await browser.close()
      await rm(profile, { recursive: true, force: true })
    },
  }
}
