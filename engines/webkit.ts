import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { remote } from 'webdriverio'
import { notWithin, shownText, type Driver } from './scenario.ts'

const waitMs = Number(process.env.SMOKE_WAIT_MS || 45_000)

/**
 * Records the page's errors where a script can see them: WebKit's driver speaks classic
 * WebDriver, which reads no console. Installed after each load, so it sees what runs from then
 * on (the interactions), not the first script's start. Handed to the engine as a function, which
 * runs whatever the page's policy (an expression would be evaluated as the page's own code).
 */
function recordErrors(): void {
  const page = window as unknown as { smokeErrors?: string[] }
  if (page.smokeErrors !== undefined) return
  const seen: string[] = []
  page.smokeErrors = seen
  addEventListener('error', (event) => seen.push('page: ' + event.message))
  addEventListener('unhandledrejection', (event) => seen.push('page: ' + String(event.reason)))
  const original = console.error
  console.error = (...parts: unknown[]) => {
    seen.push('console: ' + parts.map(String).join(' '))
    original.apply(console, parts)
  }
}

/** WebKitGTK's MiniBrowser, driven by Debian's WebKitWebDriver (run under a display). */
export async function webkit(
  driverPath: string,
  miniBrowser: string,
  port: number,
): Promise<Driver> {
  const server = spawn(driverPath, [`--port=${port}`], { stdio: 'ignore' })
  await new Promise((resolve) => setTimeout(resolve, 500))
  const stopServer = async () => {
    server.kill()
    if (server.exitCode === null) await once(server, 'exit')
  }
  const browser = await remote({
    hostname: '127.0.0.1',
    port,
    logLevel: 'silent',
    // The driver knows its one browser: no browserName to match. It speaks no WebDriver BiDi,
    // which webdriverio would ask for by default.
    capabilities: {
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
      'wdio:enforceWebDriverClassic': true,
    } as WebdriverIO.Capabilities,
  }).catch(async (error: unknown) => {
    await stopServer()
    throw error
  })
  const seen: string[] = []
  const collect = async () => {
    const errors = await browser.execute(() => {
      const page = window as unknown as { smokeErrors?: string[] }
      return page.smokeErrors?.splice(0) ?? []
    })
    seen.push(...errors)
  }
  return {
    open: async (url) => {
      await collect().catch(() => undefined)
      await browser.url(url)
      await browser.execute(recordErrors)
    },
    waitFor: async (what, check, ...args) => {
      await browser
        .waitUntil(
          async () =>
            Boolean(await browser.execute(check as (...args: unknown[]) => unknown, ...args)),
          {
            timeout: waitMs,
            interval: 100,
          },
        )
        .catch(async () => {
          throw notWithin(what, waitMs, await browser.execute(shownText))
        })
    },
    evaluate: (run, ...args) =>
      browser.execute(run as (...args: unknown[]) => unknown, ...args) as Promise<never>,
    click: async (selector) => {
      const element = browser.$(selector)
      await element.waitForClickable({ timeout: waitMs })
      await element.click()
    },
    type: (text) => browser.keys(text.split('')),
    press: (key) => browser.keys([key]),
    resized: async (width, height, run) => {
      const before = await browser.getWindowSize()
      // The window's outer size: its frame and bar come on top of the page's.
      const frame = await browser.execute(() => ({
        width: outerWidth - innerWidth,
        height: outerHeight - innerHeight,
      }))
      await browser.setWindowSize(width + frame.width, height + frame.height)
      try {
        await run()
      } finally {
        await browser.setWindowSize(before.width, before.height)
      }
    },
    errors: async () => {
      await collect()
      return [...seen]
    },
    close: async () => {
      await browser.deleteSession().catch(() => undefined)
      await stopServer()
    },
  }
}
