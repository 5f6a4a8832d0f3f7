/*
 * Drives the story lists as a reader meets them: start-up, the two layouts, the cards, odd answers
 * from the service, refresh and the pull gesture. Stories come from the fake item service or,
 * where a test needs exact ones or a failure, from routes set before the page loads. Several tests
 * record requests and compare the record before and after an action, so that a needless fetch
 * shows up as a duplicate or a difference. Failures end when a flag read by the route is flipped.
 */
import { expect, test, type Page } from '@playwright/test'
import { fakeItemOrigin } from './support/ports.ts'
import { countRequests, serveStories, story } from './support/stories.ts'
import { cards, comments, heading, stories } from './support/locators.ts'

const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' })

test.describe('start-up', () => {
  test('a cold start asks for the Top list and each story once, also after the store opens', async ({
    page,
  }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().startsWith(fakeItemOrigin)) asked.push(new URL(request.url()).pathname)
    })
    await page.goto('/')
    await expect(heading(page, 'Top')).toBeVisible()
    await expect(stories(page).first()).toContainText(/ago/)
    // Time for the visited store to have opened and for anything it set off.
    await page.waitForTimeout(1500)
    const shown = await stories(page).count()
    expect(asked.filter((path) => path === '/v0/topstories.json')).toHaveLength(1)
    // At least one story request for each card shown; more are allowed, as the list may ask for
    // stories beyond those rendered.
    expect(asked.filter((path) => path.startsWith('/v0/item/')).length).toBeGreaterThanOrEqual(
      shown,
    )
    // A set drops repeats, so equal sizes mean that no path was asked for twice: 20 requests with
    // one repeated would give 19 against 20.
    expect(new Set(asked).size).toBe(asked.length)
  })

  test('builds only the stories in view, and fetches each once', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('.json')) asked.push(request.url())
    })
    // The small window limits how many cards fit, and the bounds of 25 and 80 below rest on that.
    await page.setViewportSize({ width: 400, height: 700 })
    await page.goto('/')
    await expect(stories(page).first()).toContainText(/ago/)
    const shown = await stories(page).count()
    expect(shown).toBeLessThan(25)
    // Taken before the scrolling, so that a larger number later proves the scrolling caused
    // requests of its own. Otherwise the check for duplicates could pass without having tested
    // anything.
    const afterFirstScreen = asked.length
    // Steps up from the list to its parent, the element that scrolls.
    const list = page.getByRole('list', { name: 'Stories' }).locator('..')
    // Cards out of view are removed, so after scrolling down the first one no longer has index 0.
    // Scrolling back builds the top cards anew from stories already fetched, and the second round
    // does the same for those further down.
    for (let round = 0; round < 2; round++) {
      await list.evaluate((element) => element.scrollBy(0, 3000))
      await expect(stories(page).first()).not.toHaveAttribute('data-index', '0')
      await list.evaluate((element) => element.scrollTo(0, 0))
      await expect(stories(page).first()).toHaveAttribute('data-index', '0')
      await expect(stories(page).first()).toContainText(/ago/)
    }
    // Requests of the cards just built go out a moment after they render.
    await page.waitForTimeout(500)
    // Three bounds together: scrolling fetched something, it stayed well short of fetching without
    // limit, and no address was asked for twice.
    expect(asked.length).toBeGreaterThan(afterFirstScreen)
    expect(asked.length).toBeLessThan(80)
    expect(new Set(asked).size).toBe(asked.length)
  })
})

