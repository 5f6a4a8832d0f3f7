/*
 * Exercises the layout that shows a discussion beside the list it was opened from. Tests open a
 * card, then look at four things that must agree: the pane, the marked card, the address and the
 * focus. The address carries both halves, the thread's id and the list in `from`, which is why
 * reloads and Back can restore them together. The viewport is wide enough for both panes until a
 * test or the last group narrows it below 1,200 px.
 */
import { expect, test, type Page } from '@playwright/test'
import { cards, comments, heading } from './support/locators.ts'
import { keepSettings, noFetchingAhead } from './support/kept-settings.ts'
import { countRequests } from './support/stories.ts'
import { serveTree, treeNode } from './support/threads.ts'

// Applies to the whole file; the widths expected of the divider, 512 and 640, follow from these
// 1280 px.
test.use({ viewport: { width: 1280, height: 800 } })

/**
 * The region exists in the two-pane layout only, so a count of 0 for it is how the tests below
 * tell that a discussion is shown as a page of its own.
 */
const discussion = (page: Page) => page.getByRole('region', { name: 'Discussion' })
const paneComments = (page: Page) =>
  discussion(page).getByRole('list', { name: 'Comments' }).getByRole('listitem')
const paneHeading = (page: Page, name: string | RegExp) =>
  discussion(page).getByRole('heading', { level: 1, name })
/** The discussion's bar, which names it wherever its list is scrolled. */
const paneBar = (page: Page) => discussion(page).locator('header').first()
const divider = (page: Page) => page.getByRole('separator', { name: 'List width' })
const closeButton = (page: Page) =>
  discussion(page).getByRole('button', { name: 'Close discussion' })
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const emptyPane = 'Choose a story to read its discussion'

// The fake's first stories of Top: one with comments, one without, one more with comments.
const crdts = 'Show HN: Speeding up CRDTs — part 2'
const mainframe = 'Understanding a 1970s mainframe'
const http3 = 'Ask HN: Speeding up HTTP/3'

/** The location of the page, as the app shows it. */
const where = (page: Page) => {
  // The origin is dropped, so the expected values do not depend on the port the app is served
  // from.
  const url = new URL(page.url())
  return url.pathname + url.search
}

