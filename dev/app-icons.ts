/**
 * Draws the app's PNG icons from public/icon.svg with the tests' Chromium: 192 and 512 px with
 * the rounded square, and a 512 px maskable one whose square fills the whole icon and whose
 * glyph stays inside the middle 80 %, the part every launcher's mask keeps.
 *
 *   npx tsx dev/app-icons.ts
 */
import { readFile, writeFile } from 'node:fs/promises'
import { chromium } from '@playwright/test'
import { findChromium } from '../e2e/support/chromium.ts'

const svg = await readFile('public/icon.svg', 'utf8')
const glyph = /<path[^>]*\/>/.exec(svg)?.[0] ?? ''
const maskable =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#3f51b5"/>' +
  `<g transform="translate(32 32) scale(0.72) translate(-32 -32)">${glyph}</g></svg>`

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
const draw = async (source: string, size: number, file: string) => {
  await page.setViewportSize({ width: size, height: size })
  const markup = source.replace('<svg ', `<svg width="${size}" height="${size}" `)
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  await writeFile(file, await page.screenshot({ omitBackground: true }))
}
await draw(svg, 192, 'public/icon-192.png')
await draw(svg, 512, 'public/icon-512.png')
await draw(maskable, 512, 'public/icon-maskable-512.png')
await browser.close()
