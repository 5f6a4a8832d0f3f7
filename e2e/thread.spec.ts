/*
 * Follows a thread through its life in the reader: opened from a card or an address, drawn,
 * folded, refreshed, shared, and shown while its answer is slow, cut short, missing or failing.
 * Tests that need a special answer put a route on the search service for that thread's address
 * before opening it, and often flip a flag later to let the next request succeed. The others read
 * the deep story, whose first comments answer one another; `chain` relies on this to turn a level
 * into a row position. That holds only while no fold hides a row above the one meant.
 */
import { expect, test, type Page } from '@playwright/test'
import { fakeSearchOrigin } from './support/ports.ts'
import { cards, comments, deep, heading } from './support/locators.ts'
import { hugeCardOnPhoneLink } from './support/huge-thread.ts'
import { serveTree, treeNode } from './support/threads.ts'
import { noFetchingAhead } from './support/kept-settings.ts'

/** The comment that stands at `level` of the deep chain. */
const chain = (page: Page, level: number) => comments(page).nth(level - 1)
/**
 * The row is found by position each time it is used. With the first comment folded, `folded(page,
 * 2)` therefore asks about the next row shown, not about the reply that stood there before.
 */
const folded = (page: Page, level: number) => chain(page, level).getByLabel('Folded')

test.describe('thread', () => {
  test('opens from the list with its header and comments, and marks the story visited', async ({
    page,
  }) => {
    await page.goto('/')
    const card = page
      .getByRole('list', { name: 'Stories' })
      .getByRole('listitem')
      .first()
      .getByRole('link')
    // Only the span's first text node is read, because the site follows the title in the same span
    // and is not part of the heading looked for later.
    const title =
      (await card
        .locator('span')
        .first()
        .evaluate((element) => element.firstChild?.textContent)) ?? ''
    // A function, so that the colour can be measured before the visit and again after it; the test
    // needs no fixed colour, only a change.
    const colour = () =>
      card
        .locator('span')
        .first()
        .evaluate((element) => getComputedStyle(element).color)
    const unvisited = await colour()
    await card.click()
    await expect(heading(page, title)).toBeVisible()
    await expect(
      page
        .getByText(/\d+ points • (a moment|an hour|about an hour|\d+ (minutes|hours)) ago/)
        .first(),
    ).toBeVisible()
    await expect(comments(page).first()).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    // The list has to be drawn again after Back, so the colour is polled until it differs from the
    // one read before the click.
    await expect.poll(colour).not.toBe(unvisited)
  })

  test('depth bars and indents follow the level', async ({ page }) => {
    await page.goto(`/item?id=${deep}`)
    const look = (level: number) =>
      chain(page, level)
        .locator('[data-level]')
        .evaluate((element) => {
          // Computed style gives resolved values, margins in pixels and colours as rgb, whatever
          // units or variables the style sheet uses.
          const style = getComputedStyle(element)
          return [
            element.getAttribute('data-level'),
            style.marginLeft,
            style.borderLeftWidth,
            style.borderLeftColor,
          ]
        })
    expect(await look(1)).toEqual(['1', '8px', '3px', 'rgb(96, 165, 250)'])
    // The margin grows by 16 px a level from 8 px: at level 6 it is 8 + 5 × 16 = 88, and at level
    // 7 it is 104.
    expect(await look(6)).toEqual(['6', '88px', '3px', 'rgb(250, 204, 21)'])
    expect(await look(7)).toEqual(['7', '104px', '3px', 'rgb(74, 222, 128)'])
  })

  test('on a phone, deep replies keep at least 60% of the row for their text', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 })
    await page.goto(`/item?id=${deep}`)
    await expect(chain(page, 1)).toBeVisible()
    const list = page.getByRole('list', { name: 'Comments' })
    /** The left margin of the first comment at `level`, and its share of the row's width. */
    const share = async (level: number) => {
      const comment = page.locator(`[data-level="${level}"]`).first()
      // A row far down is not in the document until the list is scrolled near it, so the list's
      // scrolling ancestor is moved 300 px at a time until the level turns up. The loop has no
      // limit of its own: a level that does not come ends in the test's timeout.
      while ((await comment.count()) === 0) {
        await list.locator('../..').evaluate((element) => element.scrollBy(0, 300))
      }
      return comment.evaluate((element) => {
        const row = element.parentElement!.getBoundingClientRect().width
        // `clientWidth` leaves out the border, so the depth bar does not count as room for text.
        return [parseFloat(getComputedStyle(element).marginLeft), element.clientWidth / row]
      })
    }
    expect((await share(6))[0]).toBe(88)
    // The scrolling goes down only, so the levels are asked for in rising order: 6, then 12, then
    // 20.
    for (const level of [12, 20]) {
      const [margin, text] = await share(level)
      // This is the margin that 16 px a level would give, 184 px at level 12 and 312 px at level
      // 20. Deep replies must stay below it, while level 6 above still has its full 88 px.
      expect(margin).toBeLessThan(16 * level - 8)
      // Just under 0.6, so that widths rounded to whole pixels do not fail a row that keeps its
      // 60%.
      expect(text).toBeGreaterThanOrEqual(0.599)
    }
  })

  test('folds keep inner folds, survive leaving the thread, and go with a refresh', async ({
    page,
  }) => {
    // Reach the story through its first comment's "Read the whole story", so that leaving and
    // coming back happen within one run of the app.
    await page.goto(`/item?id=${deep + 1}`)
    const openStory = page.getByRole('button', { name: 'Read the whole story' })
    await openStory.click()
    await expect(chain(page, 3)).toBeVisible()
    // Kept before the fold, as the reply's text is the means to show that it has left the page.
    const replyText = await chain(page, 3).innerText()

    // A tap anywhere on a tile toggles it: here on its first line of text.
    await chain(page, 2).click({ position: { x: 40, y: 40 } })
    await expect(folded(page, 2)).toBeVisible()
    await expect(page.getByText(replyText)).toHaveCount(0)

    await chain(page, 1).getByRole('button', { expanded: true }).click()
    await expect(folded(page, 1)).toBeVisible()
    // The level of the second row tells what the first one hides: with the first comment folded,
    // the next row is another top-level comment, level 1; with it open, the next row is its own
    // reply, level 2.
    const secondLevel = () =>
      comments(page).nth(1).locator('[data-level]').getAttribute('data-level')
    expect(await secondLevel()).toBe('1')

    await chain(page, 1).getByRole('button', { expanded: false }).click()
    await expect(folded(page, 1)).toHaveCount(0)
    // The inner fold was out of sight while the outer one was closed; it must come back closed,
    // not opened along with its parent.
    await expect(folded(page, 2)).toBeVisible()
    expect(await secondLevel()).toBe('2')

    await page.getByRole('button', { name: 'Back' }).click()
    await expect(openStory).toBeVisible()
    await openStory.click()
    await expect(folded(page, 2)).toBeVisible()

    await page.getByRole('button', { name: 'Refresh' }).click()
    // A third row is awaited first, because the count of 0 that follows would also pass on a list
    // still empty while it loads.
    await expect(chain(page, 3)).toBeVisible()
    await expect(folded(page, 2)).toHaveCount(0)
  })

  test('a story without comments says so; opened from its address its heading has the focus and no ring', async ({
    page,
  }) => {
    await page.goto('/item?id=40010000')
    const title = page.getByRole('heading', { level: 1 })
    await expect(title).toBeFocused()
    await expect(page.getByText('No comments yet')).toBeVisible()
    // Read only after the heading is known to have the focus; without that, a missing outline
    // would say nothing about the focus ring.
    expect(await title.evaluate((heading) => getComputedStyle(heading).outlineStyle)).toBe('none')
    // Reached by keyboard, the focus shows.
    await page.keyboard.press('Escape')
    // The list opens under the thread only now: its cards come first.
    await expect(cards(page).first()).toBeVisible()
    await page.keyboard.press('j')
    await expect(cards(page).first()).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused()
    // The same heading style is measured again, this time in a thread opened with Enter from a
    // focused card: focus that follows a key press is outlined, focus given on a page load is not.
    expect(
      await page
        .getByRole('heading', { level: 1 })
        .evaluate((heading) => getComputedStyle(heading).outlineStyle),
    ).toBe('solid')
  })

  test('while a thread opened from its card loads, its header shows what the card knew', async ({
    page,
  }) => {
    await page.goto('/')
    const card = cards(page).first()
    // The card's title, without the site after it.
    const title = ((await card.locator('span').first().textContent()) ?? '').replace(
      / \([^)]*\)$/,
      '',
    )
    // A promise runs its executor at once, so `release` already holds the resolver on the next
    // line; the empty function only gives the variable a value and a type until then.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Each thread request waits for the same promise, so the loading view lasts exactly until
    // `release()` is called, with no timing to guess. After that, requests pass straight through
    // to the service.
    await page.route(`${fakeSearchOrigin}/api/v1/items/*`, async (route) => {
      await held
      await route.continue()
    })
    await card.click()
    await expect(heading(page, title.trim())).toBeVisible()
    // These checks must come before the release: with the discussion loaded, the header's text
    // would no longer prove that it came from the card.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
    await expect(page.getByText(/ • /).first()).toBeVisible()
    release()
    await expect(comments(page).first()).toBeVisible()
  })

  test('the header’s line and a comment’s line read "57 • 3 days ago", with a space each side of the dot', async ({
    page,
  }) => {
    await serveTree(
      page,
      treeNode(960, 'alice', [treeNode(961, 'bo')], { title: 'Spaced', points: 57 }),
    )
    await page.goto('/item?id=960')
    await expect(comments(page).first()).toBeVisible()
    /** The drawn gaps, in pixels, before and after the dot of each info line. */
    const gaps = () =>
      page.evaluate(() => {
        // Measured through a range because the neighbour of a dot can be a bare text node, which
        // has no box of its own to ask for.
        const box = (node: Node) => {
          const range = document.createRange()
          range.selectNodeContents(node)
          return range.getBoundingClientRect()
        }
        // Steps over absolutely positioned siblings in the given direction, since they take no
        // room in the line and their boxes would give a false gap.
        const drawn = (node: Node | null, step: 'previousSibling' | 'nextSibling') => {
          // The figure's unit is for screen readers only.
          while (node instanceof HTMLElement && getComputedStyle(node).position === 'absolute')
            node = node[step]
          return node!
        }
        // Accepts only text nodes that are exactly a space, the dot and a space. A line that lost
        // one of the spaces from its text is therefore not found at all, and the checks below fail
        // for want of a line.
        const dots = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT, (node) =>
          node.textContent === ' • ' ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
        )
        const found: number[][] = []
        for (let dot = dots.nextNode(); dot !== null; dot = dots.nextNode()) {
          const range = document.createRange()
          // The text has three characters, so offsets 1 to 2 cover the dot alone and leave the
          // spaces on both sides to be measured as gaps.
          range.setStart(dot, 1)
          range.setEnd(dot, 2)
          const mark = range.getBoundingClientRect()
          // What is drawn before the dot: where the dot starts its element (a comment's fold
          // follows the author's link), what comes before that element.
          let start: Node = dot
          // Climbs until there is something before the node. A dot that comes first in a button,
          // which itself follows a link, leads to the button, whose previous sibling is the link.
          while (start.previousSibling === null && start.parentNode !== null)
            start = start.parentNode
          const before = box(drawn(start.previousSibling, 'previousSibling'))
          const after = box(drawn(dot.nextSibling, 'nextSibling'))
          // With text ending at 46, a dot from 50 to 54 and text starting at 58, this gives [4,
          // 4].
          found.push([Math.round(mark.left - before.right), Math.round(after.left - mark.right)])
        }
        return found
      })
    // The dots are met in document order, so the first pair belongs to the header's line and the
    // second to the first comment's.
    const [header, comment] = await gaps()
    for (const gap of [...header!, ...comment!]) expect(gap).toBeGreaterThan(2)
  })

  test("the story author's comments, and theirs only, carry the OP badge", async ({ page }) => {
    // Three authors that try the rule: one who is not the story's author, the story's author in a
    // reply, and one whose name merely begins with the author's name.
    await serveTree(
      page,
      treeNode(
        970,
        'opal',
        [treeNode(971, 'ann', [treeNode(972, 'opal')]), treeNode(973, 'opal2')],
        {
          title: 'Asked',
        },
      ),
    )
    await page.goto('/item?id=970')
    await expect(comments(page)).toHaveCount(3)
    const badges = await comments(page).evaluateAll((rows) =>
      rows.map((row) => row.textContent?.includes('OP') === true),
    )
    // The rows run depth first, 971, 972, 973, so only the reply in the middle is marked.
    // `includes` minds the case, so the lower-case names themselves do not count as a badge.
    expect(badges).toEqual([false, true, false])
    await expect(
      comments(page)
        .nth(1)
        .getByRole('button', { name: /^opal story author • / }),
    ).toBeVisible()
    // The header names the author without one.
    await expect(page.locator('main p').first()).not.toContainText('OP')
  })

  test('text in a comment can be selected without folding it; a tap or a click folds', async ({
    page,
  }) => {
    const long = 'Selecting words from this comment must leave it open for copying and quoting.'
    await serveTree(
      page,
      treeNode(950, 'op', [treeNode(951, 'ann', [treeNode(952, 'bo')], { text: long })], {
        title: 'Select',
      }),
    )
    await page.goto('/item?id=950')
    const comment = comments(page).first()
    const text = comment.getByText(long)
    await expect(text).toBeVisible()
    const open = comment.getByRole('button', { expanded: true })
    const selected = () => page.evaluate(() => String(getSelection()))
    // Taken once the text is visible, as a box is null for an element that is not. Its numbers are
    // page positions, which the raw mouse moves below need.
    const box = (await text.boundingBox())!
    // A drag across the text.
    await page.mouse.move(box.x + 2, box.y + 4)
    await page.mouse.down()
    // The move is split into five steps so that the page gets a run of move events with the button
    // held, as in a real drag.
    await page.mouse.move(box.x + box.width / 2, box.y + 4, { steps: 5 })
    await page.mouse.up()
    expect((await selected()).length).toBeGreaterThan(5)
    // A double click, then a triple click, on a word.
    await text.dblclick({ position: { x: 30, y: 4 } })
    // Trimmed because a double click may select the space after the word on some platforms; what
    // is left must be a single word.
    expect((await selected()).trim()).toMatch(/^\w+$/)
    await text.click({ position: { x: 30, y: 4 }, clickCount: 3 })
    // The word stands near the end of the sentence, far from where the click falls, so its
    // presence shows that the whole paragraph was selected.
    expect(await selected()).toContain('copying')
    // A check that nothing folded could pass before a delayed fold takes place. The pause lets one
    // happen first.
    await page.waitForTimeout(400)
    await expect(open).toBeVisible()
    // A plain click folds.
    await text.click({ position: { x: 30, y: 4 } })
    await expect(comment.getByRole('button', { expanded: false })).toBeVisible()
  })

  test('while an answer is slow to come, Refresh in the loading view asks again', async ({
    page,
  }) => {
    const thread = 40060000
    let asked = 0
    // The list beneath, whose discussions would be fetched ahead, holds this one.
    await noFetchingAhead(page)
    // A handler that returns without answering leaves the request pending. The count rises before
    // it is compared, so request 1 hangs and request 2 goes on to the service.
    await page.route(`${fakeSearchOrigin}/api/v1/items/${thread}`, (route) =>
      // The first answer never comes.
      ++asked === 1 ? undefined : route.continue(),
    )
    await page.goto(`/item?id=${thread}`)
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
    // The first request must have been made before Refresh is pressed; otherwise the request from
    // Refresh could be the one left hanging.
    await expect.poll(() => asked).toBe(1)
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(comments(page).first()).toBeVisible()
    expect(asked).toBe(2)
  })

  test('shows a discussion 20,000 replies deep', async ({ page }) => {
    const root = 888000
    let text = ''
    // The JSON is built as text in a plain loop, with no recursion over its depth. Level 0 is the
    // story and levels 1 to 20,000 are the replies, each left open inside the one before.
    for (let level = 0; level <= 20_000; level++) {
      const title = level === 0 ? ', "title": "Deep"' : ''
      text += `{"id": ${root + level}, "author": "r${level}", "created_at": "2023-11-14T22:13:20Z"${title}, "text": "Reply ${level}", "children": [`
    }
    // Closes what the loop opened: 20,001 objects, the story included, each with its list of
    // children.
    text += ']}'.repeat(20_001)
    await page.route(`${fakeSearchOrigin}/api/v1/items/${root}`, (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: text }),
    )
    await page.goto(`/item?id=${root}`)
    await expect(heading(page, 'Deep')).toBeVisible()
    await expect(comments(page).first()).toContainText('Reply 1')
    // Folding the first reply hides all the 19,999 below it, so this also tries the walk over the
    // whole depth.
    await comments(page).first().click()
    await expect(folded(page, 1)).toBeVisible()
  })

  test('"Item not found" retries every 3 s until the item appears', async ({ page }) => {
    let missing = true
    const asked: number[] = []
    await page.route(`${fakeSearchOrigin}/api/v1/items/${deep}`, (route) => {
      asked.push(Date.now())
      // The flag is read as each request comes in, so the test can let the item appear between two
      // tries.
      return missing
        ? route.fulfill({ status: 404, json: { status: 404, error: 'Not Found' } })
        : route.continue()
    })
    await page.goto(`/item?id=${deep}`)
    await expect(page.getByText('Item not found')).toBeVisible()
    // The first request comes with the page and the second from the retry about 3 s later, which
    // the 5 s limit leaves room for.
    await expect.poll(() => asked.length, { timeout: 5000 }).toBe(2)
    // Changed once two requests have been counted. Both were already given their 404 by then, so
    // the third is the first that can succeed.
    missing = false
    await expect(chain(page, 1)).toBeVisible({ timeout: 5000 })
    // The times are taken where the requests arrive, not where the wait begins, so 100 ms less
    // than 3 s is allowed.
    expect(asked[1]! - asked[0]!).toBeGreaterThanOrEqual(2900)
  })

  test('a thread answered 500 is a failure with the status, even when its tree decodes', async ({
    page,
  }) => {
    let failing = true
    await page.route(`${fakeSearchOrigin}/api/v1/items/${deep}`, async (route) => {
      // The real answer is fetched and passed on with its body unchanged; only the status differs,
      // so the failure cannot come from a tree that does not decode.
      const normal = await route.fetch()
      return route.fulfill({ response: normal, status: failing ? 500 : 200 })
    })
    await page.goto(`/item?id=${deep}`)
    const failure = page.getByRole('status').filter({ hasText: 'The service had a problem' })
    await expect(failure).toContainText('ClientException: The service answered 500')
    await expect(comments(page)).toHaveCount(0)
    // Must change before Retry is clicked, or the second request would be answered 500 as well.
    failing = false
    await failure.getByRole('button', { name: 'Retry' }).click()
    await expect(comments(page).first()).toBeVisible()
  })
})

