/*
 * Drives the app in a browser and compares the visits made through its pages with the keys found
 * in IndexedDB. Where a test needs a particular starting state, such as a version 1 database or
 * full storage, it writes that state itself from inside a page, then lets the app run on top of
 * it. A visit's record may land after the page has rendered, so checks that follow a new visit
 * poll the store instead of reading it once. Ids are compared as strings, in string order.
 */
import { expect, test, type Page } from '@playwright/test'
import { smallQuota } from './support/small-quota.ts'
import { storedKeys } from './support/stored-keys.ts'
import { cards, heading } from './support/locators.ts'

/** The ids the browser's visited-story store holds, read straight from IndexedDB. */
const storedVisits = (page: Page) => storedKeys(page, 'VisitedStory')

test('a visited story survives a reload, exactly, beyond the range of doubles', async ({
  page,
}) => {
  await page.goto('/')
  await expect(heading(page, 'Top')).toBeVisible()
  expect(await storedVisits(page)).toEqual([])

  // This id is 2^53 + 1. Read as a number it would round to 9007199254740992, so the exact digits
  // survive only if the id stays a string or a bigint all the way.
  await page.goto('/item?id=9007199254740993')
  await expect(page.getByText('Item not found')).toBeVisible()
  await expect.poll(() => storedVisits(page)).toEqual(['9007199254740993'])

  await page.reload()
  await expect(page.getByText('Item not found')).toBeVisible()
  // The reload opens the same item again, so this also shows that a repeated visit leaves a single
  // key.
  expect(await storedVisits(page)).toEqual(['9007199254740993'])
})

test('visits stored by the first version of the database survive its upgrade', async ({ page }) => {
  // A same-origin page that does not run the app, to write the profile as that version did.
  await page.goto('/icon.svg')
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vuvevodevi', 1)
        // Runs because no database exists yet at this origin, and an object store can be created
        // only during such an upgrade.
        open.onupgradeneeded = () =>
          open.result.createObjectStore('VisitedStory', { keyPath: 'itemId' })
        open.onerror = () => reject(new Error(String(open.error)))
        open.onsuccess = () => {
          const database = open.result
          const write = database.transaction('VisitedStory', 'readwrite')
          write.objectStore('VisitedStory').put({ itemId: '9007199254740993' })
          // The record is certain to be stored only when the transaction completes, not when the
          // put is issued.
          write.oncomplete = () => {
            // A connection left open at version 1 could block the app's upgrade to a higher
            // version.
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
  // Both the old record and the new visit must be there. As strings '17' sorts before
  // '9007199254740993' because '1' comes before '9'.
  await expect.poll(() => storedVisits(page)).toEqual(['17', '9007199254740993'])
  const version = await page.evaluate(() =>
    indexedDB.databases().then((all) => all.find((each) => each.name === 'vuvevodevi')?.version),
  )
  // The version the app's upgrade ends at; a further schema version needs this number raised with
  // it.
  expect(version).toBe(6)
})

test('visits made while an older tab holds the store are stored once it closes', async ({
  page,
  context,
}) => {
  // An older version of the app, open in another tab, holding the database at version 1.
  const older = await context.newPage()
  await older.goto('/icon.svg')
  await older.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('vuvevodevi', 1)
        open.onupgradeneeded = () =>
          open.result.createObjectStore('VisitedStory', { keyPath: 'itemId' })
        // The connection stays open, and has no versionchange handler that would close it, so the
        // app's upgrade in the other tab has to wait. Keeping it on the window stops it from being
        // garbage collected, which could close it early.
        open.onsuccess = () => {
          ;(window as unknown as { held: IDBDatabase }).held = open.result
          resolve()
        }
      }),
  )
  await page.goto('/')
  for (let card = 0; card < 3; card++) {
    await cards(page).nth(card).click()
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(cards(page).nth(card)).toBeVisible()
  }
  const opened = await Promise.all(
    [0, 1, 2].map(async (card) => {
      const href = (await cards(page).nth(card).getAttribute('href')) ?? ''
      return new URL(href, page.url()).searchParams.get('id') ?? ''
    }),
  )
  // Closing the tab drops its connection, which lets the waiting upgrade go ahead.
  await older.close()
  await expect.poll(() => storedVisits(page)).toEqual([...opened].sort())
})

