/**
 * The cross-engine smoke run: the production build, against the fake services, in Debian's
 * Firefox ESR (over WebDriver BiDi; the installed build, then the older one that
 * `npm run engines:older` unpacked, where there is one) and WebKitGTK (over WebDriver, under a
 * display). In each, one pass through the reader (see `scenario`); any step that fails, and any
 * console or page error, fails the run.
 *
 *   npm run test:engines        (xvfb-run provides the display WebKitGTK needs)
 *
 * FIREFOX_PATH, WEBKIT_DRIVER_PATH and MINIBROWSER_PATH name other binaries; SMOKE_PORT moves
 * its ports (four from it).
 */
import { existsSync } from 'node:fs'
import { build } from 'vite'
import { startFakeServices, type FakeServices } from '../dev/fake-services/server.ts'
import { serveBuild, type StaticHost } from '../e2e/support/static-server.ts'
import { firefox } from './firefox.ts'
import { olderBuilds } from './older-builds.ts'
import { scenario, type Driver } from './scenario.ts'
import { webkit } from './webkit.ts'

const base = Number(process.env.SMOKE_PORT || 4340)
const ports = { app: base, item: base + 1, search: base + 2, webdriver: base + 3 }
const outDir = 'dist-engines'

/** The first of `paths` that exists. */
function found(...paths: (string | undefined)[]): string {
  const path = paths.find((each) => each !== undefined && each !== '' && existsSync(each))
  if (path === undefined) throw new Error(`none of ${paths.filter(Boolean).join(', ')} exists`)
  return path
}

const olderFirefox = olderBuilds().firefox

const allEngines: { readonly name: string; readonly start: () => Promise<Driver> }[] = [
  {
    name: 'Firefox ESR',
    start: () =>
      firefox(found(process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox')),
  },
  ...(olderFirefox === undefined
    ? []
    : [
        {
          name: `Firefox ESR ${olderFirefox.version.split('.')[0] ?? ''} (the older build)`,
          start: () => firefox(olderFirefox.executable),
        },
      ]),
  {
    name: 'WebKitGTK',
    start: () =>
      webkit(
        found(process.env.WEBKIT_DRIVER_PATH, '/usr/bin/WebKitWebDriver'),
        found(
          process.env.MINIBROWSER_PATH,
          '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
          '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
        ),
        ports.webdriver,
      ),
  },
]

/** What each engine lacks of what the app uses, and so falls back from. */
const features = () => ({
  requestIdleCallback: typeof requestIdleCallback === 'function',
  'scheduler.yield':
    typeof (globalThis as { scheduler?: { yield?: unknown } }).scheduler?.yield === 'function',
  'CSS :has()': CSS.supports('selector(:has(a))'),
  inert: 'inert' in HTMLElement.prototype,
  'service workers': 'serviceWorker' in navigator,
  'ResizeObserver borderBoxSize':
    typeof ResizeObserverEntry !== 'undefined' && 'borderBoxSize' in ResizeObserverEntry.prototype,
})

process.env.VITE_ITEM_SERVICE_ORIGIN = `http://127.0.0.1:${ports.item}`
process.env.VITE_SEARCH_SERVICE_ORIGIN = `http://127.0.0.1:${ports.search}`
await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' })

/** One pass in one engine, printed; whether it passed. */
async function run(engine: (typeof allEngines)[number]): Promise<boolean> {
  let failed = false
  let services: FakeServices | undefined
  let host: StaticHost | undefined
  let driver: Driver | undefined
  let errorsBeforeStop = Number.POSITIVE_INFINITY
  try {
    services = await startFakeServices({ itemPort: ports.item, searchPort: ports.search })
    host = await serveBuild(outDir, ports.app)
    driver = await engine.start()
    const started = Date.now()
    const running: { services: FakeServices | undefined; host: StaticHost | undefined } = {
      services,
      host,
    }
    const done = await scenario(driver, `${host.origin}/`, {
      stop: async (alsoHost) => {
        errorsBeforeStop = (await driver?.errors())?.length ?? 0
        await running.services?.close()
        running.services = undefined
        if (alsoHost) await running.host?.close()
        if (alsoHost) running.host = undefined
      },
      refuse: (paths) => running.host?.refuse(paths),
      hang: (path) => running.services?.setFault(path, { hang: true, times: 1 }),
    })
    services = running.services
    host = running.host
    const lacks = Object.entries(await driver.evaluate(features))
      .filter(([, has]) => !has)
      .map(([name]) => name)
    // With the services stopped, the browser reports the requests that reach nothing: that is
    // what the step is about.
    const serviceOrigins = [`127.0.0.1:${ports.item}`, `127.0.0.1:${ports.search}`]
    // The thread's code the host fails on purpose, which some engines report as it fails.
    const refusedCode = /\/assets\/thread-screen-[^/]+\.js/
    // With the host stopped too, the worker's fetches of what it does not keep (another site's
    // icon) reach nothing, which Firefox reports without the address.
    const unreached = (error: string) =>
      serviceOrigins.some((origin) => error.includes(origin)) ||
      error.includes('A ServiceWorker intercepted the request and encountered an unexpected error')
    const errors = (await driver.errors()).filter(
      (error, index) => !refusedCode.test(error) && (index < errorsBeforeStop || !unreached(error)),
    )
    console.log(
      `${engine.name}: ${done.length} steps in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    )
    for (const name of done) console.log(`  ✓ ${name}`)
    console.log(`  lacks: ${lacks.length === 0 ? 'nothing the app uses' : lacks.join(', ')}`)
    if (errors.length > 0) {
      failed = true
      for (const error of errors) console.log(`  ✘ ${error}`)
    }
  } catch (error) {
    failed = true
    console.log(`${engine.name}: ✘ ${error instanceof Error ? error.message : String(error)}`)
    const errors = await driver?.errors().catch(() => [])
    for (const seen of errors ?? []) console.log(`  ✘ ${seen}`)
  } finally {
    await driver?.close().catch(() => undefined)
    await host?.close()
    await services?.close()
  }
  return !failed
}

// SMOKE_ENGINES=webkit,firefox picks engines by the start of their names; naming none fails.
const only = process.env.SMOKE_ENGINES?.split(',').map((name) => name.trim().toLowerCase())
const engines = allEngines.filter(
  (engine) => only === undefined || only.some((name) => engine.name.toLowerCase().startsWith(name)),
)
if (engines.length === 0) {
  console.log(`SMOKE_ENGINES names no engine of: ${allEngines.map((each) => each.name).join(', ')}`)
  process.exit(1)
}
let passed = true
/** How many times a pass that fails is run again, each in a new profile. */
const againAfterFailure = 2

for (const engine of engines) {
  // Every outcome is printed: a failure that comes back every time fails the run. (WebKitGTK's
  // store now and then never opens for a page loaded after writes: see the scenario's waits.)
  let ok = await run(engine)
  for (let again = 0; !ok && again < againAfterFailure; again++) {
    console.log(`${engine.name}: once more`)
    ok = await run(engine)
  }
  passed = ok && passed
}
process.exit(passed ? 0 : 1)
