/*
 * Drives a page into one named state of the app after another, each described by a row of a table
 * that pairs a name and a title with a function bringing a page there. Such a function usually
 * prepares first (settings kept, requests intercepted), then navigates, then waits for something
 * visible that proves the state was reached. The helpers above the table hold the paths that
 * several rows share: opening a list, a search or a profile, reading a thread twice, starting a
 * download. Settings and faults meant for the first load must be in place before the first
 * navigation, while rows about saved copies load once normally and interfere only afterwards.
 */
import type { Page, Route } from '@playwright/test'
import { landmarks } from '../../dev/fake-services/world.ts'
import { cards, comments } from './locators.ts'
import { keepSettings } from './kept-settings.ts'
import { storedKeys } from './stored-keys.ts'

/**
 * Every screen of the reader, and how to reach it on the fake services from a fresh page: the
 * screenshots take a picture of each (both layouts, light and dark), and the accessibility test
 * runs axe on each, in the layouts its `axe` names (narrow where it names none). A new screen is
 * one more row here.
 */

/**
 * The layouts: a phone's, a desktop's (wide enough for two panes) and a large desktop's, which
 * only the screens that name it are taken in.
 */
export const layouts = {
  narrow: { width: 412, height: 915 },
  wide: { width: 1280, height: 800 },
  large: { width: 1600, height: 1000 },
} as const
/**
 * Taken from the keys above, so a layout added there can at once be named in a row, and a misspelt
 * one does not compile.
 */
type Layout = keyof typeof layouts

/**
 * A row that names neither list is looked at by axe in one layout and pictured in two; naming a
 * list replaces that default, it does not add to it.
 */
export interface Screen {
  /** The picture's name. */
  readonly name: string
  /** What it shows, as the accessibility test names it. */
  readonly title: string
  /** The layouts axe looks at it in; the narrow one where none is named. */
  readonly axe?: readonly Layout[]
  /** The layouts its pictures are taken in; the narrow and the wide where none is named. */
  readonly pictures?: readonly Layout[]
  /** Brings a fresh page to the screen, the app being at `url` (ending in "/"), and waits. */
  readonly reach: (page: Page, url: string) => Promise<void>
}

