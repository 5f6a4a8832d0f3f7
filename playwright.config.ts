import { defineConfig, devices } from '@playwright/test'
import { olderBuilds } from './engines/older-builds.ts'
import { findChromium } from './e2e/support/chromium.ts'
import { e2ePorts } from './e2e/support/ports.ts'

const { app, item, search } = e2ePorts

// The installed Chromium, and then, where `npm run engines:older` unpacked it, the older build
// readers still run: one after the other, against the same build and fake services. A desktop
// window below the width of two panes, which the tests of that layout set themselves.
const older = olderBuilds().chromium
const desktop = { ...devices['Desktop Chrome'], viewport: { width: 1100, height: 720 } }
const newest = { name: 'chromium', use: desktop }
const projects = [
  newest,
  ...(older === undefined
    ? []
    : [
        {
          name: `chromium-${older.version.split('.')[0] ?? older.version}`,
          use: {
            ...desktop,
            launchOptions: { executablePath: older.executable },
          },
          dependencies: [newest.name],
        },
      ]),
]

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${app}`,
    trace: 'retain-on-failure',
    // Most tests route the services' requests; a worker would see them first. The tests of the
    // installed app allow it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() },
  },
  projects,
  webServer: [
    {
      command: 'npx tsx dev/fake-services/main.ts',
      url: `http://127.0.0.1:${item}/v0/topstories.json`,
      env: { FAKE_ITEM_PORT: String(item), FAKE_SEARCH_PORT: String(search) },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The app as users get it, built against the fake services. --bypass-lock lets a
      // developer's own preview run beside it.
      command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${app} --strictPort --bypass-lock`,
      url: `http://localhost:${app}`,
      env: {
        VITE_ITEM_SERVICE_ORIGIN: `http://127.0.0.1:${item}`,
        VITE_SEARCH_SERVICE_ORIGIN: `http://127.0.0.1:${search}`,
      },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