test.describe('links in bodies', () => {
  const id = 777000
  // Four links in the service's HTML: to another thread, to an outside page with its slashes and
  // ampersand written as entities, and two script addresses. The last has leading spaces, mixed
  // case and a tab inside the scheme, which URL parsing in browsers drops or ignores, so comparing
  // the raw text with a plain prefix would not recognise it.
  const body = [
    'See <a href="https://news.ycombinator.com/item?id=40080000" rel="nofollow">the other thread</a>.',
    '<p>Or <a href="https:&#x2F;&#x2F;example.com&#x2F;x?a=1&amp;b=2" rel="nofollow">an outside page</a>.',
    '<p>Not <a href="javascript:alert(document.domain)" rel="nofollow">this one</a>,',
    ' nor <a href="  JaVa&#x09;script:alert(1)" rel="nofollow">that one</a>.',
  ].join('')

  test.beforeEach(async ({ page, context }) => {
    await page.route(`${fakeSearchOrigin}/api/v1/items/${id}`, (route) =>
      route.fulfill({
        json: {
          id,
          created_at: new Date(Date.now() - 7_200_000).toISOString(),
          author: 'linker',
          title: 'Links',
          text: body,
          points: null,
          story_id: id,
          children: [],
        },
      }),
    )
    // Set on the context, not the page, because the link opens a new tab, which is another page
    // and would not use this page's routes.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'away' }),
    )
  })

  test('a thread link opens that thread in the app', async ({ page }) => {
    await page.goto(`/item?id=${id}`)
    await page.getByRole('link', { name: 'the other thread' }).click()
    await expect(page).toHaveURL(/\/item\?id=40080000$/)
    await expect(heading(page, /^Ask HN:/)).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    // The app's own Back leads to the list here, not to the thread that held the link.
    await expect(page).toHaveURL(/\/$/)
  })

  test('an outside link opens a new tab, decoded; a script link opens nothing', async ({
    page,
    context,
  }) => {
    const dialogs: string[] = []
    // With a listener in place, Playwright leaves the dialog to it, so each one must be dismissed
    // or the page stays blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await page.goto(`/item?id=${id}`)
    // The wait starts before the click, since a tab opened before anyone listens would be missed.
    const opened = context.waitForEvent('page')
    await page.getByRole('link', { name: 'an outside page' }).click()
    await expect(await opened).toHaveURL('https://example.com/x?a=1&b=2')

    // Counted after the outside page has opened, so that its tab is part of the number that must
    // not change.
    const pagesBefore = context.pages().length
    // Forced, so that the click is made without Playwright's checks that the element is ready to
    // receive it.
    await page.getByRole('link', { name: 'this one' }).click({ force: true })
    await page.getByRole('link', { name: 'that one' }).click({ force: true })
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a tab or a
    // dialog time to appear before both are counted.
    await page.waitForTimeout(300)
    expect(context.pages()).toHaveLength(pagesBefore)
    expect(dialogs).toEqual([])
    await expect(page).toHaveURL(new RegExp(`/item\\?id=${id}$`))
  })
})

