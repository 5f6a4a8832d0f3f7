/*
 * Follows saved stories from the Save button to the saved page, through reloads, removal and loss
 * of the network. Besides what the page shows, the tests read the keys of the browser's stores:
 * one for the saved stories, one for copies of threads and one for copies of items. Those writes
 * can finish after the button has changed, so the tests poll the stores before they reload or move
 * on. The last test shows that clearing the offline copies spares those belonging to a saved
 * story.
 */
import { expect, test, type Page } from '@playwright/test'
import { cards, comments, deep, heading, markup } from './support/locators.ts'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { storedKeys } from './support/stored-keys.ts'

const saveToggle = (page: Page) => page.getByRole('button', { name: 'Save story' })
const savedList = (page: Page) => page.getByRole('list', { name: 'Saved stories' })

async function openSaved(page: Page) {
  await page.getByRole('button', { name: 'Saved stories' }).click()
  await expect(heading(page, 'Saved stories')).toBeVisible()
}

test.describe('saved stories', () => {
  test('a story saved from its thread is on the saved page, newest first, until removed', async ({
    page,
  }) => {
    await page.goto('/')
    await openSaved(page)
    await expect(page).toHaveTitle('Saved stories – VuvevoDevi Client')
    await expect(page.getByText('No saved stories')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()

    const titles: string[] = []
    // Two cards that are not neighbours are saved, the upper one first, so the expected order
    // differs from that of the home list.
    for (const index of [0, 2]) {
      const card = cards(page).nth(index)
      // `unshift` puts the latest title in front, so `titles` ends as [card 2, card 0], newest
      // first. The split drops the site after the title: "A story (example.com)" becomes "A
      // story".
      titles.unshift((await card.locator('span').first().innerText()).split(' (')[0] ?? '')
      await card.click()
      await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'false')
      await saveToggle(page).click()
      await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true')
      await page.getByRole('button', { name: 'Back' }).click()
      await expect(cards(page).first()).toBeVisible()
    }
    // The button can show the new state before the write is done; reloading without this wait
    // could lose the second story.
    await expect.poll(async () => (await storedKeys(page, 'SavedStory')).length).toBe(2)
    await page.reload()
    await openSaved(page)
    const saved = savedList(page).getByRole('listitem')
    await expect(saved).toHaveCount(2)
    for (const [index, title] of titles.entries()) {
      await expect(saved.nth(index).getByRole('link')).toContainText(title)
    }

    // A card opens its thread over the saved page, and Back returns to it.
    await saved.first().getByRole('link').click()
    await expect(heading(page, titles[0] ?? '')).toBeVisible()
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true')
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(heading(page, 'Saved stories')).toBeVisible()

    await saved.first().getByRole('button', { name: 'Remove from saved stories' }).click()
    await expect(saved).toHaveCount(1)
    // `saved` is looked up anew at each use, so `first()` is now the story that was second. The
    // count of 1 above must be seen first, or this click could hit the row being removed.
    await saved.first().getByRole('button', { name: 'Remove from saved stories' }).click()
    await expect(page.getByText('No saved stories')).toBeVisible()
    await page.reload()
    await expect(page.getByText('No saved stories')).toBeVisible()
  })

  test('s saves the story of a comment opened as its thread, and saves it no longer', async ({
    page,
  }) => {
    await page.goto(`/item?id=${deep + 1}`)
    await expect(comments(page).first()).toBeVisible()
    await page.keyboard.press('s')
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'true')
    // The page was opened at `deep + 1`, a comment, yet the key stored is `deep`, the story it
    // belongs to.
    await expect.poll(() => storedKeys(page, 'SavedStory')).toEqual([String(deep)])
    await page.keyboard.press('s')
    await expect(saveToggle(page)).toHaveAttribute('aria-pressed', 'false')
    await expect.poll(() => storedKeys(page, 'SavedStory')).toEqual([])
  })

  test('a saved story and its discussion outlive "Clear saved reading", and open offline', async ({
    page,
  }) => {
    await page.goto(`/item?id=${markup}`)
    await expect(comments(page).first()).toBeVisible()
    await saveToggle(page).click()
    await expect.poll(() => storedKeys(page, 'SavedStory')).toEqual([String(markup)])
    // Its copy is written when the page is idle: leaving first would lose it.
    await expect.poll(() => storedKeys(page, 'SavedThread')).toContain(String(markup))
    await page.goto(`/item?id=${deep}`)
    await expect(comments(page).first()).toBeVisible()
    // Both copies must exist before the clearing, or there would be nothing to tell a kept copy
    // from a removed one. Both sides are sorted because the order of the keys does not matter
    // here.
    await expect
      .poll(async () => (await storedKeys(page, 'SavedThread')).sort())
      .toEqual([String(deep), String(markup)].sort())
    await expect.poll(() => storedKeys(page, 'SavedItem')).toContain(String(markup))

    await page.goto('/settings')
    const group = page.getByRole('region', { name: 'Saved for offline reading' })
    // Two threads are stored but the status counts 1 discussion: the copy belonging to the saved
    // story is left out. For the same reason it reads 0 below while that copy's key is still
    // there.
    await expect(group.getByRole('status')).toHaveText(/^[\d,]+ stor(y|ies), 1 discussion, /)
    await group.getByRole('button', { name: 'Clear saved reading' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Clear' }).click()
    await expect(group.getByRole('status')).toHaveText('0 stories, 0 discussions, 0 B')
    expect(await storedKeys(page, 'SavedThread')).toEqual([String(markup)])
    expect(await storedKeys(page, 'SavedItem')).toEqual([String(markup)])

    // Both data services now fail, while the app's own pages still load. The thread and its
    // comments can therefore come only from the copies kept in the browser.
    await page.route(`${fakeItemOrigin}/**`, (route) => route.abort('internetdisconnected'))
    await page.route(`${fakeSearchOrigin}/**`, (route) => route.abort('internetdisconnected'))
    await page.goto('/saved')
    await expect(savedList(page).getByRole('link')).toHaveCount(1)
    await savedList(page).getByRole('link').click()
    await expect(page.getByText(/^Offline – saved /)).toBeVisible()
    await expect(comments(page).first()).toBeVisible()
  })
})
