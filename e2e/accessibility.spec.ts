/*
 * Runs axe over the reader's screens, in light and in dark, and expects an empty list of
 * violations. Each entry of the screens table pairs a viewport with a function that takes a fresh
 * page to one state and waits until it shows; the loop at the end turns the entries into tests.
 * States that the fake services do not give by themselves, such as failures, broken answers and
 * endless loading, are made by intercepting requests. Interceptions and stored settings must be in
 * place before the navigation they are to affect.
 */
import { expect, test, type Page } from '@playwright/test'
import { violations } from './support/axe.ts'
import { storedKeys } from './support/stored-keys.ts'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { cards, comments, deep, markup, searchButton } from './support/locators.ts'

/**
 * The same sizes as the phone and desktop layouts in dev/screenshots.ts.
 */
const narrow = { width: 412, height: 915 }
const wide = { width: 1280, height: 800 }

interface Screen {
  /**
   * Part of the test title, so it must be unique: Playwright refuses two tests with the same title
   * in a file.
   */
  readonly name: string
  readonly size: { width: number; height: number }
  /** Brings the page to the screen, and waits until it shows. */
  readonly show: (page: Page) => Promise<void>
}

/**
 * Builds the entry for a plain story list, which counts as shown once its first card is visible.
 */
const list = (name: string, path: string, size = narrow): Screen => ({
  name,
  size,
  show: async (page) => {
    await page.goto(path)
    await expect(cards(page).first()).toBeVisible()
  },
})

/**
 * Opens search from the home page and returns the field once it has focus, so callers can type at
 * once.
 */
const searchPage = async (page: Page) => {
  await page.goto('/')
  await searchButton(page).click()
  const field = page.getByRole('searchbox', { name: 'Search' })
  await expect(field).toBeFocused()
  return field
}

