/*
 * Checks that stories already opened or muted leave the lists, and that this neither reaches too
 * far nor moves what is being read. The tests serve a shortened Top list, which makes the counts
 * predictable, note the titles shown, change a setting and compare the list with what should
 * remain. `shortTop` has to run before the page loads, since it replaces the response the list is
 * built from. Most settings are changed through the page itself; the last test puts them in
 * storage before the app starts.
 */
import { expect, test, type Page } from '@playwright/test'
import { cards, heading, searchButton, stories } from './support/locators.ts'
import { fakeItemOrigin } from './support/ports.ts'

/** Serves the first `count` stories of the fake's Top list as the whole list. */
async function shortTop(page: Page, count: number): Promise<number[]> {
  // page.request does not pass through page.route, so this reads the fake's own list.
  const top = (await (await page.request.get(`${fakeItemOrigin}/v0/topstories.json`)).json()) as [
    number,
  ]
  const ids = top.slice(0, count)
  // The route stays for the whole test, so refreshes and reloads get the same ids in the same
  // order.
  await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) => route.fulfill({ json: ids }))
  return ids
}

/** The titles and sites of the cards shown, as their links read. */
/** Each card's title with its site ("Title (site)"), without the figures, whose ages move on. */
const shownTitles = (page: Page) =>
  cards(page).evaluateAll((links) =>
    links.map((link) => link.querySelector('span')?.innerText ?? ''),
  )

async function settings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click()
  await expect(heading(page, 'Settings')).toBeVisible()
}

/**
 * Only clicks; callers check for the view they expect next.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click()

/** The title of a card, before its site. */
async function titleOf(page: Page, index: number): Promise<string> {
  const text = await cards(page).nth(index).locator('span').first().innerText()
  // Cuts at the last " (", so brackets inside the title stay: "Maps (2020) (a.test)" gives "Maps
  // (2020)". The card must show a site.
  return text.slice(0, text.lastIndexOf(' ('))
}