test.describe('layouts', () => {
  test('at 800 wide the rail switches lists in place; at 799 the bottom bar does', async ({
    page,
  }) => {
    // Holds the Ask list back for 400 ms, so that the loading view lasts long enough to be seen.
    // Answered at once, it could be gone before the check.
    await page.route(`${fakeItemOrigin}/v0/askstories.json`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    await page.setViewportSize({ width: 800, height: 700 })
    await page.goto('/')
    const navigation = page.getByRole('navigation', { name: 'Story lists' })
    await expect(stories(page).first()).toContainText(/ago/)
    // A function, because the box has to be measured again after the window changes. While the
    // element is not visible the box is null, and the optional chaining lets the poll go on.
    const box = () => navigation.boundingBox()
    // The left edge at 0 and a height greater than the width tell the rail from the bottom bar.
    await expect.poll(async () => (await box())?.x).toBe(0)
    const rail = await box()
    expect(rail!.height).toBeGreaterThan(rail!.width)

    await navigation.getByRole('button', { name: 'Ask HN' }).click()
    await expect(heading(page, 'AskHN')).toBeVisible()
    await expect(loading(page)).toBeVisible()
    await expect(stories(page).first()).toContainText('Ask HN:')
    // Switching lists leaves the address at /, so it is not a navigation to the list's own
    // location.
    await expect(page).toHaveURL(/\/$/)

    await page.setViewportSize({ width: 799, height: 700 })
    await expect.poll(async () => (await box())?.width).toBe(799)
    const bar = await box()
    // Top edge plus height gives the window's height, so the bar sits flush with the bottom: one
    // 60 high would start at 640.
    expect(bar!.y + bar!.height).toBe(700)
    // The holders outlive the layout: the same list, no loading view.
    await expect(heading(page, 'AskHN')).toBeVisible()
    await expect(stories(page).first()).toContainText('Ask HN:')

    await navigation.getByRole('button', { name: 'Jobs' }).click()
    await expect(heading(page, 'Job')).toBeVisible()
    await expect(stories(page).first()).toContainText('hiring')
    await expect(navigation.getByRole('button', { name: 'Jobs' })).toHaveAttribute(
      'aria-current',
      'page',
    )
    await expect(page).toHaveURL(/\/$/)
  })

  test('a category location starts at its list and keeps its own scope', async ({ page }) => {
    await page.goto('/newest')
    await expect(heading(page, 'New')).toBeVisible()
    await expect(stories(page).first()).toContainText(/ago/)
    await page.goto('/jobs')
    await expect(heading(page, 'Job')).toBeVisible()
    // The New list lives at /newest. /new is not a location of a list, and the app shows Top for
    // it.
    await page.goto('/new')
    await expect(heading(page, 'Top')).toBeVisible()
  })
})

test.describe('story card', () => {
  test('shows title, site, figures and icon, with the rules for absent fields', async ({
    page,
  }) => {
    // Story 1 lacks title and figures but has a link with port and query, story 2 has no link, and
    // story 3 has one in capitals. The checks below expect absent figures to read as 0, the port
    // to be left out of the site, and the same fallback site for the other two.
    await serveStories(
      page,
      [1, 2, 3],
      [
        story(1, {
          title: undefined,
          url: 'https://example.com:8080/a?b=1',
          score: undefined,
          descendants: undefined,
        }),
        story(2, {
          title: 'Ask HN: Anyone?',
          url: undefined,
          text: 'Well?',
          score: 5,
          descendants: 7,
        }),
        story(3, { title: 'Upper case', url: 'HTTPS://EXAMPLE.ORG/x' }),
      ],
    )
    await page.goto('/')
    const [first, second, third] = [
      stories(page).nth(0),
      stories(page).nth(1),
      stories(page).nth(2),
    ]
    await expect(first).toContainText('no title (example.com)')
    // Anchored at both ends, so the card may hold no text besides this, while \s* tolerates space
    // between its parts.
    await expect(first).toContainText(
      /^no title \(example\.com\)0 points\s*0 comments\s*about an hour ago\s*$/,
    )
    await expect(first.locator('img')).toHaveAttribute('src', 'https://example.com/favicon.ico')
    // Playwright never routes /favicon.ico; with no network here, the placeholder stays.
    await expect(first.getByTestId('favicon-placeholder')).toBeVisible()
    await expect(second).toContainText('Ask HN: Anyone? (self.vuvevodevi)5 points 7 comments')
    await expect(second.getByTestId('favicon-placeholder')).toBeVisible()
    await expect(third).toContainText('Upper case (self.vuvevodevi)')
    await expect(third.getByTestId('favicon-placeholder')).toBeVisible()
  })

  test('the text opens the thread; the icon opens the link in a new tab, or the thread', async ({
    page,
    context,
  }) => {
    await serveStories(
      page,
      [1, 2],
      [story(1, { url: 'https://example.com/a' }), story(2, { url: undefined })],
    )
    // Routed on the context, because the link opens in a new tab and a route set on this page
    // would not reach it.
    await context.route('https://example.com/a', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>away</p>' }),
    )
    await page.goto('/')
    await stories(page)
      .nth(0)
      .getByRole('link', { name: /Story 1/ })
      .click()
    // The location names the list it was opened from.
    await expect(page).toHaveURL(/\/item\?id=1&from=top$/)
    await page.goBack()

    // Starts listening before the click and is awaited after it. Awaited here, the test would stop
    // before the click that opens the tab; started later, it could miss the event.
    const opened = context.waitForEvent('page')
    await stories(page).nth(0).getByRole('button', { name: 'Open example.com' }).click()
    const tab = await opened
    await expect(tab).toHaveURL('https://example.com/a')
    // A null opener means the opened site has no handle on the app's window and cannot send it
    // elsewhere.
    expect(await tab.evaluate(() => window.opener === null)).toBe(true)
    await expect(page).toHaveURL(/\/$/)

    await stories(page).nth(1).getByRole('button', { name: 'Open discussion' }).click()
    await expect(page).toHaveURL(/\/item\?id=2&from=top$/)
  })

  test('a thread opened from a list names it, and Back leads to that list, after a reload too', async ({
    page,
  }) => {
    await page.goto('/best')
    await cards(page).first().click()
    await expect(page).toHaveURL(/\/item\?id=\d+&from=best$/)
    // The reload drops what the page held in memory, so Back has to find the list from what
    // survives, such as the from parameter in the address.
    await page.reload()
    await expect(comments(page).first()).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/\/best$/)
    await expect(heading(page, 'Best')).toBeVisible()

    // A location that names no list it knows stands over Top.
    await page.goto('/item?id=40010000&from=elsewhere')
    // The entry before this one in the browser's history is /best, so a button that merely stepped
    // back would show Best instead of Top.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(heading(page, 'Top')).toBeVisible()
  })

  test('a failing story shows "Network Failure", then its card once the service recovers', async ({
    page,
  }) => {
    let failing = true
    await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) =>
      route.fulfill({ json: [7, 8] }),
    )
    await page.route(`${fakeItemOrigin}/v0/item/*.json`, (route) => {
      // The id is read off the path, so /v0/item/7.json gives 7. Story 8 is answered throughout,
      // which shows that one failing story leaves its neighbour alone.
      const id = Number(/(\d+)\.json$/.exec(route.request().url())?.[1])
      if (id === 7 && failing) return route.abort('connectionrefused')
      return route.fulfill({ json: story(id) })
    })
    await page.goto('/')
    await expect(stories(page).nth(0)).toHaveText('Network Failure')
    await expect(stories(page).nth(1)).toContainText('Story 8')
    failing = false
    // Nothing is tapped in between: the card has to ask again by itself, within 4.5 seconds.
    await expect(stories(page).nth(0)).toContainText('Story 7', { timeout: 4500 })
  })

  test('a visited story shows its title in the lighter colour, also after a reload', async ({
    page,
  }) => {
    await serveStories(page, [1, 2], [story(1), story(2)])
    await page.goto('/')
    // Reads the colour the browser computed for the title. Readings are compared with each other,
    // not with a fixed value, so a change of palette does not break the test.
    const colour = (n: number) =>
      stories(page)
        .nth(n)
        .getByRole('link')
        .locator('span')
        .first()
        .evaluate((element) => getComputedStyle(element).color)
    // Waits for the story itself, so that the first colour is not read from a card still loading.
    await expect(stories(page).nth(1)).toContainText('Story 2')
    const unvisited = await colour(1)
    await stories(page).nth(1).getByRole('link').click()
    // The thread has no item to show here, yet opening it is enough to count as a visit.
    await expect(page.getByText('Item not found')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    // Polled, since the mark may reach the card a moment after the list shows. The first story,
    // never opened, serves as the control.
    await expect.poll(() => colour(1)).not.toBe(unvisited)
    expect(await colour(0)).toBe(unvisited)
    // After a reload the mark can only come from storage, as the page's memory is gone.
    await page.reload()
    await expect(stories(page).nth(1)).toContainText('Story 2')
    await expect.poll(() => colour(1)).not.toBe(unvisited)
    expect(await colour(0)).toBe(unvisited)
  })
})