const screens: Screen[] = [
  list('Top, narrow', '/'),
  list('Top, wide', '/', wide),
  list('Best', '/best'),
  list('New', '/newest'),
  list('Ask HN', '/ask'),
  list('Show HN', '/show'),
  list('Jobs', '/jobs', wide),
  {
    name: 'a list that failed',
    size: narrow,
    show: async (page) => {
      await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) => route.abort())
      await page.goto('/')
      await expect(page.getByText('Network Failure')).toBeVisible()
    },
  },
  {
    name: 'a thread with a fold',
    size: narrow,
    show: async (page) => {
      await page.goto(`/item?id=${deep}`)
      // In the deep story comments 1 to 20 each answer the one before, so the third has replies to
      // fold. Locators are looked up anew after the click; folding hides what lies below a row, so
      // index 2 still means the same comment.
      await comments(page).nth(2).getByRole('button').first().click()
      await expect(comments(page).nth(2).getByLabel('Folded')).toBeVisible()
    },
  },
  {
    name: 'a deep thread, scrolled',
    size: narrow,
    show: async (page) => {
      await page.goto(`/item?id=${deep}`)
      await expect(comments(page).first()).toBeVisible()
      // Scrolls the first div inside main by script, as the area that scrolls is an element and
      // not the window.
      await page
        .getByRole('main')
        .locator('div')
        .first()
        .evaluate((area) => area.scrollBy(0, 1500))
      // The chain reaches 20 levels, so a comment at level 12 exists.
      await expect(
        comments(page)
          .filter({ has: page.locator('[data-level="12"]') })
          .first(),
      ).toBeVisible()
    },
  },
  {
    name: 'a thread of markup, wide',
    size: wide,
    show: async (page) => {
      await page.goto(`/item?id=${markup}`)
      await expect(comments(page).first()).toBeVisible()
    },
  },
  {
    name: 'a thread whose answer broke off',
    size: narrow,
    show: async (page) => {
      // Answers with status 200 but only the first half of the JSON, so the failure comes from
      // parsing and not from the network. slice drops a fraction: a length of 1,001 gives 500.5
      // and cuts at 500.
      await page.route(`${fakeSearchOrigin}/api/v1/items/${deep}`, async (route) => {
        const whole = await (await route.fetch()).text()
        await route.fulfill({
          contentType: 'application/json',
          body: whole.slice(0, whole.length / 2),
        })
      })
      await page.goto(`/item?id=${deep}`)
      await expect(page.getByText(/did not arrive/)).toBeVisible()
    },
  },
  {
    name: 'a thread that failed',
    size: narrow,
    show: async (page) => {
      await page.route(`${fakeSearchOrigin}/api/v1/items/*`, (route) =>
        route.fulfill({ status: 500, body: 'down' }),
      )
      await page.goto(`/item?id=${deep}`)
      // Two conditions together: some text has arrived, and no progress bar is left. The second
      // alone would already hold on a page that has drawn nothing.
      await expect(page.getByRole('main')).toContainText(/\w/)
      await expect(page.getByRole('progressbar')).toHaveCount(0)
    },
  },
  {
    name: 'search with results',
    size: narrow,
    show: async (page) => {
      const field = await searchPage(page)
      await field.fill('rust')
      await field.press('Enter')
      await expect(
        page.getByRole('list', { name: 'Results' }).getByRole('listitem').first(),
      ).toBeVisible()
    },
  },
  {
    name: 'search without hits',
    size: wide,
    show: async (page) => {
      // Answers with no hits whatever the query, so the screen does not depend on the fake data.
      await page.route(`${fakeSearchOrigin}/api/v1/search?*`, (route) =>
        route.fulfill({ json: { hits: [], nbPages: 0, page: 0, hitsPerPage: 20 } }),
      )
      const field = await searchPage(page)
      await field.fill('nothing')
      await field.press('Enter')
      await expect(page.getByText('No items found')).toBeVisible()
    },
  },
  {
    name: 'search that failed',
    size: narrow,
    show: async (page) => {
      // Set before the search opens, so the first query already fails and the error with its Retry
      // button shows.
      await page.route(`${fakeSearchOrigin}/api/v1/search?*`, (route) => route.abort())
      const field = await searchPage(page)
      await field.fill('rust')
      await field.press('Enter')
      await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible()
    },
  },
  {
    name: 'a saved list, offline',
    size: narrow,
    show: async (page) => {
      await page.goto('/')
      await expect(cards(page).first()).toBeVisible()
      // The copies must be stored before the service is cut off, since the reload has nothing else
      // to show. The poll is needed because storing finishes some time after the cards appear.
      await expect.poll(() => storedKeys(page, 'SavedList')).toEqual(['topstories'])
      // The first card's story too: copies are written when the page is idle.
      const first = new URL((await cards(page).first().getAttribute('href')) ?? '', page.url())
      await expect.poll(() => storedKeys(page, 'SavedItem')).toContain(first.searchParams.get('id'))
      // Blocks the whole item service, stories as well as lists, so what shows after the reload
      // comes from the saved copies.
      await page.route(`${fakeItemOrigin}/**`, (route) => route.abort('internetdisconnected'))
      await page.reload()
      await expect(page.getByText(/^Offline – saved /)).toBeVisible()
      await expect(cards(page).first()).toBeVisible()
    },
  },
  {
    name: 'a saved thread, offline',
    size: wide,
    show: async (page) => {
      await page.goto(`/item?id=${deep}`)
      // The discussion comes from the search service, so that is the one blocked below, once the
      // thread's copy is stored.
      await expect(comments(page).first()).toBeVisible()
      // Copies are written when the page is idle.
      await expect.poll(() => storedKeys(page, 'SavedThread')).toContain(String(deep))
      await page.route(`${fakeSearchOrigin}/**`, (route) => route.abort('internetdisconnected'))
      await page.reload()
      await expect(page.getByText(/^Offline – saved /)).toBeVisible()
      await expect(comments(page).first()).toBeVisible()
    },
  },
  {
    name: 'a thread without comments',
    size: narrow,
    show: async (page) => {
      // 40,000,000 + 1 × 10,000, the quiet landmark of the fake world, which always gets zero
      // comments.
      await page.goto('/item?id=40010000')
      await expect(page.getByText('No comments yet')).toBeVisible()
    },
  },
  {
    name: 'a thread loading under what its card knew',
    size: narrow,
    show: async (page) => {
      // Never answers, so the thread stays in its loading state.
      await page.route(`${fakeSearchOrigin}/api/v1/items/*`, () => {})
      await page.goto('/')
      // Reached by a click rather than by address, so the app still holds the story from the list
      // and can show its heading before the thread arrives.
      await cards(page).first().click()
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible()
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    },
  },
  {
    name: 'the settings',
    size: narrow,
    show: async (page) => {
      await page.goto('/settings')
      await expect(page.getByRole('radiogroup', { name: 'Theme' })).toBeVisible()
    },
  },
  {
    name: 'the saved stories',
    size: narrow,
    show: async (page) => {
      await page.goto(`/item?id=${deep}`)
      await page.getByRole('button', { name: 'Save story' }).click()
      await expect(page.getByRole('button', { name: 'Save story' })).toHaveAttribute(
        'aria-pressed',
        'true',
      )
      // Leaving for the saved page loads the app anew, so the story has to be stored by then. The
      // pressed button alone does not show that.
      await expect.poll(() => storedKeys(page, 'SavedStory')).toEqual([String(deep)])
      await page.goto('/saved')
      // Strict matching also requires exactly one link here, which fits the one story saved.
      await expect(
        page.getByRole('list', { name: 'Saved stories' }).getByRole('link'),
      ).toBeVisible()
    },
  },
  {
    name: 'no saved stories',
    size: wide,
    show: async (page) => {
      // Each test has its own browser context, so stories saved by other tests are not here.
      await page.goto('/saved')
      await expect(page.getByText('No saved stories')).toBeVisible()
    },
  },
  {
    name: 'the question before clearing saved reading',
    size: wide,
    show: async (page) => {
      await page.goto('/settings')
      // Stops at the question, without answering it.
      await page.getByRole('button', { name: 'Clear saved reading' }).click()
      await expect(page.getByRole('dialog', { name: 'Clear saved reading?' })).toBeVisible()
    },
  },
  {
    name: 'a thread in Black with the text Larger',
    size: wide,
    show: async (page) => {
      await page.addInitScript(() =>
        localStorage.setItem(
          'vuvevodevi.settings',
          JSON.stringify({ theme: 'black', textSize: 'larger' }),
        ),
      )
      await page.goto(`/item?id=${markup}`)
      await expect(comments(page).first()).toBeVisible()
    },
  },
  {
    name: 'a list that left muted stories out',
    size: narrow,
    show: async (page) => {
      // page.request is not subject to page.route, so this reads the service's own list, which is
      // then cut to its first eight ids.
      const top = (await (
        await page.request.get(`${fakeItemOrigin}/v0/topstories.json`)
      ).json()) as number[]
      await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) =>
        route.fulfill({ json: top.slice(0, 8) }),
      )
      // Muted words are kept as one string with a word on each line. Words this common are there
      // to hit at least one of the eight titles; with no hit the notice below would not appear.
      await page.addInitScript(() =>
        localStorage.setItem('vuvevodevi.settings', JSON.stringify({ muted: 'the\nof\na' })),
      )
      await page.goto('/')
      await expect(page.getByText(/^\d+ stor(y|ies) hidden$/)).toBeVisible()
    },
  },
  {
    name: 'find in a discussion, with matches',
    size: narrow,
    show: async (page) => {
      await page.goto(`/item?id=${markup}`)
      await expect(comments(page).first()).toBeVisible()
      await page.getByRole('button', { name: 'Find in discussion' }).click()
      await page.getByRole('searchbox', { name: 'Find in discussion' }).fill('code')
      // The first match is the current one as soon as the text is typed, and the total follows it,
      // as in "1 of 7".
      await expect(page.getByRole('search').getByRole('status')).toHaveText(/^1 of \d+$/)
      await expect(page.locator('mark').first()).toBeVisible()
    },
  },
  {
    name: 'a profile',
    size: narrow,
    show: async (page) => {
      await page.goto('/user?id=pg')
      await expect(page.getByRole('region', { name: 'About' })).toContainText('karma')
      await expect(
        page.getByRole('list', { name: 'Submissions' }).getByRole('link').first(),
      ).toBeVisible()
    },
  },
  {
    name: 'a user not found',
    size: wide,
    show: async (page) => {
      // Needs a name that is not in the corpus, for which World.user returns undefined.
      await page.goto('/user?id=nobody')
      await expect(page.getByText('User not found')).toBeVisible()
    },
  },
  {
    name: 'the ordering menu',
    size: narrow,
    show: async (page) => {
      // The menu is opened with no query typed, so the returned field is not used.
      await searchPage(page)
      await page.getByRole('button', { name: 'Order' }).click()
      await expect(page.getByRole('menu')).toBeVisible()
    },
  },
]

// The loops run while tests are collected, so 30 screens in two schemes become 60 separate tests,
// and one failing screen does not stop the others.
test.describe('accessibility', () => {
  for (const screen of screens) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`axe finds nothing on ${screen.name}, ${colorScheme}`, async ({ page }) => {
        // Size and colour scheme are set before show navigates, so the page is first drawn in the
        // state to be checked.
        await page.setViewportSize(screen.size)
        await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' })
        await screen.show(page)
        // Comparing with an empty list, not just its length, makes a failure print the violations
        // themselves.
        expect(await violations(page)).toEqual([])
      })
    }
  }
})
