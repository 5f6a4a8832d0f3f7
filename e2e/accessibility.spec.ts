/*
 * Runs axe on each screen of the shared table, in light and dark and in each layout the screen
 * asks for (narrow alone when it names none), and expects an empty list of violations every time.
 */
import { expect, test } from '@playwright/test'
import { violations } from './support/axe.ts'
import { layouts, screens } from './support/screens.ts'

test.describe('accessibility', () => {
  for (const screen of screens) {
    for (const layout of screen.axe ?? ['narrow']) {
      for (const colorScheme of ['light', 'dark'] as const) {
        test(`axe finds nothing on ${screen.title}, ${layout}, ${colorScheme}`, async ({
          page,
          baseURL,
        }) => {
          await page.setViewportSize(layouts[layout])
          await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' })
          await screen.reach(page, `${baseURL ?? ''}/`)
          expect(await violations(page)).toEqual([])
        })
      }
    }
  }
})