test.describe('answers as the site sends them', () => {
  test('a list answered 503 is a failure, not an empty list', async ({ page }) => {
    // The body is a valid, empty list, so the status alone tells of the failure. Code that parsed
    // the body without looking at the status would show a list with no stories.
    await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) =>
      route.fulfill({ status: 503, json: [] }),
    )
    await page.goto('/')
    await expect(page.getByText('Network Failure', { exact: true })).toBeVisible()
  })

  test('a story in windows-1252 reads as the site wrote it', async ({ page }) => {
    await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) =>
      route.fulfill({ json: [7] }),
    )
    // "It’s €5" with the quote and the euro of windows-1252 (0x92, 0x80).
    const title = Buffer.concat([
      Buffer.from('It'),
      Buffer.from([0x92]),
      Buffer.from('s '),
      Buffer.from([0x80]),
      Buffer.from('5'),
    ])
    // The story is serialised with @ as its title, split there, and the raw bytes are put between
    // the halves. Written as a string, the quote would go out as three bytes of UTF-8 instead of
    // the single 0x92. The split relies on @ occurring nowhere else in the story.
    const body = Buffer.concat([
      Buffer.from(JSON.stringify(story(7, { title: '@' })).split('@')[0] ?? ''),
      title,
      Buffer.from(JSON.stringify(story(7, { title: '@' })).split('@')[1] ?? ''),
    ])
    // The charset here is what tells the reader how to decode the body. Read as UTF-8, the lone
    // bytes 0x92 and 0x80 are invalid and would turn into replacement characters.
    await page.route(`${fakeItemOrigin}/v0/item/7.json`, (route) =>
      route.fulfill({ contentType: 'application/json; charset=windows-1252', body }),
    )
    await page.goto('/')
    await expect(stories(page).nth(0)).toContainText('It’s €5')
  })
})

