/*
 * Checks that comments which came after the last load of a thread are marked, can be jumped to and
 * are counted on the story's card. Thread 990 is answered by routes, and the tests change the
 * answer between loads. What counts as new depends on the record the app keeps in IndexedDB, so
 * the tests wait for the expected ids there before they change the data or reload; otherwise the
 * next load could compare with an older record or none.
 */
import { expect, test, type Page } from '@playwright/test'
import { cards, comments } from './support/locators.ts'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { story } from './support/stories.ts'
import { treeNode } from './support/threads.ts'

/** The ids the record of thread 990 holds, as stored; '' before there is one. */
const recordedIds = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('vuvevodevi')
        // Looking must not create the database the app has not made yet.
        open.onupgradeneeded = () => open.transaction?.abort()
        open.onsuccess = () => {
          const database = open.result
          if (!database.objectStoreNames.contains('SeenComments')) return resolve('')
          // The key is the string '990'. IndexedDB tells strings from numbers, so asking for the
          // number would find nothing.
          const read = database.transaction('SeenComments').objectStore('SeenComments').get('990')
          read.onsuccess = () => {
            resolve((read.result as { ids?: string } | undefined)?.ids ?? '')
            // An open connection can hold up a later version change of the database.
            database.close()
          }
        }
        // The abort above also ends here, since an aborted upgrade makes the open request fail; a
        // missing database thus reads as ''.
        open.onerror = () => resolve('')
      }),
  )

test.describe('new comments since the last visit', () => {
  test('a first load marks nothing; the next whole load marks what came since, and N goes to it', async ({
    page,
  }) => {
    let tree = treeNode(
      990,
      'opal',
      [treeNode(991, 'ann', [treeNode(992, 'bo')]), treeNode(993, 'cy')],
      {
        title: 'Growing',
      },
    )
    // The handler reads the variable at the time of the request, so assigning a new tree changes
    // what the next load gets.
    await page.route(`${fakeSearchOrigin}/api/v1/items/990`, (route) =>
      route.fulfill({ json: tree }),
    )
    await page.goto('/item?id=990')
    await expect(comments(page)).toHaveCount(3)
    await expect(page.getByText('new', { exact: true })).toHaveCount(0)
    // The reload below compares with this record, so it has to be written first.
    await expect.poll(() => recordedIds(page)).toBe('991,992,993')

    // Two replies came meanwhile, one of them under a comment folded now.
    tree = treeNode(
      990,
      'opal',
      [
        treeNode(991, 'ann', [treeNode(992, 'bo'), treeNode(994, 'dee')]),
        treeNode(993, 'cy', [treeNode(995, 'eve')]),
      ],
      { title: 'Growing' },
    )
    await page.reload()
    await expect(comments(page)).toHaveCount(5)
    // Beside the button that goes to them, not in the bar.
    await expect(page.getByText('2 new', { exact: true })).toBeVisible()
    await expect(page.getByRole('banner').getByText('2 new')).toHaveCount(0)
    const fresh = comments(page).filter({ has: page.getByText('new', { exact: true }) })
    await expect(fresh).toHaveCount(2)
    await expect(fresh.first()).toContainText('Said by dee')
    await expect(fresh.first().getByRole('button', { name: /^dee new • / })).toBeVisible()

    // The rows are now ann, bo, dee, cy, eve, which puts the new ones at index 2 and 4. The key
    // goes to the first of them and the button on to the second.
    await page.keyboard.press('Shift+N')
    await expect(comments(page).nth(2).getByRole('button', { name: /^dee/ })).toBeFocused()
    await page.getByRole('button', { name: 'Next new comment' }).click()
    await expect(comments(page).nth(4).getByRole('button', { name: /^eve/ })).toBeFocused()

    // Against this load's record, nothing is new on the next.
    await expect.poll(() => recordedIds(page)).toBe('991,992,994,993,995')
    await page.reload()
    await expect(comments(page)).toHaveCount(5)
    await expect(page.getByText('new', { exact: true })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Next new comment' })).toHaveCount(0)
  })

  test('a card whose comment count grew since its discussion was last read shows by how much', async ({
    page,
  }) => {
    let descendants = 2
    await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) =>
      route.fulfill({ json: [990] }),
    )
    await page.route(`${fakeItemOrigin}/v0/item/990.json`, (route) =>
      route.fulfill({ json: story(990, { title: 'Growing', descendants }) }),
    )
    await page.route(`${fakeSearchOrigin}/api/v1/items/990`, (route) =>
      route.fulfill({
        json: treeNode(990, 'opal', [treeNode(991, 'ann'), treeNode(992, 'bo')], {
          title: 'Growing',
        }),
      }),
    )
    await page.goto('/')
    const card = cards(page).first()
    await expect(card).toContainText('2 comments')
    await expect(card).not.toContainText('+')
    await card.click()
    await expect(comments(page)).toHaveCount(2)
    // The card's growth is measured from this record of two comments, so it must exist before the
    // count goes up.
    await expect.poll(() => recordedIds(page)).toBe('991,992')
    await page.getByRole('button', { name: 'Back' }).click()
    // Only the story's count changes, not the thread's answer. The card has to show 14 - 2 = 12
    // more without the thread being opened again.
    descendants = 14
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(card).toContainText('14')
    await expect(card.getByText('+12')).toBeVisible()
    await expect(card).toHaveAccessibleName(/14 comments 12 new comments/)
  })
})