test.describe('sharing', () => {
  test('copies the link where there is no share sheet, and says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Runs before the page's own scripts, so the app finds no share function from its first look
    // on.
    await page.addInitScript(() => {
      // Most desktop browsers have no share sheet.
      Object.defineProperty(navigator, 'share', { value: undefined })
    })
    await page.setViewportSize({ width: 412, height: 915 })
    await page.goto(`/item?id=${deep}`)
    // On a phone, Share is in the bar's menu.
    await page.getByRole('button', { name: 'More options' }).click()
    await page.getByRole('menuitem', { name: 'Share' }).click()
    const notice = page.getByRole('status').filter({ hasText: 'Link copied' })
    await expect(notice).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//)
    // The round buttons move up above the notice while it shows.
    const jump = page.getByRole('button', { name: 'Previous top-level comment' })
    // The buttons may still be moving when the notice appears, so both boxes are measured again on
    // each try. The button's lower edge, its top plus its height, must not pass the notice's upper
    // edge.
    await expect
      .poll(async () => {
        const [button, box] = [await jump.boundingBox(), await notice.boundingBox()]
        return button!.y + button!.height <= box!.y
      })
      .toBe(true)
  })
})

test.describe('a discussion as it arrives', () => {
  test('shows its first comments while the rest comes, says how many have, and folds meanwhile', async ({
    page,
    context,
  }) => {
    const card = await hugeCardOnPhoneLink(page, context)
    await card.click()
    const list = page.getByRole('list', { name: 'Comments' })
    // Matches the whole line, with commas allowed in the number so far, such as 1,250. The total
    // is the rounded one.
    const arriving = page.getByText(/^Loading comments… [\d,]+ of ~5,000$/)
    await expect(arriving).toBeVisible()
    await expect(list).toHaveAttribute('aria-busy', 'true')
    const first = comments(page).first()
    await expect(first).toBeVisible()
    // The first comment's hundreds of replies are still coming as it is folded.
    await first.getByRole('button', { expanded: true }).click()
    await expect(first.getByLabel('Folded')).toBeVisible()
    // The line going away marks the end of loading, which gets 30 s because the discussion is
    // large and its connection slow.
    await expect(arriving).toHaveCount(0, { timeout: 30_000 })
    await expect(list).not.toHaveAttribute('aria-busy', 'true')
    // The fold held while the rest came, and now hides all of its replies.
    await expect(comments(page).first().getByLabel('Folded')).toBeVisible()
    await expect(
      comments(page)
        .first()
        .getByText(/^\[\+\d+\]$/),
    ).toBeVisible()
    // With the first comment folded, the next row must be top-level; a reply that slipped out of
    // the fold while arriving would show a deeper level here.
    await expect(comments(page).nth(1)).toHaveAttribute('aria-level', '1')
  })
})

