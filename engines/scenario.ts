import { landmarks } from '../dev/fake-services/world.ts'

/** What the smoke run asks of a browser: the few things every engine's driver can do. */
export interface Driver {
  /** Loads `url` as a new document. */
  open(url: string): Promise<void>
  /** Waits until `expression` (JavaScript, in the page) is truthy; fails with `what` after 45 s. */
  waitFor(expression: string, what: string): Promise<void>
  /** The value of `expression` (JavaScript, in the page), as JSON allows. */
  evaluate(expression: string): Promise<unknown>
  /** Clicks the first element `selector` matches, as a pointer would. */
  click(selector: string): Promise<void>
  /** Types `text`, key by key; `Enter` and `Escape` are keys of their own. */
  type(text: string): Promise<void>
  press(key: 'Enter' | 'Escape'): Promise<void>
  /** The console errors and page errors seen so far (read, for some drivers, from the page). */
  errors(): Promise<string[]>
  close(): Promise<void>
}

export interface Stops {
  /** Stops the fake services (and the app's host, with `host`), so that nothing answers. */
  stop(host: boolean): Promise<void>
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
  const cards = `document.querySelectorAll('ul[aria-label="Stories"] a[href^="/item"]').length > 0`
  // Counts the saved copies (a new count each time the last one has come), and holds once the
  // list and as many stories as there are cards shown are saved.
  const savedAll = `(window.smokeSaved === undefined && (window.smokeSaved = false, (() => {
    const opening = indexedDB.open('vuvevodevi')
    opening.onsuccess = () => {
      const database = opening.result
      const reading = database.transaction(['SavedList', 'SavedItem'])
      const lists = reading.objectStore('SavedList').count()
      const stories = reading.objectStore('SavedItem').count()
      reading.oncomplete = () => {
        database.close()
        const shown = document.querySelectorAll('ul[aria-label="Stories"] a[href^="/item"]').length
        window.smokeSaved = (lists.result > 0 && stories.result >= shown) || undefined
      }
    }
  })()), window.smokeSaved === true)`
  await step('the home list shows its cards', async () => {
    await driver.open(appUrl)
    await driver.waitFor(cards, 'cards')
  })
  await step(
    'the 5,000-comment thread opens from its card, its first rows while the rest comes',
    async () => {
      // Seen once: the list of comments with rows in it, while it says more are coming.
      await driver.evaluate(`(() => {
      window.smokeArriving = false
      new MutationObserver(() => {
        if (document.querySelector('ul[aria-label="Comments"][aria-busy="true"] > li') !== null)
          window.smokeArriving = true
      }).observe(document, { subtree: true, childList: true, attributes: true })
      return true
    })()`)
      await driver.click(`ul[aria-label="Stories"] a[href="/item?id=${landmarks.huge}"]`)
      await driver.waitFor(
        `document.querySelector('ul[aria-label="Comments"]:not([aria-busy]) > li') !== null`,
        'the whole thread',
      )
      await driver.waitFor(`window.smokeArriving === true`, 'rows shown while the rest came')
      await driver.press('Escape')
      await driver.waitFor(cards, 'the list again')
    },
  )
  await step('a card opens its thread', async () => {
    await driver.click(
      `ul[aria-label="Stories"] a[href="/item?id=${landmarks.deep}"], ul[aria-label="Stories"] a[href^="/item"]`,
    )
    await driver.waitFor(
      `document.querySelector('h1') !== null && location.pathname === '/item'`,
      'a thread',
    )
  })
  await step('a thread with comments opens, and a comment folds', async () => {
    await driver.open(`${appUrl}item?id=${landmarks.deep}`)
    const comment = `ul[aria-label="Comments"] > li button[aria-expanded]`
    await driver.waitFor(`document.querySelector('${comment}') !== null`, 'comments')
    await driver.click(`${comment}[aria-expanded="true"]`)
    await driver.waitFor(
      `document.querySelector('ul[aria-label="Comments"] > li button[aria-expanded="false"]') !== null`,
      'a folded comment',
    )
  })
  await step(
    'the find in the discussion counts and marks its matches, and Escape closes it',
    async () => {
      await driver.click('button[aria-label="Find in discussion"]')
      await driver.waitFor(
        `document.activeElement?.getAttribute('aria-label') === 'Find in discussion'`,
        'the find field focused',
      )
      await driver.type('the')
      await driver.waitFor(
        `/^1 of [\\d,]+$/.test(document.querySelector('[role="search"] [role="status"]')?.textContent ?? '') && document.querySelector('ul[aria-label="Comments"] mark') !== null`,
        'matches counted and marked',
      )
      await driver.press('Escape')
      await driver.waitFor(
        `document.querySelector('[role="search"]') === null && location.pathname === '/item'`,
        'the bar closed, the thread still open',
      )
    },
  )
  await step('Escape goes back to the list', async () => {
    await driver.press('Escape')
    await driver.waitFor(cards + ` && location.pathname === '/'`, 'the list again')
  })
  await step('/ opens search, and a query finds hits', async () => {
    await driver.type('/')
    await driver.waitFor(
      `document.activeElement?.getAttribute('type') === 'search'`,
      'the search field focused',
    )
    await driver.type('rust')
    await driver.press('Enter')
    await driver.waitFor(
      `document.querySelectorAll('ul[aria-label="Results"] > li').length > 0`,
      'hits',
    )
  })
  await step('with the services stopped, the list read before still opens', async () => {
    // Where the engine has service workers, the app is installed, and then comes from the
    // worker's cache: its host stops too.
    const host = (await driver.evaluate(`'serviceWorker' in navigator`)) === true
    if (host) {
      await driver.waitFor(
        `(navigator.serviceWorker.ready.then(() => (window.smokeInstalled = true)), window.smokeInstalled === true)`,
        'an installed service worker',
      )
      await driver.open(appUrl)
      await driver.waitFor(`${cards} && navigator.serviceWorker.controller !== null`, 'control')
    }
    // Saved copies are written when the page is idle: wait until the list and every card shown
    // are in the store. (Left to a fixed wait, a write could still be under way as the next page
    // loads; once in WebKitGTK that page's reads of the store then never completed.)
    await driver.waitFor(savedAll, 'the list and its cards saved')
    await stops.stop(host)
    await driver.open(`${appUrl}?services=stopped`)
    await driver.waitFor(cards, 'cards')
    // WebKit answers a request it cannot make from its HTTP cache, though the services ask for
    // revalidation (no-cache): then the list comes from there, not from the saved copy.
    const saved = await driver.evaluate(
      `[...document.querySelectorAll('[role="status"]')].some((n) => n.textContent.startsWith('Offline – saved'))`,
    )
    done.push(
      `(the app ${host ? 'from its service worker' : 'from its host'}, the list ${saved === true ? 'from its saved copy' : "from the browser's HTTP cache"})`,
    )
  })
  return done
}