test.describe('two panes on a wide window', () => {
  test('a tap opens the card’s discussion beside the list: the card marked, the list where it was, the focus kept', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(discussion(page)).toContainText(emptyPane)
    await expect(cards(page).first()).toBeVisible()
    // The wheel scrolls whatever is under the pointer, so the pointer is first put over the list,
    // which takes the left 512 px.
    await page.mouse.move(300, 400)
    await page.mouse.wheel(0, 150)
    const target = card(page, http3)
    // Waits for the scrolling to take effect; the position read next is the one the list must
    // keep.
    await expect.poll(async () => (await target.boundingBox())?.y).toBeLessThan(200)
    const before = (await target.boundingBox())!.y

    await target.click()
    await expect(paneHeading(page, http3)).toBeVisible()
    await expect(paneComments(page).first()).toBeVisible()
    expect(where(page)).toMatch(/^\/item\?id=\d+&from=top$/)
    await expect(target).toHaveAttribute('aria-current', 'true')
    // One mark in the whole page, so opening a card cannot leave another one marked as well.
    await expect(page.locator('[aria-current="true"]')).toHaveCount(1)
    // Compared exactly: the list must not move by even a pixel when the discussion opens beside
    // it.
    expect((await target.boundingBox())!.y).toBe(before)
    await expect(target).toBeFocused()
    // The list with its bar and rail stays, the discussion names the document.
    await expect(heading(page, 'Top')).toBeVisible()
    await expect(page.getByRole('navigation', { name: 'Story lists' })).toBeVisible()
    await expect(page).toHaveTitle(`${http3} – VuvevoDevi Client`)
    // Two panes are still one document, with a single main landmark.
    await expect(page.getByRole('main')).toHaveCount(1)

    // Another card takes its place; a tap on the open one changes nothing.
    await card(page, crdts).click()
    await expect(paneHeading(page, crdts)).toBeVisible()
    await expect(card(page, crdts)).toHaveAttribute('aria-current', 'true')
    await expect(target).not.toHaveAttribute('aria-current', 'true')
    // The address is taken before the second tap, so that the open card's tap can be shown to
    // leave it alone.
    const opened = where(page)
    await card(page, crdts).click()
    expect(where(page)).toBe(opened)
    await expect(card(page, crdts)).toBeFocused()
  })

  test('an address or a reload opens both panes: the list it names, or Top, with the focus in the discussion', async ({
    page,
  }) => {
    await page.goto('/best')
    const first = cards(page).first()
    // The card's line ends in the site in brackets, which the heading in the pane does not have.
    const title = (await first.locator('span').first().innerText()).replace(/ \(.*\)$/, '')
    await first.click()
    await expect(paneHeading(page, title)).toBeVisible()
    const opened = where(page)
    expect(opened).toMatch(/&from=best$/)

    // After a reload nothing is left in memory, so the list, the marked card and the discussion
    // can come from the address alone.
    await page.reload()
    await expect(heading(page, 'Best')).toBeVisible()
    await expect(paneHeading(page, title)).toBeVisible()
    await expect(cards(page).first()).toHaveAttribute('aria-current', 'true')
    await expect(paneHeading(page, title)).toBeFocused()

    // Without "from", Top stands beside it.
    await page.goto(opened.replace('&from=best', ''))
    await expect(heading(page, 'Top')).toBeVisible()
    await expect(paneHeading(page, title)).toBeVisible()
  })

  test('Close discussion empties the pane, the location becoming the list’s and the focus its card', async ({
    page,
  }) => {
    await page.goto('/best')
    const first = cards(page).first()
    await first.click()
    await expect(closeButton(page)).toBeVisible()
    // In the pane, closing takes the place of going back, so a Back button is not offered there.
    await expect(discussion(page).getByRole('button', { name: 'Back' })).toHaveCount(0)
    await closeButton(page).click()
    await expect(discussion(page)).toContainText(emptyPane)
    expect(where(page)).toBe('/best')
    await expect(first).toBeFocused()
    await expect(first).not.toHaveAttribute('aria-current', 'true')
    await expect(page).toHaveTitle('Best – VuvevoDevi Client')
  })

  test('Back returns to the discussion opened before, then to the list alone', async ({ page }) => {
    await page.goto('/')
    await card(page, crdts).click()
    await expect(paneHeading(page, crdts)).toBeVisible()
    await card(page, http3).click()
    await expect(paneHeading(page, http3)).toBeVisible()

    // Each card opened pushed an entry, so the first step back gives the earlier discussion and
    // the second the bare list.
    await page.goBack()
    await expect(paneHeading(page, crdts)).toBeVisible()
    await expect(card(page, crdts)).toHaveAttribute('aria-current', 'true')
    await page.goBack()
    await expect(discussion(page)).toContainText(emptyPane)
    expect(where(page)).toBe('/')
    // With no discussion open, no card may still be marked as the current one.
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0)
  })

  test('the keys move in the pane with the focus, act on the discussion, and Escape goes to its card', async ({
    page,
  }) => {
    // Nothing fetched ahead, whose requests would count.
    await noFetchingAhead(page)
    // Counting starts before the page is opened. The first load is therefore included, and later
    // checks compare against a number read in between.
    const topLists = countRequests(page, '/v0/topstories.json')
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // j and o in the list open a discussion with the focus in it.
    await page.keyboard.press('j')
    await expect(card(page, crdts)).toBeFocused()
    await page.keyboard.press('o')
    await expect(paneHeading(page, crdts)).toBeFocused()
    const id = /id=(\d+)/.exec(page.url())![1]!
    // Made after the discussion has opened, so it starts at 0 and counts refreshes only.
    const trees = countRequests(page, `/api/v1/items/${id}`)

    // j moves through the comments there, n to the next top-level one.
    await page.keyboard.press('j')
    // Looks for the focused element inside the first row, since the focus rests on something
    // within the row and not on the row itself.
    await expect(paneComments(page).first().locator(':focus')).toHaveCount(1)
    await page.keyboard.press('n')
    const focusedLevel = () =>
      page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-level'))
    await expect.poll(focusedLevel).toBe('1')
    await expect(discussion(page).locator(':focus')).toHaveCount(1)

    // Find closes first, then Escape takes the focus to the card, the discussion staying.
    await page.keyboard.press('Control+f')
    const field = discussion(page).getByRole('searchbox', { name: 'Find in discussion' })
    await expect(field).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(field).toHaveCount(0)
    // Closing find must hand the focus back to the discussion; the second Escape works from there.
    await expect(discussion(page).locator(':focus')).toHaveCount(1)
    await page.keyboard.press('Escape')
    await expect(card(page, crdts)).toBeFocused()
    await expect(paneBar(page)).toContainText(crdts)

    // In the list: j moves there, r refreshes the list, s still saves the discussion's story.
    const listsBefore = topLists()
    await page.keyboard.press('j')
    await expect(card(page, mainframe)).toBeFocused()
    await expect(paneBar(page)).toContainText(crdts)
    await page.keyboard.press('r')
    await expect.poll(topLists).toBe(listsBefore + 1)
    await expect(card(page, mainframe)).toBeVisible()
    const save = discussion(page).getByRole('button', { name: 'Save story' })
    // Checked before the key as well as after it, so that `s` is seen to change the state.
    await expect(save).toHaveAttribute('aria-pressed', 'false')
    await page.keyboard.press('s')
    await expect(save).toHaveAttribute('aria-pressed', 'true')
    // So far `r` was pressed with the focus in the list, and the thread must not have been asked
    // for again.
    expect(trees()).toBe(0)

    // o on the open card goes back into its discussion, to the comment it was at, where r
    // refreshes the discussion and not the list.
    await page.keyboard.press('k')
    await expect(card(page, crdts)).toBeFocused()
    await page.keyboard.press('o')
    await expect.poll(focusedLevel).toBe('1')
    await expect(discussion(page).locator(':focus')).toHaveCount(1)
    await page.keyboard.press('r')
    await expect.poll(trees).toBe(1)
    // The other half of the rule: refreshing from within the discussion leaves the number of list
    // requests where it was.
    expect(topLists()).toBe(listsBefore + 1)

    // / searches over both panes.
    await page.keyboard.press('/')
    const search = page.getByRole('dialog', { name: 'Search' })
    await expect(search).toBeVisible()
    // Role queries pass over what is hidden from the accessibility tree, so this holds if the pane
    // is merely hidden beneath the dialog.
    await expect(discussion(page)).toHaveCount(0)
    await page.keyboard.press('Escape')
    await expect(search).toBeHidden()

    // A digit changes the list and leaves the discussion open.
    await page.keyboard.press('2')
    await expect(heading(page, 'Best')).toBeVisible()
    await expect(paneBar(page)).toContainText(crdts)
    // The id stays and `from` changes: the address follows the list now shown, while the
    // discussion remains the same.
    expect(where(page)).toBe(`/item?id=${id}&from=best`)

    await page.keyboard.press('?')
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' })
    await expect(help.getByRole('row', { name: /^Escape In a discussion/ })).toContainText(
      'In a discussion beside the list: to its card (closing find first)',
    )
  })

  test('the divider sets the list’s width by key and by drag, from 320 px to half the window, kept', async ({
    page,
  }) => {
    await page.goto('/')
    const line = divider(page)
    // 512 is 40% of the 1280 px window, and the upper limit of 640 is half of it.
    await expect(line).toHaveAttribute('aria-valuenow', '512')
    await expect(line).toHaveAttribute('aria-valuemin', '320')
    await expect(line).toHaveAttribute('aria-valuemax', '640')
    await expect(line).toHaveAttribute('aria-valuetext', '512 pixels')
    const paneStart = async () => (await discussion(page).boundingBox())!.x
    // The pane's left edge at the starting width. Moves of the divider are checked against it, so
    // the layout is tested and not just the reported value.
    const at40 = await paneStart()

    await line.focus()
    await page.keyboard.press('ArrowRight')
    // One arrow press moves the line by 16 px: 512 + 16 = 528.
    await expect(line).toHaveAttribute('aria-valuenow', '528')
    await expect.poll(paneStart).toBe(at40 + 16)
    await page.keyboard.press('End')
    // Pressed at the limit on purpose: 640 + 16 would go past half the window, so the value has to
    // stay.
    await page.keyboard.press('ArrowRight')
    await expect(line).toHaveAttribute('aria-valuenow', '640')
    await page.keyboard.press('Home')
    // The same at the lower end, where another 16 px less would fall below 320.
    await page.keyboard.press('ArrowLeft')
    await expect(line).toHaveAttribute('aria-valuenow', '320')

    // Measured after the keys have brought the width down to 320, as the drag starts from wherever
    // the line now stands.
    const box = (await line.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + 300)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + 300, { steps: 4 })
    // The second move ends 100 px from the start, not 100 px after the first, so the width becomes
    // 320 + 100 = 420. Adding up the two distances would give 480.
    await page.mouse.move(box.x + box.width / 2 + 100, box.y + 300, { steps: 4 })
    await page.mouse.up()
    await expect(line).toHaveAttribute('aria-valuenow', '420')

    await page.reload()
    await expect(divider(page)).toHaveAttribute('aria-valuenow', '420')
    // A narrower window holds it within half its width.
    await page.setViewportSize({ width: 1200, height: 800 })
    // At 1200 px there are still two panes, and half the window is 600. The width of 420 fits, so
    // only the limit changes.
    await expect(divider(page)).toHaveAttribute('aria-valuemax', '600')
    await expect(divider(page)).toHaveAttribute('aria-valuenow', '420')
  })

  test('with "Two panes on wide screens" off, a card opens its discussion over the list as on a narrower window', async ({
    page,
  }) => {
    await page.goto('/settings')
    const setting = page.getByRole('switch', { name: 'Two panes on wide screens' })
    await expect(setting).toBeChecked()
    await setting.click()
    // Leaves by the app's own button, so the setting has to take effect in the running app; the
    // reload further down shows that it is also stored.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(cards(page).first()).toBeVisible()
    await expect(discussion(page)).toHaveCount(0)
    await card(page, crdts).click()
    await expect(heading(page, crdts)).toBeVisible()
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
    // The window is wide enough for two panes, so it is the setting alone that makes the
    // discussion replace the list.
    await expect(page.getByRole('list', { name: 'Stories' })).toHaveCount(0)

    // Kept: a reload is still one pane, until it is on again.
    await page.reload()
    await expect(comments(page).first()).toBeVisible()
    await expect(discussion(page)).toHaveCount(0)
    await page.goto('/settings')
    await page.getByRole('switch', { name: 'Two panes on wide screens' }).click()
    await page.goto('/')
    await expect(discussion(page)).toContainText(emptyPane)
  })

  test('a window resized across 1,200 px keeps the discussion open: a page over the list, then beside it again', async ({
    page,
  }) => {
    await page.goto('/')
    await card(page, crdts).click()
    await expect(paneComments(page).first()).toBeVisible()
    const opened = where(page)
    // Three top-level comments down, that comment at the top with the focus.
    for (let jump = 0; jump < 3; jump++) await page.keyboard.press('n')
    // The id names the focused comment whatever the layout, so it can be compared across the
    // change of width.
    const focusedComment = () => page.evaluate(() => document.activeElement?.id ?? '')
    // Waits until the focus is on a comment's fold button; the id read before that could belong to
    // another element, or be empty.
    await expect.poll(focusedComment).toMatch(/^comment-fold-\d+$/)
    const reading = await focusedComment()

    await page.setViewportSize({ width: 1100, height: 800 })
    await expect(discussion(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible()
    await expect(comments(page).first()).toBeVisible()
    // The comment list moves to another layout here, and the reader's place must come with it,
    // along with the unchanged address checked next.
    await expect.poll(focusedComment).toBe(reading)
    expect(where(page)).toBe(opened)

    await page.setViewportSize({ width: 1280, height: 800 })
    await expect(paneBar(page)).toContainText(crdts)
    await expect.poll(focusedComment).toBe(reading)
    await expect(card(page, crdts)).toHaveAttribute('aria-current', 'true')
    await page.getByRole('button', { name: 'Close discussion' }).click()
    await expect(discussion(page)).toContainText(emptyPane)
  })

  test('a link to another discussion opens in the pane, pushed; a profile opens over both panes', async ({
    page,
  }) => {
    await page.goto('/')
    const first = card(page, crdts)
    // The ids are taken from the cards' own addresses, so the test does not depend on the numbers
    // the fake gives its stories.
    const id = /id=(\d+)/.exec((await first.getAttribute('href'))!)![1]!
    const other = /id=(\d+)/.exec((await card(page, http3).getAttribute('href'))!)![1]!
    // Replaces this story's thread by one with a single comment, whose text links to the other
    // story. It has to be in place before the card is opened.
    await serveTree(
      page,
      treeNode(Number(id), 'op', [
        treeNode(Number(id) + 1, 'dang', [], {
          text: `See <a href="https://news.ycombinator.com/item?id=${other}" rel="nofollow">the other one</a>`,
        }),
      ]),
    )
    await first.click()
    await discussion(page).getByRole('link', { name: 'the other one' }).click()
    await expect(paneHeading(page, http3)).toBeVisible()
    await expect(heading(page, 'Top')).toBeVisible()
    await expect(card(page, http3)).toHaveAttribute('aria-current', 'true')
    // Going back finds the first discussion again only if the link pushed a new entry.
    await page.goBack()
    await expect(discussion(page).getByRole('link', { name: 'the other one' })).toBeVisible()

    // An exact name, so that a longer link name containing the author's does not match as well.
    await discussion(page).getByRole('link', { name: 'dang', exact: true }).click()
    await expect(heading(page, 'dang')).toBeVisible()
    // A profile belongs to neither pane, so both the discussion and the list give way to it, and
    // Back has to restore the pane with its discussion.
    await expect(discussion(page)).toHaveCount(0)
    await expect(page.getByRole('list', { name: 'Stories' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(discussion(page).getByRole('link', { name: 'the other one' })).toBeVisible()
  })

  test('the saved stories show the discussion of their card beside them', async ({ page }) => {
    await page.goto('/')
    await card(page, crdts).click()
    await discussion(page).getByRole('button', { name: 'Save story' }).click()
    await page.getByRole('button', { name: 'Saved stories' }).click()
    await expect(heading(page, 'Saved stories')).toBeVisible()
    // The discussion opened from Top does not carry over: the saved list starts with an empty
    // pane, though its one card is that same story.
    await expect(discussion(page)).toContainText(emptyPane)
    await page.getByRole('list', { name: 'Saved stories' }).getByRole('link').first().click()
    await expect(paneHeading(page, crdts)).toBeVisible()
    expect(where(page)).toMatch(/&from=saved$/)
    // Escape goes to the card from within the discussion, so the heading is clicked first to leave
    // the list.
    await paneHeading(page, crdts).click()
    await page.keyboard.press('Escape')
    await expect(
      page.getByRole('list', { name: 'Saved stories' }).getByRole('link').first(),
    ).toBeFocused()
    // The saved list too is restored from the address, through its `from=saved`.
    await page.reload()
    await expect(heading(page, 'Saved stories')).toBeVisible()
    await expect(paneHeading(page, crdts)).toBeVisible()
  })
})

test.describe('two panes, a narrower window', () => {
  // One pixel below the limit, and it overrides the width set for the file, so the edge itself is
  // tested.
  test.use({ viewport: { width: 1199, height: 800 } })

  test('below 1,200 px a card opens its discussion over the list', async ({ page }) => {
    await keepSettings(page, { fetchAhead: false })
    await page.goto('/')
    await card(page, crdts).click()
    await expect(heading(page, crdts)).toBeVisible()
    await expect(discussion(page)).toHaveCount(0)
    // With one pane there is nothing to divide, so the line between the two must be gone as well.
    await expect(page.getByRole('separator', { name: 'List width' })).toHaveCount(0)
  })
})
