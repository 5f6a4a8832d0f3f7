/**
 * Takes a picture of every screen of the reader on the fake services (the table of
 * e2e/support/screens.ts, which the accessibility test reads too): the layouts each names, light and dark,
 * with folds, menus, notices, loading views and errors. With a second folder it compares each
 * picture with the one of the same name there, writes a diff image beside it and prints the share
 * of differing pixels, so a change of look is seen and decided on.
 *
 *   npm run screenshots -- OUT_DIR [BASELINE_DIR]
 *
 * The clock is fixed, so ages read the same on every run. SHOTS=name,name takes only those.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import pixelmatch from 'pixelmatch'
import { PNG } from 'pngjs'
import { findChromium } from '../e2e/support/chromium.ts'
import { layouts, screens } from '../e2e/support/screens.ts'
import { serveApp } from '../bench/serve-app.ts'

/**
 * slice(2) drops the runtime and script paths, so the first argument left is the output folder.
 * baselineDir stays undefined when it is not given, and then nothing is compared.
 */
const [outArgument, baselineDir] = process.argv.slice(2)
// Checked before the server and browser start, so a call without a folder ends at once with status
// 2.
if (outArgument === undefined) {
  console.error('usage: npm run screenshots -- OUT_DIR [BASELINE_DIR]')
  process.exit(2)
}
const outDir = outArgument
// recursive creates missing parents and accepts a folder that exists. Pictures of the same name in
// it are overwritten, others stay.
mkdirSync(outDir, { recursive: true })

/**
 * Undefined when SHOTS is not set, which selects every shot. Names are compared exactly, without
 * trimming, so a space after a comma prevents a match.
 */
const only = process.env.SHOTS?.split(',')

const pictureLayouts = [
  { name: 'phone', layout: 'narrow', viewport: layouts.narrow },
  { name: 'desktop', layout: 'wide', viewport: layouts.wide },
  { name: 'large', layout: 'large', viewport: layouts.large },
] as const
const takenIn = (shot: (typeof screens)[number], layout: keyof typeof layouts) =>
  (shot.pictures ?? ['narrow', 'wide']).includes(layout)
const schemes = ['light', 'dark'] as const

const app = await serveApp()
const browser = await chromium.launch({ executablePath: findChromium() })
const report: string[] = []
try {
  for (const layout of pictureLayouts) {
    for (const scheme of schemes) {
      const shots = screens.filter(
        (shot) => (only === undefined || only.includes(shot.name)) && takenIn(shot, layout.layout),
      )
      for (const shot of shots) {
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
  report.join('\n') ||
    `${schemes.length * pictureLayouts.reduce((sum, { layout }) => sum + screens.filter((shot) => takenIn(shot, layout)).length, 0)} pictures in ${outDir}`,
)

/**
 * A function declaration is hoisted, so the loop above can call it. The check for undefined
 * repeats the caller's because TypeScript does not carry that narrowing into a function.
 */
function compare(name: string, file: string): string {
  if (baselineDir === undefined) return ''
  const baseFile = join(baselineDir, `${name}.png`)
  if (!existsSync(baseFile)) return `${name}: no baseline`
  const now = PNG.sync.read(readFileSync(file))
  const before = PNG.sync.read(readFileSync(baseFile))
  // pixelmatch throws on images of unequal size, so this is reported instead.
  if (now.width !== before.width || now.height !== before.height) return `${name}: size differs`
  const diff = new PNG({ width: now.width, height: now.height })
  // Returns the number of differing pixels and paints them into diff.data. The threshold runs from
  // 0 to 1, and a smaller one notices fainter colour differences.
  const differing = pixelmatch(before.data, now.data, diff.data, now.width, now.height, {
    threshold: 0.1,
  })
  writeFileSync(join(outDir, `${name}.diff.png`), PNG.sync.write(diff))
  // A phone picture has 412 × 915 = 376,980 pixels, so 3,770 differing ones print as 1.00. Up to
  // 18 print as 0.00, so that figure does not prove the pictures identical.
  const share = (100 * differing) / (now.width * now.height)
  return `${name}: ${share.toFixed(2)} % of pixels differ`
}
