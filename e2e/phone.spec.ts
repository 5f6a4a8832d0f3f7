/*
 * Loads threads and the settings page in a 412 by 915 window and checks the layout by measuring
 * boxes, and the More options menu by key and by tap. The thread tests build their discussion with
 * longThread and have it answered in place of the item service before the page opens. For the
 * overlap test, readBoxes gives what can be seen of the comments and roundButtons what floats over
 * them, both in viewport coordinates, so the two lists compare directly. Both read the page as it
 * is at that moment, so a test first waits for what it wants measured.
 */
import { expect, test, type Page } from '@playwright/test'
import { comments } from './support/locators.ts'
import { storedKeys } from './support/stored-keys.ts'
import { serveTree, treeNode } from './support/threads.ts'

// A phone held in one hand.
test.use({ viewport: { width: 412, height: 915 } })

const words = 'Reading on a phone the text runs to the edge of the screen and back again. '
/**
 * Each body mixes wrapped text, a link and a code line wider than the screen, so every kind of
 * content readBoxes measures passes under the buttons.
 */
const body = (id: number) =>
  `<p>${words.repeat(3)}<a href="https://example.com/${id}">https://example.com/${id}</a> ${words}` +
  `<pre><code>const line = "code that is longer than the screen is wide, by a good margin, ${id}"\n` +
  `  return line</code></pre><p>${words.repeat(2)}`

/** Story 700 with `count` top-level comments of text, links and code; the first has replies. */
const longThread = (count: number, title = 'Reading on the go') =>
  treeNode(
    700,
    'op',
    Array.from({ length: count }, (_, index) =>
      treeNode(701 + index * 10, `reader${index}`, index === 0 ? [treeNode(702, 'reply')] : [], {
        text: body(index),
      }),
    ),
    { title, url: 'https://example.com/story' },
  )

/** The boxes of every piece of text, code block and link of the comments shown. */
function readBoxes(page: Page) {
  // The callback runs inside the browser: it can use nothing from this module, and only plain data
  // comes back, hence numbers copied out of each DOMRect.
  return page.getByRole('list', { name: 'Comments' }).evaluate((list) => {
    const boxes: { x: number; y: number; right: number; bottom: number; what: string }[] = []
    const add = (rect: DOMRect, what: string) => {
      // Boxes without area cover nothing on screen, so they are dropped.
      if (rect.width > 0 && rect.height > 0)
        boxes.push({ x: rect.left, y: rect.top, right: rect.right, bottom: rect.bottom, what })
    }
    const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? '').trim() === '') continue
      const range = document.createRange()
      // A range over the text gives one rectangle per rendered line, so the blank space right of a
      // short last line does not count as text. The paragraph's own box would include it.
      range.selectNodeContents(node)
      // Code scrolls sideways inside its block: what lies past the block is not shown.
      const block = node.parentElement?.closest('pre')?.getBoundingClientRect()
      for (const rect of range.getClientRects()) {
        if (block === undefined) add(rect, node.textContent ?? '')
        else {
          // A code line from 28 to 700 in a block from 16 to 396 is cut to 28 to 396. A line
          // scrolled wholly out of its block ends with right at or below left and is left out.
          const left = Math.max(rect.left, block.left)
          const right = Math.min(rect.right, block.right)
          if (right > left) add(new DOMRect(left, rect.top, right - left, rect.height), 'code')
        }
      }
    }
    // Whole code blocks and links count too, padding included, so a button may not touch even the
    // empty rim of a code block.
    for (const element of list.querySelectorAll('pre, a')) {
      add(element.getBoundingClientRect(), element.tagName)
    }
    return boxes
  })
}

