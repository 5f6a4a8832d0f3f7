/*
 * Browser tests of opening a discussion or a story list again with a copy of it in storage. The
 * copy shows at once under a status line, and the service's answer then replaces it, or the copy
 * stays when the service fails or cannot be reached. The updating and failure tests open the page
 * once, poll storage until the copy is written, set a route and only then reload, because the
 * reload is what meets both the copy and the route. Where the order of copy and answer matters,
 * the answer waits on a promise that the test resolves, so timing does not decide it.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { allComments, cards, comments, deep, heading, stories } from './support/locators.ts'
import { storedKeys } from './support/stored-keys.ts'

/** The line over a saved copy, whatever it says. */
const copyLine = (page: Page) =>
  page
    .getByRole('status')
    .filter({ hasText: /^(Saved .* · Updating…|Offline – saved |Could not update: )/ })

/** Opens the discussion of `id` once, and waits until its copy is saved. */
async function readOnce(page: Page, id: number): Promise<void> {
  await page.goto(`/item?id=${id}`)
  await allComments(page)
  // The copy is written some time after the comments show, so storage is polled; a reload before
  // that would find nothing to open. The keys are compared as text, hence `String(id)`.
  await expect.poll(() => storedKeys(page, 'SavedThread')).toContain(String(id))
}

/** Holds back the discussion's answer until `release` is called, then lets it through. */
async function holdAnswer(page: Page, id: number) {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so
  // `release` is already the real resolver when it is returned.
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  // Callers must set this before the request goes out, which here means before `reload`. Requests
  // for this discussion wait on one shared promise, so after `release` later ones pass without
  // delay.
  await page.route(`**/api/v1/items/${id}`, async (route: Route) => {
    await released
    await route.continue()
  })
  return release
}

test.describe('a discussion with a saved copy', () => {
  test('shows the copy at once while the service is asked; the answer then takes its place, the folds kept', async ({
    page,
  }) => {
    await readOnce(page, deep)
    const release = await holdAnswer(page, deep)
    await page.reload()
    // This line can only be seen while the answer is still held, so the comments checked next are
    // those of the copy.
    await expect(copyLine(page)).toHaveText('Saved a moment ago · Updating…')
    await expect(comments(page).first()).toBeVisible()
    // Folded while the update comes: still folded after it.
    const first = comments(page).first()
    await first.getByRole('button', { expanded: true }).first().click()
    await expect(first.getByRole('button', { expanded: false }).first()).toBeVisible()
    release()
    // Once the line is gone the update has ended; without this wait the fold check could pass on
    // the copy alone.
    await expect(copyLine(page)).toHaveCount(0)
    await expect(
      comments(page).first().getByRole('button', { expanded: false }).first(),
    ).toBeVisible()
  })

  test('a comment new above the view moves nothing in it: the comment at the top stays there', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    await readOnce(page, deep)
    // Three jumps move the view down the discussion, so that there is room above it for a new
    // comment to come in.
    for (let jump = 0; jump < 3; jump++) await page.keyboard.press('n')
    const topComment = () =>
      page.evaluate(() => {
        // Runs in the page and finds the row whose top edge lies within 2 px of the scroll area's,
        // which allows for fractions of a pixel. If no row is aligned, the text 'none at the top'
        // comes back and fails the match below.
        const list = document.querySelector('ul[aria-label="Comments"]')!
        // The scroll area is taken to be two elements above the list, so a change to the wrappers
        // in between breaks this measure.
        const area = list.parentElement!.parentElement!.getBoundingClientRect()
        const rows = [...list.querySelectorAll<HTMLElement>('li[aria-level]')]
        const row = rows.find((each) => Math.abs(each.getBoundingClientRect().top - area.top) < 2)
        return row?.querySelector('[id^="comment-fold-"]')?.id ?? 'none at the top'
      })
    // The jumps may still be scrolling, so `before` is read only after a row has settled at the
    // top.
    await expect.poll(topComment).toMatch(/^comment-fold-/)
    const before = await topComment()
    // The place is kept, so the copy opens there; the answer then brings a comment above it.
    await expect.poll(() => storedKeys(page, 'ReadingPlace')).toContain(String(deep))
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    // `holdAnswer` passes the answer on as it is. Here it is fetched, changed and then held.
    await page.route(`**/api/v1/items/${deep}`, async (route) => {
      const answer = await route.fetch()
      const tree = (await answer.json()) as { children: { id: number; children: unknown[] }[] }
      // Puts a near copy of the first comment in front: children [a, b] become [990000001, a, b].
      // It gets an id of its own and no replies, so no id stands twice in the tree.
      tree.children.unshift({ ...tree.children[0]!, id: 990_000_001, children: [] })
      await released
      await route.fulfill({ response: answer, json: tree })
    })
    await page.reload()
    await expect(copyLine(page)).toHaveText('Saved a moment ago · Updating…')
    await expect.poll(topComment).toBe(before)
    release()
    await expect(copyLine(page)).toHaveCount(0)
    // The new comment lies above the view, and no element with its fold id is in the document.
    await expect(page.locator('#comment-fold-990000001')).toHaveCount(0)
    await expect.poll(topComment).toBe(before)
  })

  test('find typed while the copy updates keeps its query and its matches', async ({ page }) => {
    await readOnce(page, deep)
    const release = await holdAnswer(page, deep)
    await page.reload()
    await expect(copyLine(page)).toHaveText('Saved a moment ago · Updating…')
    await page.getByRole('button', { name: 'Find in discussion' }).click()
    const field = page.getByRole('searchbox', { name: 'Find in discussion' })
    await expect(field).toBeFocused()
    // The query is typed in two parts with the answer let go in between. If the swap of copy and
    // answer took the focus or reset the field, the value would not end as 'the'.
    await page.keyboard.type('th')
    release()
    await page.keyboard.type('e')
    await expect(copyLine(page)).toHaveCount(0)
    await expect(field).toHaveValue('the')
    // Wants the first match chosen, out of any number with or without commas: '1 of 1,204' passes,
    // '0 of 0' does not.
    await expect(page.getByRole('search').getByRole('status')).toHaveText(/^1 of [\d,]+$/)
  })

  test('answered with an error, keeps the copy and says so; Retry asks again', async ({ page }) => {
    await readOnce(page, deep)
    await page.route(`**/api/v1/items/${deep}`, (route) =>
      route.fulfill({ status: 503, body: 'unavailable' }),
    )
    await page.reload()
    await expect(copyLine(page)).toHaveText('Could not update: The service had a problem')
    await expect(comments(page).first()).toBeVisible()
    // No retry of its own: the copy stands until asked.
    await page.waitForTimeout(3500)
    await expect(copyLine(page)).toHaveText('Could not update: The service had a problem')
    // With the route gone the next request reaches the service again, so Retry can succeed.
    await page.unrouteAll()
    await page.getByRole('button', { name: 'Retry' }).click()
    await expect(copyLine(page)).toHaveCount(0)
    await expect(comments(page).first()).toBeVisible()
  })

  test('unreached, keeps the copy as offline', async ({ page }) => {
    await readOnce(page, deep)
    // An aborted request brings no answer at all, unlike the 503 above, and the line words it
    // differently: offline, with the age of the copy.
    await page.route(`**/api/v1/items/${deep}`, (route) => route.abort('internetdisconnected'))
    await page.reload()
    await expect(copyLine(page)).toHaveText('Offline – saved a moment ago')
    await expect(heading(page, /./)).toBeVisible()
  })
})

