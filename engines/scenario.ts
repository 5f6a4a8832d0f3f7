import { landmarks } from '../dev/fake-services/world.ts'

/**
 * A function that runs in the page, with `args` handed over as JSON allows. Never a string: an
 * engine evaluates an expression as the page's own code, which its policy forbids ("blocked a
 * JavaScript eval"), while a function is the driver's. It is sent as its source, so it may use
 * nothing from around it, and names no inner function (the TypeScript runner would wrap it in a
 * helper the page lacks).
 */
type InPage<A extends unknown[], R> = (...args: A) => R

/** What the smoke run asks of a browser: the few things every engine's driver can do. */
export interface Driver {
  /** Loads `url` as a new document. */
  open(url: string): Promise<void>
  /** Waits until `check` (run in the page) is truthy; fails with `what` after 45 s. */
  waitFor<A extends unknown[]>(what: string, check: InPage<A, unknown>, ...args: A): Promise<void>
  /** What `run` (run in the page) gives, as JSON allows. */
  evaluate<A extends unknown[], R>(run: InPage<A, R>, ...args: A): Promise<Awaited<R>>
  /** Clicks the first element `selector` matches, as a pointer would. */
  click(selector: string): Promise<void>
  /** Types `text`, key by key; `Enter` and `Escape` are keys of their own. */
  type(text: string): Promise<void>
  press(key: 'Enter' | 'Escape'): Promise<void>
  /**
   * Makes the page's viewport (Firefox) or the window (WebKitGTK) `width` × `height` CSS pixels
   * while `run` runs, then as it was.
   */
  resized(width: number, height: number, run: () => Promise<void>): Promise<void>
  /** The console errors and page errors seen so far (read, for some drivers, from the page). */
  errors(): Promise<string[]>
  close(): Promise<void>
}

/** The text of the page in front (or of the whole document), in the page: what a failure shows. */
export const shownText = () =>
  (document.querySelector<HTMLElement>('[data-page]:not([inert])') ?? document.body)?.innerText ??
  ''

/** The failure of a wait for `what` that did not come within `waitMs`, with what the page shows. */
export function notWithin(what: string, waitMs: number, shown: string): Error {
  return new Error(
    `no ${what} within ${waitMs / 1000} s; the page shows ${JSON.stringify(shown.slice(0, 300))}`,
  )
}

export interface Stops {
  /** Stops the fake services (and the app's host, with `host`), so that nothing answers. */
  stop(host: boolean): Promise<void>
  /** Has the app's host cut off, unanswered, every request whose path `paths` matches. */
  refuse(paths: RegExp | undefined): void
  /** Has the services leave the next request for `path` unanswered. */
  hang(path: string): void
}

/** Page state the scenario keeps between its checks. */
interface Marks {
  smokeArriving?: boolean
  smokePlace?: boolean | undefined
  smokeSaved?: boolean | undefined
  smokeStored?: Record<string, boolean | undefined>
  smokeInstalled?: boolean
}

const cards = () =>
  document.querySelectorAll('ul[aria-label="Stories"] a[href^="/item"]').length > 0

const bodyHas = (text: string) => (document.body?.innerText ?? '').includes(text)

const commentsIn = () => document.querySelector('ul[aria-label="Comments"] > li') !== null

const storySaved = () =>
  document.querySelector('button[aria-label="Save story"]')?.getAttribute('aria-pressed') === 'true'

/**
 * Counts the saved copies (a new count each time the last one has come), and holds once the list
 * and as many stories as there are cards shown are saved.
 */
const savedAll = () => {
  const marks = window as unknown as Marks
  if (marks.smokeSaved === undefined) {
    marks.smokeSaved = false
    const opening = indexedDB.open('vuvevodevi')
    // An open that does not come (blocked by a connection of the page before it) is asked again.
    setTimeout(() => {
      if (marks.smokeSaved === false) marks.smokeSaved = undefined
    }, 2000)
    opening.onsuccess = () => {
      const database = opening.result
      const reading = database.transaction(['SavedList', 'SavedItem'])
      const lists = reading.objectStore('SavedList').count()
      const stories = reading.objectStore('SavedItem').count()
      reading.oncomplete = () => {
        database.close()
        const shown = document.querySelectorAll('ul[aria-label="Stories"] a[href^="/item"]').length
        marks.smokeSaved = (lists.result > 0 && stories.result >= shown) || undefined
      }
    }
  }
  return marks.smokeSaved === true
}

