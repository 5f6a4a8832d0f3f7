import type { Page } from '@playwright/test'

/**
 * The keys of one collection of the reader's database (`VisitedStory`, `SavedList`, `SavedItem`,
 * `SavedThread`), read straight from IndexedDB; none before the app has made the database.
 */
export function storedKeys(page: Page, collection: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vuvevodevi')
        // Looking must not create the database the app has not made yet.
        let absent = false
        open.onupgradeneeded = () => {
          absent = true
          open.transaction?.abort()
        }
        open.onerror = () => (absent ? resolve([]) : reject(new Error(String(open.error))))
        open.onsuccess = () => {
          const database = open.result
          if (!database.objectStoreNames.contains(name)) {
            database.close()
            return resolve([])
          }
          const keys = database.transaction(name).objectStore(name).getAllKeys()
          keys.onsuccess = () => {
            resolve(keys.result.map(String))
            database.close()
          }
        }
      }),
    collection,
  )
}