test.describe('a story list with a saved copy', () => {
  /** Opens the top list once, and waits until its copy and its first stories' are saved. */
  async function listOnce(page: Page): Promise<void> {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    await expect.poll(() => storedKeys(page, 'SavedList')).toEqual(['topstories'])
    // The list's answer holds only ids, so the cards need copies of their items as well before
    // they can show without the service.
    await expect.poll(async () => (await storedKeys(page, 'SavedItem')).length).toBeGreaterThan(5)
  }

  test('shows its cards before the list answers; the fresh list moves no card in view', async ({
    page,
  }) => {
    await listOnce(page)
    const firstTitle = await cards(page).first().textContent()
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    // The fresh list has a story new at its top: it comes in above the view.
    await page.route('**/v0/topstories.json', async (route) => {
      const answer = await route.fetch()
      const ids = (await answer.json()) as number[]
      // Takes the 41st id out and puts it in front, so the list keeps its length and no id stands
      // twice. A list of 40 or fewer would come back unchanged.
      const moved = ids.splice(40, 1)
      await released
      await route.fulfill({ response: answer, json: [...moved, ...ids] })
    })
    await page.reload()
    await expect(copyLine(page)).toHaveText('Saved a moment ago · Updating…')
    await expect(cards(page).first()).toHaveText(firstTitle ?? '')
    release()
    await expect(copyLine(page)).toHaveCount(0)
    const topCard = () =>
      page.evaluate(() => {
        const list = document.querySelector('ul[aria-label="Stories"]')!
        const area = list.parentElement!.parentElement!.getBoundingClientRect()
        // Only direct children count as rows, so a list item nested inside a card cannot be taken
        // for one.
        const rows = [...list.querySelectorAll<HTMLElement>(':scope > li')]
        const top = rows.find((row) => Math.abs(row.getBoundingClientRect().top - area.top) < 2)
        return top?.querySelector('a')?.textContent ?? 'none at the top'
      })
    // The card that was first in the copy is second in the fresh list, yet it must still be the
    // one at the top edge.
    await expect.poll(topCard).toBe(firstTitle)
  })

  test('answered with an error, keeps its cards and says so', async ({ page }) => {
    await listOnce(page)
    await page.route('**/v0/topstories.json', (route) =>
      route.fulfill({ status: 500, body: 'oops' }),
    )
    await page.reload()
    await expect(copyLine(page)).toHaveText('Could not update: The service had a problem')
    await expect(stories(page).first().getByRole('link')).toBeVisible()
    await page.unrouteAll()
    await page.getByRole('button', { name: 'Retry' }).click()
    await expect(copyLine(page)).toHaveCount(0)
  })

  test('marks the cards whose discussion is saved', async ({ page }) => {
    await page.goto('/')
    const first = stories(page).first()
    const mark = first.getByRole('img', { name: 'Discussion saved for offline reading' })
    await expect(first.getByRole('link')).toBeVisible()
    await expect(mark).toHaveCount(0)
    await first.getByRole('link').click()
    await allComments(page)
    await page.keyboard.press('Escape')
    // Kept when the page is idle: the mark comes then, and stays for the next run.
    await expect(mark).toBeVisible()
    await page.reload()
    await expect(mark).toBeVisible()
    // The second card's discussion was not opened, so it must carry no mark.
    await expect(
      stories(page)
        .nth(1)
        .getByRole('img', { name: /saved for offline/ }),
    ).toHaveCount(0)
  })
})