/** Asks `check` again every 100 ms until it holds (a write the app does when idle, say). */
async function until(check: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  // The deadline is looked at only after a check has failed, so the check runs at least once, and
  // one that succeeds late still counts. A slow check can carry the whole wait past the limit,
  // since nothing interrupts it.
  const end = Date.now() + timeoutMs
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the page never got there')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/**
 * Waits for a card's link and not for the list, because the list can be there while its stories
 * are still on the way. Without first() the wait would fail as soon as two links matched, since
 * Playwright's waitFor wants a single element.
 */
const cardsShown = (page: Page) =>
  page.getByRole('list', { name: 'Stories' }).getByRole('link').first().waitFor()

/** The story list at `path`, its cards shown. */
async function listShown(page: Page, url: string, path: string) {
  // The path is resolved against the base: "best" is put after the base's last slash, while "/"
  // goes to the root of the origin.
  await page.goto(new URL(path, url).href)
  await cardsShown(page)
}

/**
 * Holds once a single comment is visible; the rest of the thread may still be coming, so a row
 * that needs a later comment has to wait for it itself.
 */
const commentsShown = (page: Page) =>
  page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first().waitFor()
const searchDialog = (page: Page) => page.getByRole('dialog', { name: 'Search' })

/** Whether the thread's bar keeps Open link and Share in its menu (below 800 px). */
const narrow = (page: Page) => (page.viewportSize()?.width ?? 0) < 800

/**
 * The wait for one of the menu's items makes sure the menu is open before a caller clicks inside
 * it or a picture is taken.
 */
async function openThreadMenu(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click()
  await page.getByRole('menuitem', { name: 'Collapse all replies' }).waitFor()
}

/**
 * Without a query this stops at the empty field. With one it submits and waits for a result, so a
 * search meant to fail or find nothing must open the page without a query and submit by itself.
 */
async function openSearch(page: Page, url: string, query?: string) {
  await page.goto(url)
  await cardsShown(page)
  // Names match by part and without regard to case unless exact is set, so "Search" alone would
  // also accept a longer name that contains it.
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  const field = searchDialog(page).getByRole('searchbox', { name: 'Search' })
  await field.waitFor()
  if (query !== undefined) {
    await field.fill(query)
    await field.press('Enter')
    await searchDialog(page)
      .getByRole('list', { name: 'Results' })
      .getByRole('link')
      .first()
      .waitFor()
  }
}

/**
 * The deep thread read once (its copy kept), then opened again with its answer handled by
 * `answer`, its copy's comments shown.
 */
async function savedThreadAgain(page: Page, url: string, answer: (route: Route) => Promise<void>) {
  // The first visit is answered normally and its copy must be in the store before the reload;
  // without that wait the second visit might have no copy to show when its answer fails or never
  // comes.
  await page.goto(new URL(`item?id=${landmarks.deep}`, url).href)
  await commentsShown(page)
  await until(async () => (await storedKeys(page, 'SavedThread')).includes(String(landmarks.deep)))
  // Put in place only now, so that the first load is left alone. It covers this one thread's
  // address, and other requests pass as before.
  await page.route(`**/api/v1/items/${landmarks.deep}`, answer)
  await page.reload()
  await commentsShown(page)
}

/** Opens the home bar's "More options" and takes "Download for offline". */
async function startDownload(page: Page) {
  // Returns right after the click without waiting for the download, so callers set their routes
  // before this and wait for the bar's text after it.
  await page.getByRole('button', { name: 'More options' }).click()
  await page.getByRole('menuitem', { name: 'Download for offline' }).click()
}

/** Saves two stories from their threads, then shows the saved stories. */
async function savedStoriesShown(page: Page, url: string, settings: Record<string, string> = {}) {
  // Must come before the first navigation, since an init script runs only in pages loaded after it
  // was added. It runs again on each later load, so the same settings are written back every time.
  await keepSettings(page, settings)
  for (const id of [landmarks.markup, landmarks.deep]) {
    await page.goto(new URL(`item?id=${id}`, url).href)
    await page.getByRole('button', { name: 'Save story' }).click()
    // The store takes it without being waited for.
    await page.waitForTimeout(300)
  }
  await page.goto(new URL('saved', url).href)
  // Counting starts at zero, so this waits for the second link: a list showing only one does not
  // pass.
  await page.getByRole('list', { name: 'Saved stories' }).getByRole('link').nth(1).waitFor()
}

/**
 * The settings are kept before the page loads, and the wait is for a first submission, so the
 * profile's header alone is not taken for the finished screen.
 */
async function profileShown(page: Page, url: string, settings: Record<string, string> = {}) {
  await keepSettings(page, settings)
  await page.goto(new URL('user?id=pg', url).href)
  await page.getByRole('list', { name: 'Submissions' }).getByRole('link').first().waitFor()
}

/**
 * Waits for the theme's choices as the sign that the settings are drawn; a caller that clicks
 * further down the page relies on this.
 */
async function settingsShown(page: Page, url: string, settings: Record<string, string> = {}) {
  await keepSettings(page, settings)
  await page.goto(new URL('settings', url).href)
  await page.getByRole('radiogroup', { name: 'Theme' }).waitFor()
}

/**
 * With the username "dang" set, a first check records their replies at `url`'s page; then a
 * comment of theirs with replies comes, which the page at `url` finds new once loaded again.
 */
async function newReplies(page: Page, url: string) {
  // The order carries the result: name kept, first check recorded, answer changed, page reloaded.
  // Were the answer changed before the record exists, the added comment would belong to the first
  // record and not count as new.
  await keepSettings(page, { username: 'dang' })
  await page.goto(url)
  await until(async () => (await storedKeys(page, 'Replies')).includes('dang'))
  await page.route('**/v0/user/dang.json', async (route) => {
    // Fetches the real answer so that only the list of submissions changes; the status, the
    // headers and the user's other fields are passed on as they came.
    const answer = await route.fetch()
    const user = (await answer.json()) as { submitted: number[] }
    // The extra id goes in front of the ids already there: a list of [9, 7] becomes [deep + 19, 9,
    // 7].
    const submitted = [landmarks.deep + 19, ...user.submitted]
    await route.fulfill({ response: answer, json: { ...user, submitted } })
  })
  // Returns once the page has loaded, not once the new reply is found; each caller waits for its
  // own sign of it.
  await page.reload()
}

/** Top with the discussion of its first card open beside it, opened by a tap. */
async function besideTheList(page: Page, url: string) {
  // The wait is confined to the Discussion region, so it passes only when the thread opened in the
  // pane beside the list, which needs a layout with two panes.
  await page.goto(url)
  await cardsShown(page)
  await page.getByRole('list', { name: 'Stories' }).getByRole('link').first().click()
  await page
    .getByRole('region', { name: 'Discussion' })
    .getByRole('list', { name: 'Comments' })
    .getByRole('listitem')
    .first()
    .waitFor()
}

/**
 * Each name serves as a picture's name, so it has to be unique in the table. Each row starts from
 * a fresh page and must not count on what another row stored or routed.
 */
export const screens: readonly Screen[] = [
  {
    name: 'home-top',
    title: 'the top stories',
    axe: ['narrow', 'wide'],
    reach: async (page, url) => {
      await page.goto(url)
      await cardsShown(page)
    },
  },
  {
    name: 'home-ask',
    title: 'Ask HN',
    reach: async (page, url) => {
      await page.goto(`${url}ask`)
      await cardsShown(page)
    },
  },
  {
    name: 'home-list-failure',
    title: 'a list that failed',
    reach: async (page, url) => {
      // Set before the navigation, or the first request for the list would slip through and the
      // list would load.
      await page.route('**/v0/topstories.json', (route) => route.abort())
      await page.goto(url)
      await page.getByText('Network Failure').first().waitFor()
    },
  },
  {
    name: 'home-loading',
    title: 'a list whose stories are on the way',
    reach: async (page, url) => {
      // A handler whose promise never settles leaves the request pending: it neither fails nor is
      // answered. The list of ids still arrives, so the wait is for the list itself, as no card
      // would ever come.
      await page.route('**/v0/item/*.json', () => new Promise(() => {}))
      await page.goto(url)
      await page.getByRole('list', { name: 'Stories' }).waitFor()
    },
  },
  {
    name: 'thread-markup',
    title: 'a thread of markup',
    axe: ['wide'],
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.markup}`)
      await commentsShown(page)
    },
  },
  {
    name: 'thread-deep',
    title: 'a deep thread',
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
    },
  },
  {
    name: 'thread-folded',
    title: 'a thread with a fold',
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
      // Takes the first control that is still unfolded, then waits for a comment marked as folded,
      // so the picture is not taken before the fold has happened.
      await page
        .getByRole('list', { name: 'Comments' })
        .getByRole('button', { expanded: true })
        .first()
        .click()
      await comments(page).getByLabel('Folded').first().waitFor()
    },
  },
  {
    name: 'thread-collapsed',
    title: 'a thread with all replies collapsed',
    axe: ['narrow', 'wide'],
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
      // The key press goes to the page as a whole, so it is sent only after comments are shown;
      // before that there would be nothing to fold.
      await page.keyboard.press('Shift+C')
      await comments(page).getByLabel('Folded').first().waitFor()
    },
  },
  {
    name: 'thread-of-comment',
    title: "a comment's own thread, with its parent and context",
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep + 3}`)
      await page.getByRole('link', { name: 'context' }).waitFor()
    },
  },
  {
    name: 'thread-ask',
    title: "an Ask post's thread",
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.ask}`)
      await commentsShown(page)
    },
  },
  {
    name: 'thread-loading',
    title: 'a thread loading',
    reach: async (page, url) => {
      // Only the whole-thread request is held back. The single item's address is a different one
      // and is still answered, which is what lets the heading appear while the progress bar stays.
      await page.route('**/api/v1/items/*', () => new Promise(() => {}))
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor()
      // The thread's own loading view, with what the story's item tells, not the one before it
      // while the thread's code comes.
      await page.getByRole('heading', { level: 1 }).waitFor()
    },
  },
  {
    name: 'thread-failure',
    title: 'a thread that failed',
    reach: async (page, url) => {
      // The body is deliberately not JSON; the text waited for below carries the status, so the
      // answer has to be recognised by its 503.
      await page.route('**/api/v1/items/*', (route) =>
        route.fulfill({ status: 503, body: 'unavailable' }),
      )
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await page
        .getByText(/The service answered 503/)
        .first()
        .waitFor()
    },
  },
  {
    name: 'thread-link-copied',
    title: 'a thread whose link was copied',
    reach: async (page, url) => {
      // With share undefined, sharing has to go by the clipboard, and the stub there succeeds at
      // once without asking for a permission. The properties are defined anew because navigator's
      // clipboard cannot be replaced by plain assignment, and this happens before the page's own
      // scripts run.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined })
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: () => Promise.resolve() },
        })
      })
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
      // A phone's bar keeps Share in its menu; a wide one has it as a button.
      if (narrow(page)) await openThreadMenu(page)
      // The role follows the width: at 412 px Share is a menu item in the menu just opened, at
      // 1280 px it is a button in the bar.
      await page.getByRole(narrow(page) ? 'menuitem' : 'button', { name: 'Share' }).click()
      await page.getByText('Link copied').waitFor()
    },
  },
  {
    // The bar's menu open: on a phone with Open link and Share, which a wide bar has as buttons.
    name: 'thread-menu',
    title: "a thread with its bar's menu open",
    reach: async (page, url) => {
      await page.goto(`${url}item?id=${landmarks.deep}`)
      await commentsShown(page)
      await openThreadMenu(page)
    },
  },
  { name: 'search-open', title: 'the search page', reach: (page, url) => openSearch(page, url) },
  {
    name: 'search-results',
    title: 'search with results',
    reach: (page, url) => openSearch(page, url, 'rust'),
  },
  {
    name: 'search-order-menu',
    title: 'the ordering menu',
    reach: async (page, url) => {
      await openSearch(page, url, 'rust')
      await searchDialog(page).getByRole('button', { name: 'Order' }).click()
      await page.getByRole('menuitemradio', { name: 'Newest' }).waitFor()
    },
  },
  {
    name: 'search-time-menu',
    title: 'the search time menu',
    axe: ['narrow', 'wide'],
    reach: async (page, url) => {
      await openSearch(page, url, 'rust')
      await searchDialog(page).getByRole('button', { name: 'Time', exact: true }).click()
      await page.getByRole('menuitemradio', { name: 'Past week' }).waitFor()
    },
  },
  {
    name: 'search-comments',
    title: 'comments found',
    axe: ['narrow', 'wide'],
    // Opened without a query so that the type is chosen before anything is submitted. The wait is
    // for a line beginning with "on: " inside the dialog, not for just any result.
    reach: async (page, url) => {
      await openSearch(page, url)
      await searchDialog(page).getByRole('button', { name: 'Type', exact: true }).click()
      await page.getByRole('menuitemradio', { name: 'Comments' }).click()
      const field = searchDialog(page).getByRole('searchbox', { name: 'Search' })
      await field.fill('the')
      await field.press('Enter')
      await searchDialog(page).getByText(/^on: /).first().waitFor()
    },
  },
  {
    name: 'search-empty',
    title: 'search without hits',
    axe: ['wide'],
    // The shared helper would wait for a result link that never comes here, so the query is
    // submitted in the row itself.
    reach: async (page, url) => {
      await openSearch(page, url)
      const field = searchDialog(page).getByRole('searchbox', { name: 'Search' })
      await field.fill('zzzzqqqqxxxx')
      await field.press('Enter')
      await page.getByText('No items found').waitFor()
    },
  },
  { name: 'settings', title: 'the settings', reach: (page, url) => settingsShown(page, url) },
  {
    name: 'replies',
    title: 'the replies, some of them new',
    axe: ['narrow', 'wide'],
    // The replies page is the address given to the helper, so both the first check and the reload
    // happen there. The longer timeout leaves room for the second check after the reload.
    reach: async (page, url) => {
      await newReplies(page, new URL('replies', url).href)
      await page.getByText('new', { exact: true }).first().waitFor({ timeout: 15_000 })
    },
  },
  {
    name: 'home-replies',
    title: 'a list with new replies in its bar',
    axe: ['narrow', 'wide'],
    // The same preparation as for the replies page, but on the home list, where the sign is a
    // count in the button's name, as in "Replies, 1 new".
    reach: async (page, url) => {
      await newReplies(page, url)
      await page.getByRole('button', { name: /^Replies, \d+ new$/ }).waitFor({ timeout: 15_000 })
    },
  },
  {
    name: 'replies-no-name',
    title: 'the replies without a username',
    reach: async (page, url) => {
      await page.goto(new URL('replies', url).href)
      await page.getByText('Set your username in Settings to see replies to you').waitFor()
    },
  },
  {
    name: 'saved-stories',
    title: 'the saved stories',
    reach: (page, url) => savedStoriesShown(page, url),
  },
  {
    name: 'saved-stories-larger',
    title: 'the saved stories with the text Larger',
    reach: (page, url) => savedStoriesShown(page, url, { textSize: 'larger' }),
  },
  {
    name: 'thread-find',
    title: 'find in a discussion, with matches',
    reach: async (page, url) => {
      await page.goto(new URL(`item?id=${landmarks.markup}`, url).href)
      await commentsShown(page)
      await page.keyboard.press('Control+f')
      const field = page.getByRole('searchbox', { name: 'Find in discussion' })
      await field.waitFor()
      // The bar selects its field's text in a frame after it opens: the typing comes after that.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
      )
      // Filled any sooner, the text could be selected by the bar and replaced. A marked match
      // proves that the search has run.
      await field.fill('code')
      await page.locator('mark').first().waitFor()
    },
  },
  {
    name: 'thread-new-comments',
    title: 'a thread with new comments',
    reach: async (page, url) => {
      // The deep thread, loaded once without its last comments, then whole: those are new.
      const address = `**/api/v1/items/${landmarks.deep}`
      // Read by the handler at each request and not when the route is set, so flipping it later
      // changes the next answer without a second route.
      let whole = false
      // While the flag is false only the first top-level comment is kept, with its replies: a
      // thread with three such comments arrives with one, and the other two are new after the
      // reload.
      await page.route(address, async (route) => {
        const tree = (await (await route.fetch()).json()) as { children: unknown[] }
        await route.fulfill({
          json: whole ? tree : { ...tree, children: tree.children.slice(0, 1) },
        })
      })
      await page.goto(new URL(`item?id=${landmarks.deep}`, url).href)
      await commentsShown(page)
      // The record is written without being waited for.
      await page.waitForTimeout(500)
      // Must be flipped before the reload, or the second answer would be cut like the first and
      // nothing would be new.
      whole = true
      await page.reload()
      await page.getByText(/^\d+ new$/).waitFor()
      // The first new comment, with its badge, in view.
      await page.keyboard.press('Shift+N')
      await page.getByText('new', { exact: true }).first().waitFor()
    },
  },
  { name: 'profile', title: 'a profile', reach: (page, url) => profileShown(page, url) },
  {
    name: 'profile-larger',
    title: 'a profile with the text Larger',
    reach: (page, url) => profileShown(page, url, { textSize: 'larger' }),
  },
  {
    name: 'settings-larger',
    title: 'the settings with the text Larger',
    reach: (page, url) => settingsShown(page, url, { textSize: 'larger' }),
  },
  {
    name: 'home-black-larger',
    title: 'a list in Black with the text Larger',
    reach: async (page, url) => {
      await keepSettings(page, { theme: 'black', textSize: 'larger' })
      await page.goto(url)
      await cardsShown(page)
    },
  },
  {
    name: 'thread-black-larger',
    title: 'a thread in Black with the text Larger',
    axe: ['wide'],
    reach: async (page, url) => {
      await keepSettings(page, { theme: 'black', textSize: 'larger' })
      await page.goto(new URL(`item?id=${landmarks.markup}`, url).href)
      await commentsShown(page)
    },
  },
  { name: 'home-best', title: 'Best', reach: (page, url) => listShown(page, url, 'best') },
  { name: 'home-new', title: 'New', reach: (page, url) => listShown(page, url, 'newest') },
  { name: 'home-show', title: 'Show HN', reach: (page, url) => listShown(page, url, 'show') },
  {
    name: 'home-jobs',
    title: 'Jobs',
    axe: ['wide'],
    reach: (page, url) => listShown(page, url, 'jobs'),
  },
  {
    name: 'home-muted',
    title: 'a list that left muted stories out',
    reach: async (page, url) => {
      await page.route('**/v0/topstories.json', async (route) => {
        // Keeps the first 8 ids, so the list is short enough for the line about hidden stories to
        // come into view with it.
        const top = (await (await route.fetch()).json()) as number[]
        await route.fulfill({ json: top.slice(0, 8) })
      })
      // Three muted entries divided by line breaks. The text waited for allows both forms, "1
      // story hidden" and "3 stories hidden".
      await keepSettings(page, { muted: 'the\nof\na' })
      await page.goto(url)
      await page.getByText(/^\d+ stor(y|ies) hidden$/).waitFor()
    },
  },
  {
    name: 'home-offline',
    title: 'a saved list, offline',
    reach: async (page, url) => {
      await page.goto(url)
      await cardsShown(page)
      await until(async () => (await storedKeys(page, 'SavedList')).includes('topstories'))
      // The first card's story too: copies are written when the page is idle.
      const first = new URL((await cards(page).first().getAttribute('href')) ?? '', page.url())
      const id = first.searchParams.get('id') ?? ''
      await until(async () => (await storedKeys(page, 'SavedItem')).includes(id))
      // Comes after both copies are stored and covers the list as well as the items, so whatever
      // the reload shows has to come from the copies.
      await page.route('**/v0/**', (route) => route.abort('internetdisconnected'))
      await page.reload()
      await page.getByText(/^Offline – saved /).waitFor()
      await cardsShown(page)
    },
  },
  {
    name: 'home-updating',
    title: 'a saved list while its update comes',
    axe: ['narrow', 'wide'],
    reach: async (page, url) => {
      await page.goto(url)
      await cardsShown(page)
      await until(async () => (await storedKeys(page, 'SavedList')).includes('topstories'))
      // Waits for ten stories' copies besides the list's own, so that the saved list has cards to
      // show at once after the reload.
      await until(async () => (await storedKeys(page, 'SavedItem')).length >= 10)
      // The list's answer never comes.
      await page.route('**/v0/topstories.json', () => new Promise<void>(() => undefined))
      await page.reload()
      await page.getByText(/^Saved .* · Updating…$/).waitFor()
      await cardsShown(page)
    },
  },
  {
    name: 'thread-updating',
    title: 'a saved thread while its update comes',
    axe: ['narrow', 'wide'],
    reach: async (page, url) => {
      // The answer stays pending for good, so the line about updating cannot vanish before the
      // picture is taken.
      await savedThreadAgain(page, url, () => new Promise<void>(() => undefined))
      await page.getByText(/^Saved .* · Updating…$/).waitFor()
    },
  },
  {
    name: 'thread-update-failed',
    title: 'a saved thread whose update failed',
    reach: async (page, url) => {
      await savedThreadAgain(page, url, (route) => route.fulfill({ status: 503, body: 'busy' }))
      await page.getByText(/^Could not update: /).waitFor()
    },
  },
  {
    name: 'download-running',
    title: 'a download under way',
    axe: ['narrow', 'wide'],
    reach: async (page, url) => {
      // With fetching ahead left on, discussions could be requested and stored before the download
      // starts, and the download's count would no longer be its own.
      await keepSettings(page, { fetchAhead: false })
      await listShown(page, url, '/')
      // The discussions never come: the bar stays as it is.
      await page.route('**/api/v1/items/*', () => new Promise<void>(() => undefined))
      await startDownload(page)
      await page.getByText(/^Downloading \d+ of 30$/).waitFor()
    },
  },
  {
    name: 'download-failed',
    title: 'a download some discussions of which failed',
    axe: ['narrow', 'wide'],
    reach: async (page, url) => {
      await keepSettings(page, { fetchAhead: false })
      await listShown(page, url, '/')
      let asked = 0
      // The count rises before it is tested, so requests 1 to 9 go through and the 10th gets a
      // 503, then the 20th and the 30th: three failures in thirty requests.
      await page.route('**/api/v1/items/*', (route) =>
        ++asked % 10 === 0 ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
      )
      await startDownload(page)
      // The line comes only after the other discussions were really fetched, hence the long
      // timeout.
      await page.getByText(/could not be downloaded$/).waitFor({ timeout: 30_000 })
    },
  },
  {
    name: 'thread-deep-scrolled',
    title: 'a deep thread, scrolled',
    reach: async (page, url) => {
      await page.goto(new URL(`item?id=${landmarks.deep}`, url).href)
      await commentsShown(page)
      // The first div in main is taken to be the area that scrolls. If the layout puts another
      // element there, scrollBy moves nothing, and the wait for a comment at level 12 may run out.
      await page
        .getByRole('main')
        .locator('div')
        .first()
        .evaluate((area) => area.scrollBy(0, 1500))
      await comments(page)
        .filter({ has: page.locator('[data-level="12"]') })
        .first()
        .waitFor()
    },
  },
  {
    name: 'thread-cut-off',
    title: 'a thread whose answer broke off',
    reach: async (page, url) => {
      // The answer keeps a good status and the JSON type, but half its text is missing, so the
      // failure shows only when the body is read. An odd length does no harm: slice drops the
      // fraction, and 1001 characters are cut at 500.
      await page.route(`**/api/v1/items/${landmarks.deep}`, async (route) => {
        const whole = await (await route.fetch()).text()
        await route.fulfill({
          contentType: 'application/json',
          body: whole.slice(0, whole.length / 2),
        })
      })
      await page.goto(new URL(`item?id=${landmarks.deep}`, url).href)
      await page.getByText(/did not arrive/).waitFor()
    },
  },
  {
    name: 'thread-offline',
    title: 'a saved thread, offline',
    axe: ['wide'],
    reach: async (page, url) => {
      await page.goto(new URL(`item?id=${landmarks.deep}`, url).href)
      await commentsShown(page)
      // Copies are written when the page is idle.
      await until(async () =>
        (await storedKeys(page, 'SavedThread')).includes(String(landmarks.deep)),
      )
      // Set only once the copy is stored, so the first load succeeds and the second has nothing
      // but the copy.
      await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'))
      await page.reload()
      await page.getByText(/^Offline – saved /).waitFor()
      await commentsShown(page)
    },
  },
  {
    name: 'thread-quiet',
    title: 'a thread without comments',
    reach: async (page, url) => {
      await page.goto(new URL(`item?id=${landmarks.quiet}`, url).href)
      await page.getByText('No comments yet').waitFor()
    },
  },
  {
    name: 'thread-loading-from-card',
    title: 'a thread loading under what its card knew',
    reach: async (page, url) => {
      // A handler that returns without answering leaves the request pending, just as a promise
      // that never settles does. The list does not use this address, so a card can still be
      // clicked.
      await page.route('**/api/v1/items/*', () => {})
      await page.goto(url)
      await cards(page).first().click()
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor()
      await page.getByRole('heading', { level: 1 }).waitFor()
    },
  },
  {
    name: 'search-failure',
    title: 'search that failed',
    reach: async (page, url) => {
      // Aborted before the search page opens, so the first submitted query already fails; the
      // Retry button is the sign of it.
      await page.route('**/api/v1/search?*', (route) => route.abort())
      await openSearch(page, url)
      const field = searchDialog(page).getByRole('searchbox', { name: 'Search' })
      await field.fill('rust')
      await field.press('Enter')
      await page.getByRole('button', { name: 'Retry' }).waitFor()
    },
  },
  {
    name: 'saved-stories-none',
    title: 'no saved stories',
    axe: ['wide'],
    reach: async (page, url) => {
      // Relies on the fresh page having an empty store, so nothing is prepared.
      await page.goto(new URL('saved', url).href)
      await page.getByText('No saved stories').waitFor()
    },
  },
  {
    name: 'settings-clear-question',
    title: 'the question before clearing saved reading',
    axe: ['wide'],
    reach: async (page, url) => {
      await settingsShown(page, url)
      // The question is left unanswered, so nothing is cleared and the dialog stays open for the
      // picture.
      await page.getByRole('button', { name: 'Clear saved reading' }).click()
      await page.getByRole('dialog', { name: 'Clear saved reading?' }).waitFor()
    },
  },
  {
    name: 'profile-not-found',
    title: 'a user not found',
    axe: ['wide'],
    reach: async (page, url) => {
      await page.goto(new URL('user?id=nobody', url).href)
      await page.getByText('User not found').waitFor()
    },
  },
  {
    name: 'two-panes',
    title: 'a discussion beside its list',
    axe: ['wide', 'large'],
    pictures: ['wide', 'large'],
    reach: besideTheList,
  },
  {
    name: 'two-panes-empty',
    title: 'a list beside an empty pane',
    axe: ['large'],
    pictures: ['wide', 'large'],
    // Takes the same steps as the top stories' row; the empty pane comes from the layout's width
    // alone, which is why no narrow layout is named.
    reach: async (page, url) => {
      await page.goto(url)
      await cardsShown(page)
    },
  },
  {
    name: 'two-panes-saved',
    title: 'a saved story’s discussion beside the saved stories, the divider moved',
    axe: ['wide'],
    pictures: ['wide', 'large'],
    reach: async (page, url) => {
      // The story is saved from the pane first, since the saved list opened next would otherwise
      // have no link to click.
      await besideTheList(page, url)
      await page
        .getByRole('region', { name: 'Discussion' })
        .getByRole('button', { name: 'Save story' })
        .click()
      await page.getByRole('button', { name: 'Saved stories' }).click()
      await page.getByRole('list', { name: 'Saved stories' }).getByRole('link').first().click()
      // Waits for the list of comments in the pane, not for a comment in it, after the story was
      // opened from the saved list.
      await page
        .getByRole('region', { name: 'Discussion' })
        .getByRole('list', { name: 'Comments' })
        .waitFor()
      const divider = page.getByRole('separator', { name: 'List width' })
      // The arrow keys act on the focused element, so without this the five presses would not
      // reach the divider.
      await divider.focus()
      for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowLeft')
    },
  },
]
