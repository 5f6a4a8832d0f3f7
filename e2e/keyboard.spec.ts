/*
 * Presses keys and clicks buttons in the running app, then checks which element has the focus,
 * where the list is scrolled to and which screen is open. Tests that need exact stories or
 * comments set up their answers before opening the page that asks for them; the rest rely on the
 * data of the fake services. Small functions evaluated in the page read the focused row or its
 * geometry, and polling repeats them where a jump needs time to settle. The first group is about
 * the keys, the second about moving through a thread and how it is laid out.
 */
import { expect, test, type Page } from '@playwright/test'
import { serveTree, treeNode } from './support/threads.ts'
import { countRequests, serveStories, story } from './support/stories.ts'
import { allComments, cards, comments, heading, huge } from './support/locators.ts'

/** Thread 800: three top-level comments, the first two with two replies each. */
async function serveThread(page: Page) {
  // Read from top to bottom the rows are ann, ann-1, ann-2, bo, bo-1, bo-2, cy. That makes the
  // seven comments the thread test counts, and five once ann's two replies are folded away.
  const tree = treeNode(
    800,
    'op',
    [
      treeNode(801, 'ann', [treeNode(811, 'ann-1'), treeNode(812, 'ann-2')]),
      treeNode(802, 'bo', [treeNode(821, 'bo-1'), treeNode(822, 'bo-2')]),
      treeNode(803, 'cy'),
    ],
    { title: 'Talk', text: null, points: 3 },
  )
  await serveTree(page, tree)
}

/** The author of the comment that has the focus. */
const focusedAuthor = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('li')?.textContent?.split(' •')[0] ?? '')