test.describe('stories you would rather not see', () => {
  test('opened stories leave the lists when their ids next come, one opened meanwhile keeps its place', async ({
    page,
  }) => {
    await shortTop(page, 5)
    await page.goto('/')
    await expect(cards(page)).toHaveCount(5)
    const first = await titleOf(page, 0)
    await cards(page).first().click()
    await expect(heading(page, first)).toBeVisible()
    await back(page)

    await settings(page)
    const hide = page.getByRole('switch', { name: 'Hide opened stories' })
    await expect(hide).not.toBeChecked()
    await hide.check()
    await back(page)
    // One of the five has been opened, so four remain.
    await expect(cards(page)).toHaveCount(4)
    await expect(page.getByText('1 story hidden')).toBeVisible()
    expect((await shownTitles(page)).some((text) => text.startsWith(first))).toBe(false)

    // Opened now, it stays until the list comes again.
    const second = await titleOf(page, 0)
    // With the first story hidden, the card at the top is now the second of the five.
    await cards(page).first().click()
    await expect(heading(page, second)).toBeVisible()
    await back(page)
    await expect(cards(page)).toHaveCount(4)
    // Refreshing brings the ids again, and only now does the second opened story go: 5 - 2 = 3.
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(cards(page)).toHaveCount(3)
    await expect(page.getByText('2 stories hidden')).toBeVisible()

    // It holds on the next start, and off again, every story is back.
    await page.reload()
    await expect(cards(page)).toHaveCount(3)
    await settings(page)
    await page.getByRole('switch', { name: 'Hide opened stories' }).uncheck()
    await back(page)
    await expect(cards(page)).toHaveCount(5)
    // The pattern covers both "1 story hidden" and "2 stories hidden".
    await expect(page.getByText(/hidden$/)).toHaveCount(0)
  })

  test('muted words and sites leave the lists, not search or the saved stories', async ({
    page,
  }) => {
    await shortTop(page, 6)
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    const texts = await shownTitles(page)
    // Takes what is in the closing brackets: "A title (a.test)" gives "a.test".
    const site = /\(([^)]+)\)$/.exec(texts[1] ?? '')?.[1] ?? ''
    const title = await titleOf(page, 3)
    // The last word of at least four plain letters; parts with digits or punctuation are passed
    // over.
    const word = title.split(' ').findLast((part) => /^[A-Za-z]{4,}$/.test(part)) ?? ''
    // An empty word would make the pattern below match nearly every title, so the test stops here
    // instead.
    expect([site, word]).not.toContain('')
    // Saved before it is muted, the story stays among the saved ones.
    await cards(page).nth(3).click()
    // Opening the story to save it does not hide it, as hiding opened stories is off until
    // switched on.
    await page.getByRole('button', { name: 'Save story' }).click()
    await back(page)

    await settings(page)
    const field = page.getByRole('textbox', { name: 'Muted words and sites' })
    // The word in another case; the site's host without "www.".
    await field.fill(`${word.toUpperCase()}\n${site.replace(/^www\./, '')}`)
    await back(page)
    const left = await shownTitles(page)
    // Worked out from the titles noted earlier: the site is matched whole in its brackets, the
    // word as a whole word in either case. Other stories may match too, so the number is not
    // fixed.
    const expected = texts.filter(
      (text) => !text.includes(`(${site})`) && !new RegExp(`\\b${word}\\b`, 'i').test(text),
    )
    expect(left).toEqual(expected)
    // The stories at indexes 1 and 3 must both go, so at most 6 - 2 = 4 are left. That also makes
    // the plural below right.
    expect(left.length).toBeLessThanOrEqual(4)
    const hidden = texts.length - left.length
    await expect(page.getByText(`${hidden} stories hidden`)).toBeVisible()
    // Kept as typed.
    await page.reload()
    await settings(page)
    await expect(page.getByRole('textbox', { name: 'Muted words and sites' })).toHaveValue(
      `${word.toUpperCase()}\n${site.replace(/^www\./, '')}`,
    )
    await back(page)
    await expect(stories(page)).toHaveCount(left.length)

    await page.getByRole('button', { name: 'Saved stories' }).click()
    await expect(
      page.getByRole('list', { name: 'Saved stories' }).getByRole('link', { name: title }),
    ).toBeVisible()
    await back(page)

    await searchButton(page).click()
    const search = page.getByRole('searchbox', { name: 'Search' })
    await search.fill(title)
    await search.press('Enter')
    // Several results may contain this title, so the first is enough.
    await expect(
      page.getByRole('list', { name: 'Results' }).getByRole('link', { name: title }).first(),
    ).toBeVisible()
  })

  test('a thousand muted phrases of the longest kind still mute, without an error; the field takes no more', async ({
    page,
  }) => {
    const errors: string[] = []
    // Listens before the first load, so uncaught errors during start-up are caught as well.
    page.on('pageerror', (error) => errors.push(String(error)))
    await shortTop(page, 6)
    await page.goto('/')
    await expect(cards(page)).toHaveCount(6)
    const texts = await shownTitles(page)
    const title = await titleOf(page, 2)
    const word = title.split(' ').findLast((part) => /^[A-Za-z]{4,}$/.test(part)) ?? ''
    expect(word).not.toBe('')
    // The number in front keeps the phrases distinct. The repeated part alone is 15 × 20 = 300
    // characters, so the cut makes each exactly 200 long.
    const longest = (index: number) =>
      `phrase ${index} ${'nearly a title '.repeat(20)}`.slice(0, 200)
    // 999 phrases and the word fill the limit of 1,000; "overflow" is entry 1,001 and must be
    // dropped. The word comes last so that the final entry allowed is shown to work.
    const entries = [...Array.from({ length: 999 }, (_, index) => longest(index)), word, 'overflow']
    await settings(page)
    const field = page.getByRole('textbox', { name: 'Muted words and sites' })
    await expect(page.getByText('At most 1,000 entries of 200 characters each.')).toBeVisible()
    // Pasted whole, as one input (typed key by key, it would take minutes).
    await field.evaluate((textarea, text) => {
      ;(textarea as HTMLTextAreaElement).value = text
      // Setting the value from a script fires no event, so the page would not notice the text
      // without this one.
      textarea.dispatchEvent(new Event('input', { bubbles: true }))
    }, entries.join('\n'))
    await expect(field).toHaveValue(entries.slice(0, 1000).join('\n'))
    await back(page)
    await expect
      .poll(() => shownTitles(page))
      .toEqual(texts.filter((text) => !new RegExp(`\\b${word}\\b`, 'i').test(text)))
    expect(errors).toEqual([])
  })

  test('a story muted once it has come, above the view, leaves the cards in view where they are', async ({
    page,
  }) => {
    // Long enough to scroll the fourth story out of view with others still below it.
    const top = await shortTop(page, 60)
    const late = top[3]!
    // A word of its title alone: the one story it mutes.
    const word = 'Zyzzyva'
    let release = () => {}
    // The promise runs its function at once, so `release` is the real resolver before any request
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`${fakeItemOrigin}/v0/item/${late}.json`, async (route) => {
      await held
      // Fetches the fake's own story and changes the title alone, leaving the other fields as
      // served.
      const story = (await (await route.fetch()).json()) as { title: string }
      await route.fulfill({ json: { ...story, title: `${word}: ${story.title}` } })
    })
    await page.addInitScript(
      (muted) => localStorage.setItem('vuvevodevi.settings', JSON.stringify({ muted })),
      word,
    )
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    const list = page.getByRole('list', { name: 'Stories' })
    // Its card, still a skeleton, ends 100 px above the view.
    await list.evaluate((element) => {
      // Climbs to the nearest ancestor that scrolls vertically; the list must sit inside one.
      let scroller = element.parentElement!
      while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!
      const row = element.querySelector('[data-index="3"]')!.getBoundingClientRect()
      // Scrolling by the distance between the two edges would put the row's bottom at the
      // scroller's top, and 100 more takes it past. With the bottom at 420 and the top at 60 it
      // scrolls 460, leaving the bottom at -40.
      scroller.scrollBy(0, row.bottom - scroller.getBoundingClientRect().top + 100)
    })
    /** The first card whose top is in view, and where that top is. */
    const firstInView = () =>
      page.evaluate(() => {
        // The climb is repeated because a function passed to evaluate runs in the page and cannot
        // use helpers from the test.
        let scroller = document.querySelector('[aria-label="Stories"]')!.parentElement!
        while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!
        const top = scroller.getBoundingClientRect().top
        const rows = [...scroller.querySelectorAll('li')]
          .map((row) => ({
            text: row.innerText.split('\n')[0],
            at: row.getBoundingClientRect().top,
          }))
          .filter((row) => row.at >= top && row.text !== '')
          .sort((a, b) => a.at - b.at)
        // Sorted by position on screen, not by order in the document. Rows without text are left
        // out, so this is undefined until a loaded card is in view.
        return rows[0]
      })
    await expect.poll(firstInView).toBeDefined()
    // Must be measured while the story is still held back, or there is nothing to compare with.
    const before = await firstInView()
    release()
    await expect(page.getByText('1 story hidden')).toHaveCount(1)
    // The second callback runs after the first frame has been laid out, so the measurement does
    // not catch the list halfway through the change.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
    const after = await firstInView()
    expect(after?.text).toBe(before?.text)
    // Under one pixel leaves room for rounding, while a card pushed by the height of the removed
    // row would fail.
    expect(Math.abs((after?.at ?? 0) - (before?.at ?? 0))).toBeLessThan(1)
  })
})
