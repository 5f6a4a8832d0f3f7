/*
 * Tests the search page in the browser: opening and closing, focus and keys, paging, ordering,
 * empty and failed answers, and the way from a hit to its thread and back. Some tests use the
 * answers of the fake search service, while those that need exact hits or page counts route the
 * requests to `pagedAnswers`. `searchRequests` returns a list that keeps growing as the page asks,
 * so many tests note its length before a step and then compare only what was added. Routes must be
 * set before the step that asks.
 */
import { expect, test, type Route } from '@playwright/test'
import { fakeSearchOrigin } from './support/ports.ts'
import { heading, searchButton } from './support/locators.ts'
import {
  dialog,
  field,
  hits,
  openSearch,
  searchFromHome,
  searchRequests,
  submit,
} from './support/search.ts'

/**
 * Builds one hit as the service would answer it. `fields` is spread last, so a test can replace a
 * default, as `url: null` does. The date is reckoned back two hours from now, so the age shown
 * does not depend on the day of the run.
 */
function hit(id: number, fields: Record<string, unknown> = {}) {
  return {
    objectID: String(id),
    title: `Hit ${id}`,
    url: `https://hit${id}.example/a`,
    author: 'finder',
    points: 5,
    created_at: new Date(Date.now() - 7_200_000).toISOString(),
    ...fields,
  }
}

/** Serves pages of 20 hits for pages below `pages`, none beyond, with "nbPages" `pages`. */
function pagedAnswers(pages: number, make = (index: number) => hit(1000 + index)) {
  return (route: Route) => {
    // A request without the parameter counts as page 0, since `Number(null)` is 0.
    const page = Number(new URL(route.request().url()).searchParams.get('page'))
    // The index runs on across pages: the first hit of page 1 has index 20, so by default it is
    // 'Hit 1020'. The answer carries no total number of hits, which the screen reader test below
    // relies on.
    const list = page < pages ? Array.from({ length: 20 }, (_, n) => make(page * 20 + n)) : []
    return route.fulfill({ json: { hits: list, nbPages: pages, page, hitsPerPage: 20 } })
  }
}