test.describe('keyboard', () => {
  test('j and k move through the stories, Enter and o open the current one, r refreshes', async ({
    page,
  }) => {
    // Story 800 stands second, so the test has to move to it and can tell a kept place from a
    // reset to the first card.
    await serveStories(page, [1, 800, 3], [story(1), story(800, { title: 'Talk' }), story(3)])
    await serveThread(page)
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // With no current card yet, the first j lands on the first card instead of stepping past it.
    await page.keyboard.press('j')
    await expect(cards(page).nth(0)).toBeFocused()
    // From index 0 the keys go to 1, to 2 and back to 1, which is story 800.
    await page.keyboard.press('j')
    await page.keyboard.press('j')
    await page.keyboard.press('k')
    await expect(cards(page).nth(1)).toBeFocused()
    // The current one is highlighted.
    const highlight = (index: number) =>
      page
        .getByRole('list', { name: 'Stories' })
        .getByRole('listitem')
        .nth(index)
        .evaluate((row) => getComputedStyle(row).backgroundColor)
    // Comparing with another row, not with a fixed colour, keeps this true whatever the colour
    // scheme.
    expect(await highlight(1)).not.toBe(await highlight(0))
    await page.keyboard.press('Enter')
    await expect(heading(page, 'Talk')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(cards(page).nth(1)).toBeFocused()
    // Down and up again ends on the same card, which shows that the keys go on from the card that
    // got its focus back. So o has to open the same thread as Enter did.
    await page.keyboard.press('j')
    await page.keyboard.press('k')
    await page.keyboard.press('o')
    await expect(heading(page, 'Talk')).toBeVisible()
    await page.keyboard.press('Backspace')
    // The list in front again (it was shown beneath all along): its card has the focus back.
    await expect(cards(page).nth(1)).toBeFocused()
    // Counting starts after the list has loaded, so the one request expected is the refresh's own.
    const lists = countRequests(page, '/v0/topstories.json')
    await page.keyboard.press('r')
    await expect.poll(lists).toBe(1)
  })

  test('the keys move once their code has come; where it could not, the next key asks again', async ({
    page,
  }) => {
    await serveStories(page, [1, 2, 3], [story(1), story(2), story(3)])
    let failing = true
    // The name has a changing part after the dash, and the optional query also lets a repeated
    // request with something appended match. The handler reads the flag on every request, so
    // flipping it later is enough to let the code through.
    await page.route(/\/assets\/current-row-moves-[^/]+\.js(\?.*)?$/, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    )
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // The wait is set up before the key press, because the failure could otherwise happen before
    // anyone listens for it.
    const refused = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/current-row-moves-'),
    )
    await page.keyboard.press('j')
    await refused
    await expect(cards(page).nth(0)).not.toBeFocused()
    failing = false
    // Both moves wait for the code, and the second goes on from the first.
    await page.keyboard.press('j')
    // These two presses end on index 1: the first goes to card 0, the second to card 1. Had the
    // refused press been kept and replayed, the focus would be on index 2.
    await page.keyboard.press('j')
    await expect(cards(page).nth(1)).toBeFocused()
  })

  test('in a thread: j, k, n, p move, Enter, o and Space fold, Escape goes back', async ({
    page,
  }) => {
    await serveThread(page)
    // Opening the list first puts it before the thread in the tab's history; Escape at the end is
    // expected to arrive there.
    await page.goto('/')
    await page.goto('/item?id=800')
    // The keys need rows to move to, so wait until the whole thread is there.
    await expect(comments(page)).toHaveCount(7)
    await page.keyboard.press('j')
    // These reads of the focus are not retried, unlike the locator checks, so the focus must have
    // moved by the time the page is evaluated.
    expect(await focusedAuthor(page)).toBe('ann')
    await page.keyboard.press('j')
    expect(await focusedAuthor(page)).toBe('ann-1')
    // From the reply ann-1, n skips ann-2 and goes to the next top-level comment.
    await page.keyboard.press('n')
    expect(await focusedAuthor(page)).toBe('bo')
    await page.keyboard.press('n')
    expect(await focusedAuthor(page)).toBe('cy')
    // From cy the two presses go by way of bo back to ann.
    await page.keyboard.press('p')
    await page.keyboard.press('p')
    expect(await focusedAuthor(page)).toBe('ann')
    // Enter on the focused fold control folds, o unfolds, Space folds again.
    await page.keyboard.press('Enter')
    await expect(comments(page)).toHaveCount(5)
    await page.keyboard.press('o')
    await expect(comments(page)).toHaveCount(7)
    // Stepping to ann-1 and back shows that the unfolded replies can be reached again, and leaves
    // ann current for Space.
    await page.keyboard.press('j')
    await page.keyboard.press('k')
    await page.keyboard.press(' ')
    await expect(comments(page)).toHaveCount(5)
    // The folded comment tells how many replies it hides, here ann-1 and ann-2.
    await expect(comments(page).first()).toContainText('[+2]')
    await page.keyboard.press('Escape')
    await expect(heading(page, 'Top')).toBeVisible()
  })

  test('/ opens search, 1 to 6 show the lists, ? lists the shortcuts; typing is never a shortcut', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(heading(page, 'Top')).toBeVisible()
    // Top is already showing, so its key comes last: pressed first it would prove nothing. Ending
    // on Top also gives the checks below their starting screen.
    for (const [key, name] of [
      ['2', 'Best'],
      ['3', 'New'],
      ['4', 'AskHN'],
      ['5', 'ShowHN'],
      ['6', 'Job'],
      ['1', 'Top'],
    ] as const) {
      await page.keyboard.press(key)
      await expect(heading(page, name)).toBeVisible()
    }
    await page.keyboard.press('/')
    const field = page.getByRole('searchbox', { name: 'Search' })
    await expect(field).toBeFocused()
    // Each of these characters is a shortcut outside the field. The exact value shows that they
    // were typed, and the Top heading after Escape that 2 did not change the list beneath.
    await page.keyboard.type('j2/?')
    await expect(field).toHaveValue('j2/?')
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: 'Search' })).toHaveCount(0)
    await expect(heading(page, 'Top')).toBeVisible()
    await page.keyboard.press('?')
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' })
    await expect(help).toBeVisible()
    await expect(help.getByRole('row', { name: /j \/ k/ })).toContainText('Next / previous story')
    // Keys in the help are not the screen's.
    await page.keyboard.press('2')
    await expect(heading(page, 'Top')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(help).toBeHidden()
    await expect(heading(page, 'Top')).toBeVisible()
  })

  test('a list chosen by 1 to 6 takes the focus: its title while it loads, its first card once shown', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    // The Best list answers only when let go.
    let answer = () => {}
    // The promise runs its function at once, so answer already holds the resolver before the route
    // below can wait on it.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/v0/beststories.json', async (route) => {
      await answered
      await route.continue()
    })
    await page.keyboard.press('2')
    // The answer is still held back here, so there is no card of this list to focus and the title
    // has to take it.
    await expect(heading(page, 'Best')).toBeFocused()
    answer()
    await expect(cards(page).first()).toBeFocused()
    // The first card is the current one: j goes on from it.
    await page.keyboard.press('j')
    await expect(cards(page).nth(1)).toBeFocused()
    // The same list's key, scrolled down, brings the focus back to the first card.
    await page.keyboard.press('2')
    await expect(cards(page).first()).toBeFocused()
  })
})

