import { expect, test, type Page } from '@playwright/test'
import { storedKeys } from './support/stored-keys.ts'
import { heading } from './support/locators.ts'

/** The ids the browser's visited-story store holds, read straight from IndexedDB. */
const storedVisits = (page: Page) => storedKeys(page, 'VisitedStory')

test('a visited story survives a reload, exactly, beyond the range of doubles', async ({
  page,
}) => {
  await page.goto('/')
  await expect(heading(page, 'Top')).toBeVisible()
  expect(await storedVisits(page)).toEqual([])

  await page.goto('/item?id=9007199254740993')
  await expect(page.getByText('Item not found')).toBeVisible()
  await expect.poll(() => storedVisits(page)).toEqual(['9007199254740993'])

  await page.reload()
  await expect(page.getByText('Item not found')).toBeVisible()
  expect(await storedVisits(page)).toEqual(['9007199254740993'])
})

test('visits stored by the first version of the database survive its upgrade', async ({ page }) => {
  // A same-origin page that does not run the app, to write the profile as that version did.
  await page.goto('/icon.svg')
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vuvevodevi', 1)
        open.onupgradeneeded = () =>
          open.result.createObjectStore('VisitedStory', { keyPath: 'itemId' })
        open.onerror = () => reject(new Error(String(open.error)))
        open.onsuccess = () => {
          const database = open.result
          const write = database.transaction('VisitedStory', 'readwrite')
          write.objectStore('VisitedStory').put({ itemId: '9007199254740993' })
          write.oncomplete = () => {
            database.close()
            resolve()
          }
        }
      }),
  )
  await page.goto('/item?id=9007199254740993')
  await expect(page.getByText('Item not found')).toBeVisible()
  await page.goto('/item?id=17')
  await expect(page.getByText('Item not found')).toBeVisible()
  await expect.poll(() => storedVisits(page)).toEqual(['17', '9007199254740993'])
  const version = await page.evaluate(() =>
    indexedDB.databases().then((all) => all.find((each) => each.name === 'vuvevodevi')?.version),
  )
  expect(version).toBe(2)
})