test.describe('refresh', () => {
  // An undefined answer stands for a refused connection; the other two are handed to fulfill as
  // they are. The 503 carries a well-formed [1], so its headline must come from the status, while
  // the last has the default status 200 and fails at parsing.
  for (const [cause, headline, answer] of [
    ['no answer', 'No connection', undefined],
    ['an error status', 'The service had a problem', { status: 503, json: [1] }],
    ['an answer that is not JSON', 'The answer could not be read', { body: '<html>' }],
  ] as const) {
    test(`a list failing by ${cause} says "${headline}" above "Network Failure", with Retry`, async ({
      page,
    }) => {
      let failing = true
      await serveStories(page, [], [story(1)])
      // Playwright tries the route added last first, so this handler decides what the list request
      // gets, whatever serveStories set up before it.
      await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) => {
        if (!failing) return route.fulfill({ json: [1] })
        return answer === undefined ? route.abort('connectionrefused') : route.fulfill(answer)
      })
      await page.goto('/')
      const failure = page.getByRole('status').filter({ hasText: headline })
      await expect(failure).toContainText('Network Failure')
      failing = false
      await failure.getByRole('button', { name: 'Retry' }).click()
      await expect(stories(page).nth(0)).toContainText('Story 1')
    })
  }

  test('a failing list shows "Network Failure"; refresh loads it again', async ({ page }) => {
    let failing = true
    await serveStories(page, [], [story(1)])
    await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) =>
      failing ? route.abort('connectionrefused') : route.fulfill({ json: [1] }),
    )
    await page.goto('/')
    await expect(page.getByText('Network Failure', { exact: true })).toBeVisible()
    failing = false
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(stories(page).nth(0)).toContainText('Story 1')
  })

  test('the refresh button fetches the list and every story of it again', async ({ page }) => {
    // The returned array grows as stories are asked for, so its length marks a point in time.
    const requested = await serveStories(page, [1, 2, 3], [story(1), story(2), story(3)])
    const lists = countRequests(page, '/v0/topstories.json')
    await page.goto('/')
    await expect(stories(page).nth(2)).toContainText('Story 3')
    const before = requested.length
    const listsBefore = lists()
    await page.getByRole('button', { name: 'Refresh' }).click()
    await expect(stories(page).nth(2)).toContainText('Story 3')
    // The slice holds just the requests made since the refresh. They are sorted because they may
    // go out in any order, and the exact match rules out a story left out or fetched twice.
    expect(requested.slice(before).sort()).toEqual([1, 2, 3])
    expect(lists()).toBe(listsBefore + 1)
  })
})

test.describe('pull to refresh', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 760 } })

  test('a pull past the top refreshes, and its indicator ends at once', async ({ page }) => {
    const requested = await serveStories(page, [1, 2], [story(1), story(2)])
    const lists = countRequests(page, '/v0/topstories.json')
    await page.goto('/')
    await expect(stories(page).nth(1)).toContainText('Story 2')
    const listsBefore = lists()
    const itemsBefore = requested.length

    // Playwright's touchscreen offers a tap but no drag, so the gesture is sent through the
    // DevTools protocol. Such a session exists only in Chromium.
    const touch = await page.context().newCDPSession(page)
    const point = (y: number) => [{ x: 200, y }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) })
    // From 160 to 420 in steps of 20 makes 14 moves, ending 270 pixels below the start at 150. The
    // small steps make it a drag and not one jump.
    for (let y = 160; y <= 420; y += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    }
    // Checked while the finger is still down, since the indicator is to disappear once it lifts.
    await expect(page.getByRole('status', { name: 'Pull to refresh' })).toBeVisible()
    // touchPoints names the fingers still on the screen, so the end of the touch takes an empty
    // list.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(page.getByRole('status', { name: 'Pull to refresh' })).toHaveCount(0)
    await expect(stories(page).nth(1)).toContainText('Story 2')
    // The many moves of one pull must start a single refresh: one more list request, and each of
    // the two stories once.
    expect(lists()).toBe(listsBefore + 1)
    expect(requested.slice(itemsBefore).sort()).toEqual([1, 2])
  })
})