test.describe('thread tools', () => {
  test('the floating buttons jump to the next and previous top-level comment', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    await page.goto('/item?id=40000000')
    await expect(comments(page).first()).toBeVisible()
    // Gives the level of the topmost row in view and its distance from the top of the scroll area.
    // A row flush with the edge at level 1 reads as ['1', 0]; the level is a string because it
    // comes from an attribute.
    const topOfView = () =>
      page.evaluate(() => {
        const list = document.querySelector('ul[aria-label="Comments"]')!
        const area = list.parentElement!.parentElement!
        const top = area.getBoundingClientRect().top
        const rows = [...list.querySelectorAll(':scope > li')] as HTMLElement[]
        // The extra pixel passes over a row that has scrolled out but for a fraction: one ending
        // at 0.4 px is skipped and the row starting there is taken, its offset rounded to 0.
        // Sorting by position makes the result independent of the order in the document.
        const first = rows
          .filter((row) => row.getBoundingClientRect().bottom > top + 1)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]!
        return [
          first.getAttribute('aria-level'),
          Math.round(first.getBoundingClientRect().top - top),
        ]
      })
    const next = page.getByRole('button', { name: 'Next top-level comment' })
    await next.click()
    await expect.poll(topOfView).toEqual(['1', 0])
    const firstJump = await comments(page).evaluateAll((rows) => rows.length)
    await next.click()
    await expect.poll(topOfView).toEqual(['1', 0])
    await page.getByRole('button', { name: 'Previous top-level comment' }).click()
    await expect.poll(topOfView).toEqual(['1', 0])
    expect(firstJump).toBeGreaterThan(0)
  })

  test('a jump over a first comment with hundreds of replies lands on the next top-level comment and focuses it', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    await page.goto(`/item?id=${huge}`)
    // The jumps go to rows that have come: the first comment's hundreds of replies come first.
    await allComments(page)
    /** The focused comment's level and place among its siblings, and its top below the list's. */
    const focused = () =>
      page.evaluate(() => {
        // The focus may sit on a control inside the row, so the row is looked up from it. A focus
        // elsewhere gives a text with the tag name, which then shows up in the failure message of
        // the poll.
        const row = document.activeElement?.closest('li[aria-level]')
        if (!(row instanceof HTMLElement))
          return 'focus on ' + String(document.activeElement?.tagName)
        const area = row.closest('ul')!.parentElement!.parentElement!
        const top = Math.round(row.getBoundingClientRect().top - area.getBoundingClientRect().top)
        return `level ${row.getAttribute('aria-level')}, #${row.getAttribute('aria-posinset')}, at ${top}`
      })
    const next = page.getByRole('button', { name: 'Next top-level comment' })
    // The view starts above the comments, so the first jump goes to comment 1, not 2.
    await next.click()
    await expect.poll(focused).toBe('level 1, #1, at 0')
    await next.click()
    await expect.poll(focused).toBe('level 1, #2, at 0')
    await page.keyboard.press('n')
    await expect.poll(focused).toBe('level 1, #3, at 0')
    // Two presses within one frame, as a quick double press can land: the second jump wins.
    await page.evaluate(async () => {
      // Both events are sent from inside the page, since separate presses from the test could fall
      // into different frames. Starting at #3, the presses must add up to #1; a second one working
      // from a stale place would stop at #2.
      const press = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'p' }))
      press()
      await Promise.resolve() // the render that the first press asked for
      press()
    })
    await expect.poll(focused).toBe('level 1, #1, at 0')
    // A burst of steps leaves the current row in view: whole, or from its top when taller.
    for (let step = 0; step < 40; step++) await page.keyboard.press('j')
    const inView = () =>
      page.evaluate(() => {
        const row = document.activeElement?.closest('li[aria-level]')
        if (!(row instanceof HTMLElement))
          return 'focus on ' + String(document.activeElement?.tagName)
        const area = row.closest('ul')!.parentElement!.parentElement!.getBoundingClientRect()
        const box = row.getBoundingClientRect()
        // One pixel of slack absorbs fractional positions. A row of 1200 px in an area of 700 px
        // can never be whole, so for it the top edges must meet instead.
        const whole = box.top >= area.top - 1 && box.bottom <= area.bottom + 1
        const fromTop = Math.abs(box.top - area.top) < 1 && box.height > area.height
        return whole || fromTop ? 'in view' : `at ${box.top - area.top} of ${area.height}`
      })
    await expect.poll(inView).toBe('in view')
  })

  test('on a phone the round buttons step away while the reader scrolls down, and stay through a jump', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    await page.goto(`/item?id=${huge}`)
    await expect(comments(page).first()).toBeVisible()
    const next = page.getByRole('button', { name: 'Next top-level comment' })
    await expect(next).toBeVisible()
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(200, 500)
    await page.mouse.wheel(0, 800)
    await expect(next).toBeHidden()
    await page.mouse.wheel(0, -300)
    await expect(next).toBeVisible()
    await next.click()
    await next.click()
    // The jumps scroll down too. The button is visible at once, so without this pause the check
    // would pass before a wrong hiding could happen.
    await page.waitForTimeout(300)
    await expect(next).toBeVisible()
    // Where the buttons cover no text, they stay.
    await page.setViewportSize({ width: 1100, height: 800 })
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(300)
    await expect(next).toBeVisible()
  })

  test('comments read at about 70 characters a line on a wide screen, rows centred; the fold target is 40 px', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1100, height: 800 })
    // The sentence has 74 characters with its last space, so eight of them make 592. With the
    // limits below, 8 lines (74 a line) to 11 lines (about 54) pass, while 7 (about 85) and 12
    // (about 49) fail.
    const long =
      'Reading is easier when a line is not too long for the eye to follow back. '.repeat(8)
    await serveTree(
      page,
      treeNode(900, 'op', [treeNode(901, 'ann', [], { text: long })], { title: 'Wide' }),
    )
    await page.goto('/item?id=900')
    const comment = comments(page).first()
    await expect(comment).toBeVisible()
    const { perLine, left, right } = await comment.evaluate((row) => {
      const text = row.querySelector('[data-level] > div > div:last-child') as HTMLElement
      const range = document.createRange()
      range.selectNodeContents(text)
      // A range gives one or more rectangles per line; those with the same rounded top count as
      // one line.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
      const box = row.getBoundingClientRect()
      return {
        perLine: (text.textContent ?? '').length / lines,
        left: box.left,
        right: window.innerWidth - box.right,
      }
    })
    expect(perLine).toBeLessThanOrEqual(80)
    expect(perLine).toBeGreaterThan(50)
    // Equal gaps on both sides, within 2 px, mean that the row is centred.
    expect(Math.abs(left - right)).toBeLessThan(2)
    const fold = comment.getByRole('button', { name: /^ann/ })
    expect((await fold.boundingBox())!.height).toBeGreaterThanOrEqual(40)
  })

  test('a poll shows its options with their scores under the header', async ({ page }) => {
    // The fake's poll, with three options.
    await page.goto('/item?id=40110000')
    const options = page.getByRole('list', { name: 'Poll options' }).getByRole('listitem')
    await expect(options).toHaveCount(3)
    // Label and score follow each other without a space in the text: option 1 with 12 points reads
    // "Option 112 points".
    for (const [index, option] of (await options.all()).entries())
      await expect(option).toContainText(new RegExp(`^Option ${index + 1}\\d+ points?$`))
    // A story that is no poll shows none.
    await page.goto('/item?id=40000000')
    // Wait for the thread first, because a page that is still loading has no poll options either.
    await expect(comments(page).first()).toBeVisible()
    await expect(page.getByRole('list', { name: 'Poll options' })).toHaveCount(0)
  })
})