/** Whether the focused comment is the `place`-th of its siblings, at the top of the list's view. */
const focusedAtTop = (place: string) => {
  const row = document.activeElement?.closest('li[aria-level]')
  if (!(row instanceof HTMLElement)) return false
  const area = row.closest('ul')?.parentElement?.parentElement
  const top = row.getBoundingClientRect().top - (area?.getBoundingClientRect().top ?? 0)
  return Math.abs(top) < 2 && row.getAttribute('aria-posinset') === place
}

/**
 * Asks the store (again, until it answers yes) whether it keeps the focused comment as the place
 * of discussion `id`: a place noted on the way there (the list rested between two jumps) is not.
 */
const placeKept = (id: number) => {
  const marks = window as unknown as Marks
  if (marks.smokePlace === undefined) {
    marks.smokePlace = false
    const focused = /^comment-fold-(\d+)$/.exec(document.activeElement?.id ?? '')?.[1]
    const opening = indexedDB.open('vuvevodevi')
    setTimeout(() => {
      if (marks.smokePlace === false) marks.smokePlace = undefined
    }, 500)
    opening.onsuccess = () => {
      const database = opening.result
      const reading = database
        .transaction('ReadingPlace')
        .objectStore('ReadingPlace')
        .get(String(id))
      reading.onsuccess = () => {
        database.close()
        const kept = (reading.result as { comment?: string } | undefined)?.comment
        marks.smokePlace = (focused !== undefined && kept === focused) || undefined
      }
    }
  }
  return marks.smokePlace === true
}

/**
 * Whether the store's collection `collection` holds a record of `key` (a discussion's copy in
 * `SavedThread`, the replies' record in `Replies`), asked again until it does; each pair keeps a
 * mark of its own.
 */
const storedIn = (collection: string, key: string) => {
  const marks = window as unknown as Marks
  const stored = (marks.smokeStored ??= {})
  const mark = `${collection}/${key}`
  if (stored[mark] === undefined) {
    stored[mark] = false
    const opening = indexedDB.open('vuvevodevi')
    setTimeout(() => {
      if (stored[mark] === false) stored[mark] = undefined
    }, 500)
    opening.onsuccess = () => {
      const database = opening.result
      const counting = database.transaction(collection).objectStore(collection).count(key)
      counting.onsuccess = () => {
        database.close()
        stored[mark] = counting.result === 1 || undefined
      }
    }
  }
  return stored[mark] === true
}