test.describe('search', () => {
  test('opens with an empty field, takes the focus, and searches by popularity', async ({
    page,
  }) => {
    const requests = searchRequests(page)
    await page.goto('/')
    await openSearch(page)
    await expect(field(page)).toHaveValue('')
    await expect(field(page)).toHaveAttribute('placeholder', 'Search')
    await expect(field(page)).toBeFocused()
    await submit(page, 'open source')
    await expect(hits(page).first()).toContainText(/open source/i)
    // Being the first entry since the page loaded, it also shows that opening the search with an
    // empty field asks for nothing.
    expect(requests[0]).toBe('/api/v1/search?query=open+source&tags=story&page=0')
    await expect(field(page)).not.toBeFocused()
  })

  test('pages through N = 2 with exactly four requests, and ends after the last hit', async ({
    page,
  }) => {
    const requests = searchRequests(page)
    await page.route(`${fakeSearchOrigin}/api/v1/search?*`, pagedAnswers(2))
    await page.goto('/')
    await openSearch(page)
    await submit(page, 'paged')
    await expect(hits(page).first()).toContainText('Hit 1000')
    // The element that scrolls is the list's parent, not the list itself.
    const list = dialog(page).getByRole('list', { name: 'Results' }).locator('..')
    // Twenty rounds are more than the two pages need, so a request too many would have time to
    // show up.
    for (let round = 0; round < 20; round++) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await page.waitForTimeout(100)
    }
    await expect(hits(page).last()).toContainText('Hit 1039')
    await expect(dialog(page).getByRole('progressbar')).toHaveCount(0)
    // Pages 0 and 1 bring hits, and pages 2 and 3 come back empty before the asking ends. The
    // made-up base is there because `URL` cannot parse a bare path.
    expect(requests.map((path) => new URL(path, 'http://x').searchParams.get('page'))).toEqual([
      '0',
      '1',
      '2',
      '3',
    ])
  })

  test('a query without hits shows the empty view; a failure on page 0 shows itself, with Retry', async ({
    page,
  }) => {
    const requests = searchRequests(page)
    await page.goto('/')
    await openSearch(page)
    await submit(page, 'zzzzqqq')
    await expect(dialog(page).getByText('No items found')).toBeVisible()
    await expect(dialog(page).getByText('The list is currently empty.')).toBeVisible()

    // Set only after the first search, so that one is answered and the next one fails.
    await page.route(`${fakeSearchOrigin}/api/v1/search?*`, (route) =>
      route.abort('connectionrefused'),
    )
    await field(page).click()
    await submit(page, 'rust')
    // A polite live region with the headline of its cause above the failure's own words.
    const failure = dialog(page).getByRole('status').filter({ hasText: 'No connection' })
    await expect(failure).toContainText('ClientException')
    // A failure must not look like a search that found nothing.
    await expect(dialog(page).getByText('No items found')).toHaveCount(0)
    await page.unrouteAll()
    const before = requests.length
    await dialog(page).getByRole('button', { name: 'Retry' }).click()
    await expect(hits(page).first()).toBeVisible()
    // Retry sends one request, for page 0 of the failed query and not of the one before it.
    expect(requests.slice(before)).toEqual(['/api/v1/search?query=rust&tags=story&page=0'])
  })

  test('a failure of a later page shows after the last hit, and Retry asks for that page', async ({
    page,
  }) => {
    const requests = searchRequests(page)
    let failing = true
    const answers = pagedAnswers(3)
    // Only page 1 fails, and only while `failing` is true. The flag is read at each request, so
    // switching it off is enough for Retry to succeed.
    await page.route(`${fakeSearchOrigin}/api/v1/search?*`, (route) => {
      const number = new URL(route.request().url()).searchParams.get('page')
      return number === '1' && failing
        ? route.fulfill({ status: 502, body: 'bad' })
        : answers(route)
    })
    await page.goto('/')
    await openSearch(page)
    await submit(page, 'paged')
    const list = dialog(page).getByRole('list', { name: 'Results' }).locator('..')
    const alert = dialog(page).getByRole('status').filter({ hasText: 'Retry' })
    // Scrolls to the end again and again, since the next page is asked for only on nearing it. The
    // loop has no limit of its own; the test's timeout ends it if the failure never shows.
    while ((await alert.count()) === 0) {
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await page.waitForTimeout(100)
    }
    await expect(alert).toContainText('ClientException: The service answered 502')
    // The row of the failure comes right after the last hit.
    await expect(hits(page).last()).toContainText('Retry')
    // Counted from the end: the last row is the failure, and the one before it is the last hit of
    // page 0, 1000 + 19.
    await expect(hits(page).nth(-2)).toContainText('Hit 1019')
    await page.waitForTimeout(500)
    // After half a second there is still one request for page 1, so the failed page is not asked
    // for again by itself. Matching the end of the path works because `page` is its last
    // parameter.
    expect(requests.filter((path) => path.endsWith('page=1'))).toHaveLength(1)
    failing = false
    await alert.getByRole('button', { name: 'Retry' }).click()
    await expect(hits(page).filter({ hasText: 'Hit 1020' })).toBeVisible()
    expect(requests.filter((path) => path.endsWith('page=1'))).toHaveLength(2)
  })

  test('the ordering: a change restarts the list by date, once; the same ordering sends nothing; it outlives the page', async ({
    page,
  }) => {
    const requests = searchRequests(page)
    await searchFromHome(page, 'rust')
    const before = requests.length

    await dialog(page).getByRole('button', { name: 'Order' }).click()
    await page.getByRole('menuitemradio', { name: 'Popular' }).click()
    // That nothing is sent gives no event to wait for, so a fixed time has to pass before
    // counting.
    await page.waitForTimeout(300)
    expect(requests.length).toBe(before)

    await dialog(page).getByRole('button', { name: 'Order' }).click()
    await page.getByRole('menuitemradio', { name: 'Newest' }).click()
    await expect(hits(page).first()).toBeVisible()
    await page.waitForTimeout(300)
    // The ordering changes the path, not a parameter, and starts again at page 0. Comparing the
    // whole slice shows that one request was sent and no more.
    expect(requests.slice(before)).toEqual(['/api/v1/search_by_date?query=rust&tags=story&page=0'])

    await dialog(page).getByRole('button', { name: 'Back' }).click()
    // Waits until the dialog is gone, so the ordering checked next is that of a new opening.
    await expect(dialog(page)).toHaveCount(0)
    await openSearch(page)
    await dialog(page).getByRole('button', { name: 'Order' }).click()
    await expect(page.getByRole('menuitemradio', { name: 'Newest' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // Closes just the menu; the search page must stay open for the submission that follows.
    await page.keyboard.press('Escape')
    await submit(page, 'sqlite')
    await expect
      .poll(() => requests.at(-1))
      .toBe('/api/v1/search_by_date?query=sqlite&tags=story&page=0')
  })

  test('a hit without url opens its thread from both areas; a visited hit takes the lighter colour', async ({
    page,
  }) => {
    // The first hit has no url and bears the id of a thread that the fake service knows. Its title
    // here is made up, so the heading checked after opening comes from the thread's own data and
    // not from the hit.
    await page.route(
      `${fakeSearchOrigin}/api/v1/search?*`,
      pagedAnswers(1, (index) =>
        index === 0 ? hit(40080000, { url: null, title: 'Bare hit' }) : hit(2000 + index),
      ),
    )
    await page.goto('/')
    await openSearch(page)
    await submit(page, 'bare')
    const first = hits(page).first()
    await expect(first).toContainText('Bare hit (self.vuvevodevi)')
    // A function, so that `poll` can read the colour again later; it takes the computed style,
    // whatever rule set it.
    const colour = () =>
      first
        .getByRole('link')
        .locator('span')
        .first()
        .evaluate((element) => getComputedStyle(element).color)
    // Must be read before the thread is first opened, as it is what the visited colour is compared
    // with.
    const unvisited = await colour()

    await first.getByRole('button', { name: 'Open discussion' }).click()
    await expect(page).toHaveURL(/\/item\?id=40080000$/)
    await expect(heading(page, /^Ask HN:/)).toBeVisible()
    // The search page went with the go: Back leads home, not to it.
    await page.goBack()
    await expect(heading(page, 'Top')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)

    await openSearch(page)
    await submit(page, 'bare')
    await expect(first).toContainText('Bare hit')
    // The colour may change a little after the hits show, hence the poll.
    await expect.poll(colour).not.toBe(unvisited)
    // The second area: without a url, the title's link leads to the discussion as well.
    await first.getByRole('link').click()
    await expect(page).toHaveURL(/\/item\?id=40080000$/)
    // This time with the app's own Back button; the browser's history was used above.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(heading(page, 'Top')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/$/)
  })

  test('back in the field after a search nothing is sent; a submission within the fade asks only for its own query', async ({
    page,
  }) => {
    const requests = searchRequests(page)
    await searchFromHome(page, 'rust')
    await expect(hits(page).first()).toContainText(/rust/i)
    // Gives requests that still belong to the first search time to go out, so that they are not
    // counted after `before`.
    await page.waitForTimeout(300)
    const before = requests.length
    await field(page).click()
    await page.waitForTimeout(400)
    expect(requests.slice(before)).toEqual([])
    await field(page).press('Enter')
    await expect(hits(page).first()).toContainText(/rust/i)
    await page.waitForTimeout(300)
    const again = requests.length
    await field(page).click()
    // No pause after the click: the submission falls into the fade, when the old list could still
    // ask for more of 'rust'. The exact comparison below rules that out.
    await submit(page, 'sqlite')
    await expect(hits(page).first()).toContainText(/sqlite/i)
    expect(requests.slice(again)).toEqual(['/api/v1/search?query=sqlite&tags=story&page=0'])
    // No hit of the old query may be left among the new ones.
    await expect(hits(page).filter({ hasText: /rust/i })).toHaveCount(0)
  })

  test('after Enter in the field the first hit takes the focus, and j and k move through the hits', async ({
    page,
  }) => {
    await page.route(`${fakeSearchOrigin}/api/v1/search?*`, pagedAnswers(2))
    await searchFromHome(page, 'rust')
    const links = hits(page).getByRole('link')
    await expect(links.first()).toBeFocused()
    await page.keyboard.press('j')
    await page.keyboard.press('j')
    await page.keyboard.press('k')
    // From the first hit, index 0: j goes to 1, j to 2, and k back to 1.
    await expect(links.nth(1)).toBeFocused()
  })

  test('keys typed at once after opening reach the field, before and after the page’s code has come', async ({
    page,
  }) => {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the script of the search page, so that the first typing happens before its code
    // has come. The `*` covers the part of the file name that changes between builds.
    await page.route('**/assets/search-screen-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    await expect(heading(page, 'Top')).toBeVisible()
    await searchButton(page).click()
    // These keys are pressed while the script is still held, so they have to be kept somewhere and
    // handed to the field once it exists.
    await page.keyboard.type('rust')
    release()
    await expect(field(page)).toHaveValue('rust')
    await expect(field(page)).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toHaveCount(0)
    // A later opening, by key, with the code at hand.
    await page.keyboard.press('/')
    // Nothing waits between the two lines. The '/' that opens the page must not land in the field,
    // which the exact value checks.
    await page.keyboard.type('sqlite')
    await expect(field(page)).toHaveValue('sqlite')
    await page.keyboard.press('Enter')
    await expect(hits(page).first()).toContainText(/sqlite/i)
  })

  test('a screen reader hears how many results came, or that none did', async ({ page }) => {
    await searchFromHome(page, 'rust')
    // Exactly one status region may say the number, as '1 result' or '20 results'; two would be
    // read out twice.
    await expect(
      dialog(page)
        .getByRole('status')
        .filter({ hasText: /^\d+ results?$/ }),
    ).toHaveCount(1)
    await field(page).click()
    await submit(page, 'zzzzqqq')
    await expect(
      dialog(page).getByRole('status').filter({ hasText: 'No items found' }),
    ).toBeVisible()
    // An answer without a count of hits.
    await page.route(`${fakeSearchOrigin}/api/v1/search?*`, pagedAnswers(1))
    await field(page).click()
    await submit(page, 'paged')
    // `pagedAnswers` gives no total, so the message has to do without a number.
    await expect(dialog(page).getByRole('status').filter({ hasText: 'Results shown' })).toHaveCount(
      1,
    )
  })

  test('the field takes the focus at every opening', async ({ page }) => {
    await page.goto('/')
    // Focus lost only now and then could slip through a single opening, so there are twelve. Each
    // waits for the dialog to go before the next begins.
    for (let opening = 0; opening < 12; opening++) {
      await openSearch(page)
      await expect(field(page)).toBeFocused()
      await page.keyboard.press('Escape')
      await expect(dialog(page)).toHaveCount(0)
    }
  })

  test('the app bar is white, or grey 900 in a dark colour scheme', async ({ page }) => {
    const bar = () =>
      dialog(page)
        .locator('header')
        .evaluate((element) => getComputedStyle(element).backgroundColor)
    await page.emulateMedia({ colorScheme: 'light' })
    await page.goto('/')
    await openSearch(page)
    expect(await bar()).toBe('rgb(255, 255, 255)')
    await page.emulateMedia({ colorScheme: 'dark' })
    // The light scheme was set before the page loaded and can be read at once; this change reaches
    // an open page, so the colour is polled until the style follows.
    await expect.poll(bar).toBe('rgb(33, 33, 33)')
  })

  test('the browser back button and Escape close the search page', async ({ page }) => {
    await page.goto('/')
    await openSearch(page)
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    await expect(heading(page, 'Top')).toBeVisible()
    await openSearch(page)
    await expect(field(page)).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(dialog(page)).toHaveCount(0)
    // After Escape the address is that of the list again, just as if the search had not been
    // opened.
    await expect(page).toHaveURL(/\/$/)
  })

  test('the ordering menu by keyboard: the checked choice takes the focus, Escape closes only the menu', async ({
    page,
  }) => {
    const requests = searchRequests(page)
    await searchFromHome(page, 'rust')
    const order = dialog(page).getByRole('button', { name: 'Order' })
    // Focus and Enter stand in for a click, so the whole test runs without the pointer.
    await order.focus()
    await page.keyboard.press('Enter')
    await expect(order).toHaveAttribute('aria-expanded', 'true')
    await expect(page.getByRole('menuitemradio', { name: 'Popular' })).toBeFocused()
    await page.keyboard.press('ArrowDown')
    await expect(page.getByRole('menuitemradio', { name: 'Newest' })).toBeFocused()
    // There are two choices and the arrow goes round: from Popular to Newest and on to Popular
    // again.
    await page.keyboard.press('ArrowDown')
    await expect(page.getByRole('menuitemradio', { name: 'Popular' })).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('menu', { name: 'Order' })).toBeHidden()
    // The search page closes on Escape as well, so the key must be used up by the menu. The focus
    // then has to be back on the button, because the next Enter is sent to whatever holds it.
    await expect(dialog(page)).toBeVisible()
    await expect(order).toBeFocused()
    await expect(order).toHaveAttribute('aria-expanded', 'false')

    await page.keyboard.press('Enter')
    await expect(page.getByRole('menuitemradio', { name: 'Popular' })).toBeFocused()
    // End goes straight to the last choice, and Enter there both picks it and closes the menu.
    await page.keyboard.press('End')
    await expect(page.getByRole('menuitemradio', { name: 'Newest' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('menu', { name: 'Order' })).toBeHidden()
    await expect(order).toBeFocused()
    // Shows that a choice made by keyboard takes effect: the same query is asked again by date,
    // from page 0.
    await expect
      .poll(() => requests.at(-1))
      .toBe('/api/v1/search_by_date?query=rust&tags=story&page=0')
  })
})