test('after the site’s data is cleared while the app is open, visits are stored again', async ({
  page,
}) => {
  await page.goto('/')
  const idOf = async (card: number) => {
    const href = (await cards(page).nth(card).getAttribute('href')) ?? ''
    return new URL(href, page.url()).searchParams.get('id') ?? ''
  }
  const visit = async (card: number) => {
    await cards(page).nth(card).click()
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(cards(page).nth(card)).toBeVisible()
  }
  await visit(0)
  await expect.poll(() => storedVisits(page)).toEqual([await idOf(0)])
  const cdp = await page.context().newCDPSession(page)
  // Deletes the databases under the running page, without a reload, so the app has to recover from
  // losing its store by itself.
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'indexeddb',
  })
  await expect.poll(() => storedVisits(page)).toEqual([])
  await visit(1)
  // Only the second visit is expected: the cleared one must not come back.
  await expect.poll(() => storedVisits(page)).toEqual([await idOf(1)])
})

test('when the origin’s storage is full, the oldest saved copies give way to visits', async ({
  page,
}) => {
  await smallQuota(page)
  await page.goto('/')
  await expect(cards(page).first()).toBeVisible()
  // Saved discussions of 50 kB each, of text that does not compress, saved a second apart,
  // until the storage is full.
  const saved = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version given, this opens the database at its current version, so the app must
        // have created it first; an absent one would be created empty at version 1.
        const open = indexedDB.open('vuvevodevi')
        open.onerror = () => reject(new Error(String(open.error)))
        open.onsuccess = () => {
          const database = open.result
          const keys: string[] = []
          const firstSaved = Date.now() - 3_600_000
          const putNext = () => {
            // Keys start at 1000 so that they keep four digits and their string order matches the
            // order of saving.
            const key = String(1000 + keys.length)
            const bytes = crypto.getRandomValues(new Uint8Array(50_000))
            // Maps each byte to a printable character from 33 to 122: byte 200 gives 33 + 20 = 53,
            // the character '5'.
            const text = Array.from(bytes, (byte) => String.fromCharCode(33 + (byte % 90))).join('')
            const write = database.transaction('SavedThread', 'readwrite')
            write
              .objectStore('SavedThread')
              .put({ key, text, savedAt: firstSaved + keys.length * 1000 })
            // A key is counted only once its write has committed, so the copy that hits the limit
            // is not in the list.
            write.oncomplete = () => {
              keys.push(key)
              setTimeout(putNext, 1)
            }
            write.onabort = () => {
              database.close()
              if (write.error?.name === 'QuotaExceededError') resolve(keys)
              else reject(new Error(String(write.error)))
            }
          }
          putNext()
        }
      }),
  )
  expect(saved.length).toBeGreaterThan(4)
  const opened: string[] = []
  for (let card = 0; card < 3; card++) {
    const href = (await cards(page).nth(card).getAttribute('href')) ?? ''
    opened.push(new URL(href, page.url()).searchParams.get('id') ?? '')
    await cards(page).nth(card).click()
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(cards(page).nth(card)).toBeVisible()
  }
  await expect.poll(() => storedVisits(page)).toEqual([...opened].sort())
  // The oldest went, and only as many as made room: where the engine counts the room a deletion
  // frees at once. The older Chromium build counts it only later (seen: every copy gone for the
  // three visits in a third of runs), so there the visits are kept and the oldest go first.
  const left = (await storedKeys(page, 'SavedThread')).filter((key) => saved.includes(key))
  if (test.info().project.name === 'chromium') expect(left.length).toBeGreaterThan(0)
  expect(left.length).toBeLessThan(saved.length)
  // What is left must be the newest end of the list: with 10 saved and 7 left, this compares with
  // slice(3), so the three oldest are the ones gone.
  expect(left).toEqual(saved.slice(saved.length - left.length))
})