test.describe('a discussion that breaks off', () => {
  test('keeps the comments that came, says so, and Retry brings the rest', async ({ page }) => {
    const id = 9_100_000
    // Thirty replies without replies of their own, with ids following the story's and authors c0
    // to c29, so the full set size is known to be 30.
    const replies = Array.from({ length: 30 }, (_, index) => treeNode(id + 1 + index, `c${index}`))
    const text = JSON.stringify(treeNode(id, 'op', replies, { title: 'Cut short', story_id: id }))
    let cut = true
    // Until `cut` is cleared, the answer ends at 60% of its characters, somewhere among the
    // replies: the first ones are whole, but the JSON as such is not closed. The answer itself
    // succeeds, so only its content tells that something is lacking.
    await page.route(`${fakeSearchOrigin}/api/v1/items/${id}`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: cut ? text.slice(0, Math.floor(text.length * 0.6)) : text,
      }),
    )
    await page.goto(`/item?id=${id}`)
    const brokeOff = page.getByText(/^The rest of the discussion did not arrive \(\d+ so far\)$/)
    await expect(brokeOff).toBeVisible()
    await expect(comments(page).first()).toContainText('Said by c0')
    // Its siblings are not all known: no set size is claimed.
    await expect(comments(page).first()).not.toHaveAttribute('aria-setsize', /.*/)
    // A comment folded meanwhile stays folded when the rest comes.
    await comments(page).first().getByRole('button', { expanded: true }).click()
    await expect(comments(page).first().getByRole('button', { expanded: false })).toBeVisible()
    cut = false
    await page.getByRole('button', { name: 'Retry' }).click()
    await expect(brokeOff).toHaveCount(0)
    // Scrolls each ancestor to its top, so it need not be known which one scrolls. The first
    // comment has to be in view again before its attributes are read.
    await page.getByRole('list', { name: 'Comments' }).evaluate((list) => {
      for (let at = list.parentElement; at !== null; at = at.parentElement) at.scrollTop = 0
    })
    // With the whole answer in, the number of siblings is known and may be stated.
    await expect(comments(page).first()).toHaveAttribute('aria-setsize', '30')
    // Found by its author this time, not by its state, so that a fold lost on Retry shows as a
    // wrong value and not as a missing element.
    await expect(page.getByRole('button', { name: /^c0 • / })).toHaveAttribute(
      'aria-expanded',
      'false',
    )
  })
})