/** One pass through the reader, step by step: each step names itself in a failure. */
export async function scenario(driver: Driver, appUrl: string, stops: Stops): Promise<string[]> {
  const done: string[] = []
  const step = async (name: string, run: () => Promise<void>) => {
    try {
      await run()
      done.push(name)
    } catch (error) {
      throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      })
    }
  }
  const thread = `${appUrl}item?id=${landmarks.deep}`
  await step("a failed download of the thread's code, then Refresh loads it", async () => {
    // Before any service worker keeps the code: the host itself fails it.
    // (The run leaves out what engines report of this path's failures.)
    stops.refuse(/\/assets\/thread-screen-[^/]+\.js$/)
    await driver.open(thread)
    // No discussions fetched ahead from here on (the browser tests cover that in Chromium): its
    // copies are written in the background of every start, and in WebKitGTK a write still under
    // way as a step loads the next page left the database unopenable for the rest of the run, now
    // and then.
    await driver.evaluate(() =>
      localStorage.setItem('vuvevodevi.settings', JSON.stringify({ fetchAhead: false })),
    )
    await driver.waitFor('the failure', bodyHas, 'The discussion could not be loaded')
    stops.refuse(undefined)
    await driver.click('[data-page]:not([inert]) button[aria-label="Refresh"]')
    await driver.waitFor('comments', commentsIn)
  })
  await step('the home list shows its cards', async () => {
    await driver.open(appUrl)
    await driver.waitFor('cards', cards)
  })
  await step(
    'the 5,000-comment thread opens from its card, its first rows while the rest comes',
    async () => {
      // Seen once: the list of comments with rows in it, while it says more are coming.
      await driver.evaluate(() => {
        const marks = window as unknown as Marks
        marks.smokeArriving = false
        new MutationObserver(() => {
          if (document.querySelector('ul[aria-label="Comments"][aria-busy="true"] > li') !== null)
            marks.smokeArriving = true
        }).observe(document, { subtree: true, childList: true, attributes: true })
        return true
      })
      await driver.click(`ul[aria-label="Stories"] a[href^="/item?id=${landmarks.huge}&"]`)
      await driver.waitFor(
        'the whole thread',
        () => document.querySelector('ul[aria-label="Comments"]:not([aria-busy]) > li') !== null,
      )
      await driver.waitFor(
        'rows shown while the rest came',
        () => (window as unknown as Marks).smokeArriving === true,
      )
      await driver.press('Escape')
      await driver.waitFor('the list again', cards)
    },
  )
  await step('a card opens its thread', async () => {
    await driver.click(
      `ul[aria-label="Stories"] a[href^="/item?id=${landmarks.deep}&"], ul[aria-label="Stories"] a[href^="/item"]`,
    )
    await driver.waitFor(
      'a thread',
      () => document.querySelector('h1') !== null && location.pathname === '/item',
    )
  })
  await step('a thread with comments opens, and a comment folds', async () => {
    await driver.open(thread)
    await driver.waitFor('comments', commentsIn)
    await driver.click(`ul[aria-label="Comments"] > li button[aria-expanded="true"]`)
    await driver.waitFor(
      'a folded comment',
      () =>
        document.querySelector('ul[aria-label="Comments"] > li button[aria-expanded="false"]') !==
        null,
    )
  })
  await step(
    'the find in the discussion counts and marks its matches, and Escape closes it',
    async () => {
      await driver.click('button[aria-label="Find in discussion"]')
      await driver.waitFor(
        'the find field focused',
        () => document.activeElement?.getAttribute('aria-label') === 'Find in discussion',
      )
      // A frame after the script gave the field its focus: typed at once, WebKitGTK's keys went
      // missing now and then (its driver seems to route them by a focus it learns later).
      await driver.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
      )
      await driver.type('the')
      await driver.waitFor(
        'matches counted and marked',
        () =>
          /^1 of [\d,]+$/.test(
            document.querySelector('[role="search"] [role="status"]')?.textContent ?? '',
          ) && document.querySelector('ul[aria-label="Comments"] mark') !== null,
      )
      await driver.press('Escape')
      await driver.waitFor(
        'the bar closed, the thread still open',
        () => document.querySelector('[role="search"]') === null && location.pathname === '/item',
      )
    },
  )
  await step('Escape goes back to the list', async () => {
    await driver.press('Escape')
    await driver.waitFor(
      'the list again',
      () =>
        location.pathname === '/' &&
        document.querySelectorAll('ul[aria-label="Stories"] a[href^="/item"]').length > 0,
    )
  })
  await step('on a wide window, a card opens its discussion beside the list', async () => {
    await driver.resized(1400, 900, async () => {
      await driver.waitFor('an empty pane beside the list', () =>
        (document.querySelector('section[aria-label="Discussion"]')?.textContent ?? '').includes(
          'Choose a story to read its discussion',
        ),
      )
      await driver.click(`ul[aria-label="Stories"] a[href^="/item?id=${landmarks.deep}&"]`)
      await driver.waitFor(
        'the discussion beside its marked card',
        (id: number) =>
          document.querySelector(
            'section[aria-label="Discussion"] ul[aria-label="Comments"] > li',
          ) !== null &&
          document
            .querySelector(`ul[aria-label="Stories"] a[href^="/item?id=${id}&"]`)
            ?.getAttribute('aria-current') === 'true' &&
          location.search === `?id=${id}&from=top`,
        landmarks.deep,
      )
      await driver.click('section[aria-label="Discussion"] button[aria-label="Close discussion"]')
      await driver.waitFor(
        'the pane empty again',
        () =>
          location.pathname === '/' &&
          (document.querySelector('section[aria-label="Discussion"]')?.textContent ?? '').includes(
            'Choose a story to read its discussion',
          ),
      )
    })
    await driver.waitFor(
      'one pane again',
      () => document.querySelector('section[aria-label="Discussion"]') === null,
    )
  })
  await step('/ opens search, and a query finds hits', async () => {
    await driver.type('/')
    await driver.waitFor(
      'the search field focused',
      () => document.activeElement?.getAttribute('type') === 'search',
    )
    // A word of titles and of comments alike, for the step after.
    await driver.type('the')
    await driver.press('Enter')
    await driver.waitFor(
      'hits',
      () => document.querySelectorAll('ul[aria-label="Results"] > li').length > 0,
    )
  })
  await step('the Type menu finds comments, and a comment found opens at it', async () => {
    await driver.click('[role="dialog"] button[aria-label="Type"]')
    // The menu's entry by its text, marked for the driver's click.
    await driver.waitFor('the menu', () => {
      const entry = [...document.querySelectorAll('[role="menuitemradio"]')].find(
        (item) => item.textContent === 'Comments' && item.checkVisibility(),
      )
      entry?.setAttribute('data-smoke-target', '')
      return entry !== undefined
    })
    await driver.click('[data-smoke-target]')
    await driver.waitFor('comments found', () =>
      [...document.querySelectorAll('ul[aria-label="Results"] > li')].some((hit) =>
        (hit.textContent ?? '').includes('on: '),
      ),
    )
    await driver.click('ul[aria-label="Results"] > li a[href*="&comment="]')
    await driver.waitFor(
      'its discussion at it, the comment focused',
      () =>
        location.search.includes('&comment=') &&
        (document.activeElement?.closest('ul[aria-label="Comments"] > li') ?? null) !== null,
    )
    // Its copy is written before the next step loads another page: in WebKitGTK, a page loaded
    // while a write is under way may find the store never opening again.
    const story = await driver.evaluate(() =>
      Number(new URLSearchParams(location.search).get('id')),
    )
    await driver.waitFor('its copy kept', storedIn, 'SavedThread', String(story))
  })
  await step('a username set in Settings lists the replies to it', async () => {
    await driver.open(`${appUrl}settings`)
    await driver.waitFor('the username field', () => document.getElementById('username') !== null)
    await driver.click('#username')
    await driver.waitFor('the field focused', () => document.activeElement?.id === 'username')
    await driver.type('dang')
    await driver.press('Enter')
    await driver.waitFor('the name kept', () =>
      (localStorage.getItem('vuvevodevi.settings') ?? '').includes('"username":"dang"'),
    )
    await driver.open(appUrl)
    await driver.waitFor(
      'the Replies button',
      () => document.querySelector('button[aria-label^="Replies"]') !== null,
    )
    await driver.click('button[aria-label^="Replies"]')
    await driver.waitFor(
      'the replies',
      () =>
        document.querySelector('ul[aria-label="Replies"] > li') !== null &&
        (document.body?.innerText ?? '').includes('Replies to your 30 newest comments and stories'),
    )
    // The check's writes are done before another page loads (see above), and the pages after
    // this step check nothing: the name goes from the settings.
    await driver.waitFor('the record kept', storedIn, 'Replies', 'dang')
    await driver.evaluate(() => {
      const kept = JSON.parse(localStorage.getItem('vuvevodevi.settings') ?? '{}') as {
        username?: string
      }
      delete kept.username
      localStorage.setItem('vuvevodevi.settings', JSON.stringify(kept))
    })
  })
  await step('a discussion opens again at the comment where it was left', async () => {
    // A discussion no step before has opened: no place of its own yet.
    await driver.open(`${appUrl}item?id=${landmarks.markup}`)
    await driver.waitFor(
      'every comment',
      () => document.querySelector('ul[aria-label="Comments"]:not([aria-busy]) > li') !== null,
    )
    // By key: the round buttons step away while the list scrolls, which some drivers click through.
    await driver.type('n')
    await driver.waitFor('the first jump', focusedAtTop, '1')
    await driver.type('n')
    await driver.waitFor('the second jump', focusedAtTop, '2')
    await driver.waitFor('the place kept', placeKept, landmarks.markup)
    await driver.open(`${appUrl}item?id=${landmarks.markup}`)
    await driver.waitFor('the same comment at the top, focused', focusedAtTop, '2')
  })
  await step('a discussion read before shows its copy while the service is slow', async () => {
    await driver.waitFor('its copy kept', storedIn, 'SavedThread', String(landmarks.markup))
    stops.hang(`/api/v1/items/${landmarks.markup}`)
    await driver.open(`${appUrl}item?id=${landmarks.markup}`)
    await driver.waitFor(
      'the copy, updating',
      () =>
        [...document.querySelectorAll('[role="status"]')].some((node) =>
          /^Saved .* · Updating…$/.test(node.textContent ?? ''),
        ) && document.querySelector('ul[aria-label="Comments"] > li') !== null,
    )
  })
  await step('with the services stopped, the list read before opens with its copies', async () => {
    // Where the engine has service workers, the app is installed, and then comes from the
    // worker's cache: its host stops too.
    const host = await driver.evaluate(() => 'serviceWorker' in navigator)
    if (host) {
      await driver.waitFor('an installed service worker', () => {
        const marks = window as unknown as Marks
        void navigator.serviceWorker.ready.then(() => (marks.smokeInstalled = true))
        return marks.smokeInstalled === true
      })
      // The page left writes where the reader was as it goes (pagehide). A blank page first, and
      // time for that write: in WebKitGTK, a page of the app loaded while a write is under way
      // may find the store never opening again.
      await driver.open('about:blank')
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await driver.open(appUrl)
      await driver.waitFor(
        'control',
        () =>
          document.querySelectorAll('ul[aria-label="Stories"] a[href^="/item"]').length > 0 &&
          navigator.serviceWorker.controller !== null,
      )
    }
    // Saved copies are written when the page is idle: wait until the list and every card shown
    // are in the store. (Left to a fixed wait, a write could still be under way as the next page
    // loads; once in WebKitGTK that page's reads of the store then never completed.)
    await driver.waitFor('the list and its cards saved', savedAll)
    await stops.stop(host)
    await driver.open(`${appUrl}?services=stopped`)
    await driver.waitFor('cards', cards)
    // The cards shown before come from their copies; none fails loudly.
    if (await driver.evaluate(bodyHas, 'Network Failure')) {
      throw new Error('a card shows "Network Failure" where a copy or "Not saved" belongs')
    }
    // WebKit answers a request it cannot make from its HTTP cache, though the services ask for
    // revalidation (no-cache): then the list comes from there, not from the saved copy.
    const saved = await driver.evaluate(() =>
      [...document.querySelectorAll('[role="status"]')].some((node) =>
        (node.textContent ?? '').startsWith('Offline – saved'),
      ),
    )
    done.push(
      `(the app ${host ? 'from its service worker' : 'from its host'}, the list ${saved ? 'from its saved copy' : "from the browser's HTTP cache"})`,
    )
  })
  await step(
    'offline, a story saved, the page reloaded while its copies are written, reloaded again: still saved',
    async () => {
      // Last: in WebKitGTK, opens of the store after this step were seen waiting for good, now and
      // then. The discussion read before comes from its copy.
      await driver.open(thread)
      await driver.waitFor('comments', commentsIn)
      await driver.click('button[aria-label="Save story"][aria-pressed="false"]')
      await driver.waitFor('the toggle pressed', storySaved)
      await driver.open(thread)
      await driver.waitFor(
        'the thread again',
        () =>
          document.querySelector('button[aria-label="Save story"]') !== null &&
          document.querySelector('ul[aria-label="Comments"] > li') !== null,
      )
      await driver.open(thread)
      await driver.waitFor('the story still saved', storySaved)
    },
  )
  return done
}