async function roundButtons(page: Page) {
  const names = ['Previous top-level comment', 'Next top-level comment', 'Next new comment']
  const boxes = []
  for (const name of names) {
    const button = page.getByRole('button', { name })
    // count() does not wait, so a button not yet drawn is skipped silently. The caller has to wait
    // for the last one to appear first.
    if ((await button.count()) === 0) continue
    const box = await button.boundingBox()
    if (box !== null) boxes.push({ name, ...box })
  }
  // Matches the whole text, such as "2 new" or "1,204 new", so a comment that merely contains the
  // word is not taken for the counter.
  const fresh = page.getByText(/^[\d,]+ new$/)
  if ((await fresh.count()) > 0) {
    const box = await fresh.boundingBox()
    if (box !== null) boxes.push({ name: 'new count', ...box })
  }
  return boxes
}

test.describe('a phone in one hand', () => {
  for (const size of ['small', 'default', 'large', 'larger']) {
    test(`the round buttons cover no text, code or link, at the ${size} text size`, async ({
      page,
    }) => {
      // Runs before the page's own scripts on each load, so the text size also holds after the
      // reload below.
      await page.addInitScript(
        (textSize) => localStorage.setItem('vuvevodevi.settings', JSON.stringify({ textSize })),
        size,
      )
      // Read once, then again with two more comments: "Next new comment" shows too.
      let tree = longThread(8)
      // The handler reads `tree` at each request, so assigning it anew changes what the reload
      // gets.
      await page.route('**/api/v1/items/700', (route) => route.fulfill({ json: tree }))
      await page.goto('/item?id=700')
      await expect(comments(page).first()).toBeVisible()
      // The reload must wait until the first visit is stored, or there would be nothing to tell
      // the added comments from.
      await expect.poll(() => storedKeys(page, 'SeenComments')).toEqual(['700'])
      // Eight comments have the ids 701 to 771 in steps of ten; ten add 781 and 791, the two new
      // ones.
      tree = longThread(10)
      await page.reload()
      await expect(page.getByRole('button', { name: 'Next new comment' })).toBeVisible()
      // Measured once and used for each scroll position, which relies on the buttons staying in
      // place while the list moves.
      const buttons = await roundButtons(page)
      expect(buttons.map(({ name }) => name)).toEqual([
        'Previous top-level comment',
        'Next top-level comment',
        'Next new comment',
        'new count',
      ])
      for (const scrolled of [0, 1200, 2600]) {
        await page.getByRole('list', { name: 'Comments' }).evaluate((list, top) => {
          // Sets each ancestor, so the test need not know which one scrolls; those that cannot
          // stay at 0.
          for (let at = list.parentElement; at !== null; at = at.parentElement) at.scrollTop = top
        }, scrolled)
        await page.waitForTimeout(100)
        // Two boxes overlap only if they cross on both axes. The comparisons are strict, so text
        // ending at 348 beside a button starting at 348 is not covered.
        const covered = (await readBoxes(page)).filter((text) =>
          buttons.some(
            (button) =>
              text.x < button.x + button.width &&
              text.right > button.x &&
              text.y < button.y + button.height &&
              text.bottom > button.y,
          ),
        )
        // Comparing the texts with an empty list makes a failure print what was covered.
        expect(covered.map(({ what }) => what.slice(0, 40))).toEqual([])
      }
    })
  }

  test("the fold's focus ring leaves the author's name uncovered", async ({ page }) => {
    await serveTree(page, longThread(2))
    await page.goto('/item?id=700')
    await expect(comments(page).first()).toBeVisible()
    await page.keyboard.press('j')
    const fold = comments(page)
      .first()
      .getByRole('button', { name: /^reader0 • / })
    await expect(fold).toBeFocused()
    const { ringLeft, nameRight } = await fold.evaluate((button) => {
      const style = getComputedStyle(button)
      // The ring is drawn outside the button by its offset plus its width: with 2 and 2, a button
      // starting at 100 has its ring from 96, and the name must end by there.
      const ring = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth)
      const name = button.parentElement!.querySelector('a')!.getBoundingClientRect()
      return { ringLeft: button.getBoundingClientRect().left - ring, nameRight: name.right }
    })
    expect(ringLeft).toBeGreaterThanOrEqual(nameRight)
  })

  test('the thread bar keeps its title; Open link and Share are in More options, beside the folds', async ({
    page,
  }) => {
    const title = 'A title longer than the bar of a phone could ever hold on one line of text'
    await serveTree(page, longThread(2, title))
    await page.goto('/item?id=700')
    const bar = page.getByRole('banner')
    await expect(bar.getByText(title)).toBeVisible()
    const [barBox, titleBox] = await Promise.all([
      bar.boundingBox(),
      bar.getByText(title).boundingBox(),
    ])
    // In a bar 412 wide the title must get at least 164.8 pixels.
    expect(titleBox!.width).toBeGreaterThanOrEqual(0.4 * barBox!.width)
    // Lookup by role passes over hidden buttons, and the exact list below fails on any extra one,
    // so Open link and Share cannot also stand in the narrow bar.
    const shown = await bar
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))
    expect(shown).toEqual(['Back', 'Refresh', 'Find in discussion', 'Save story', 'More options'])

    // By keyboard: the arrows move, Escape closes and gives the focus back.
    const more = bar.getByRole('button', { name: 'More options' })
    await more.focus()
    await page.keyboard.press('Enter')
    const menu = page.getByRole('menu', { name: 'More options' })
    await expect(menu.getByRole('menuitem')).toHaveText([
      'Open link',
      'Share',
      'Collapse all replies',
      'Expand all',
    ])
    await expect(menu.getByRole('menuitem', { name: 'Open link' })).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await expect(menu.getByRole('menuitem', { name: 'Share' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(menu).toBeHidden()
    await expect(more).toBeFocused()
    // Escape also leaves a discussion, so the unchanged address shows that this press closed the
    // menu alone.
    await expect(page).toHaveURL(/\/item\?id=700$/)
    // A tap outside closes it too; an entry does what its button did.
    await more.click()
    await expect(menu).toBeVisible()
    await page.mouse.click(200, 600)
    await expect(menu).toBeHidden()
    await more.click()
    // Set on the context because the link opens another page, which a route on `page` would not
    // reach.
    await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'ok' }))
    // The wait starts before the click, so the event cannot be missed; it is awaited afterwards.
    const opened = page.context().waitForEvent('page')
    await menu.getByRole('menuitem', { name: 'Open link' }).click()
    // A new page can still report a blank address when it is announced, hence the poll.
    await expect.poll(async () => (await opened).url()).toBe('https://example.com/story')

    // A wide bar holds them as buttons, and its menu what is done to the folds.
    await page.setViewportSize({ width: 1100, height: 800 })
    await expect(bar.getByRole('button', { name: 'Open link' })).toBeVisible()
    await expect(bar.getByRole('button', { name: 'Share' })).toBeVisible()
    await bar.getByRole('button', { name: 'More options' }).click()
    // The array must match in number and order, so this also proves that Open link and Share have
    // left the menu.
    await expect(page.getByRole('menu', { name: 'More options' }).getByRole('menuitem')).toHaveText(
      ['Collapse all replies', 'Expand all'],
    )
  })

  test('a switch looks like one, its thumb moving along its track; the muted field says one entry per line', async ({
    page,
  }) => {
    await page.goto('/settings')
    const hide = page.getByRole('switch', { name: 'Hide opened stories' })
    const box = (await hide.boundingBox())!
    expect(box.width).toBeGreaterThanOrEqual(1.5 * box.height)
    // m41 is the horizontal shift of the thumb in pixels; without a transform the matrix is the
    // identity and gives 0.
    const thumb = () =>
      hide.evaluate((input) => new DOMMatrix(getComputedStyle(input, '::before').transform).m41)
    expect(await thumb()).toBe(0)
    await hide.click()
    await expect(hide).toBeChecked()
    // Polled because the thumb may still be moving. On a track 52 wide it must travel at least 22.
    await expect.poll(thumb).toBeGreaterThanOrEqual(box.width / 2 - 4)
    const hint = await page.locator('#muted-hint').innerText()
    // innerText keeps line breaks as rendered, so the sentence must stand alone on the first line.
    expect(hint.split('\n')[0]).toBe('One entry per line.')
  })
})
