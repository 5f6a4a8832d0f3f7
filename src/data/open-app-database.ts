import { openDB, type IDBPDatabase, type StoreNames } from 'idb'
import {
  closedConnections,
  databaseName,
  collectionRules,
  type AppDatabase,
  type AppSchema,
} from './app-database.ts'

// The visits' and the saved stories' reads and writes come with the store's code.
export { countVisits, putVisit, visitsAmong } from './visited-store.ts'
export { forgetStory, keepStory, storiesKept } from './saved-stories-store.ts'
export { keepSeen, seenRecord } from './seen-comments-store.ts'
export { keepPlace, placeOf } from './reading-place-store.ts'
export { keepReplies, repliesOf } from './replies-store.ts'

/**
 * Version 1 held the visited stories alone; version 2 adds the saved reading beside them, version 3
 * the stories saved for later, version 4 what each discussion held when it last loaded, and
 * version 5 where the reader was in each discussion when they left it, version 6 the record of the
 * replies to the reader's username. Each
 * step adds collections and never touches the ones before, so no visit is lost on the way.
 */
const databaseVersion = 6

/**
 * Opens the reader's database, upgrading it from any earlier version. Fails without IndexedDB,
 * and at once when an older version of the app, open in another tab, holds the database: this
 * run then goes without storage for now, and once that tab lets go the database is handed to
 * `opened` (or closed, without it).
 */
export function openAppDatabase(opened?: (database: AppDatabase) => void): Promise<AppDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new Error('IndexedDB is not available'))
  }
  return new Promise((resolve, reject) => {
    let blocked = false
    const opening = openDB<AppSchema>(databaseName, databaseVersion, {
      upgrade,
      blocked() {
        blocked = true
        reject(new Error('The database is held by an older version of the app'))
      },
      // A newer version of the app, open in another tab, wants to upgrade: let it. This page's
      // reads and writes fail from then on, which its callers take as "nothing stored".
      blocking(_current, _wanted, event) {
        ;(event.target as IDBDatabase).close()
        void opening.then((database) => closedConnections.add(database))
      },
      // The browser closed it (the site's data was cleared, say).
      terminated() {
        void opening.then((database) => closedConnections.add(database))
      },
    })
    opening.then((database) => {
      if (blocked) {
        if (opened === undefined) database.close()
        else opened(database)
        return
      }
      // Visits should outlive storage pressure; whatever the browser answers, nothing else
      // changes.
      void globalThis.navigator?.storage?.persist?.().catch(() => false)
      resolve(database)
    }, reject)
  })
}

/** Each collection with its key and its index, from the table. */
const collections = (Object.keys(collectionRules) as StoreNames<AppSchema>[]).map((name) => {
  const rules: { readonly key: string; readonly index?: string } = collectionRules[name]
  return { name, key: rules.key, index: rules.index }
})

/**
 * Creates every collection the database lacks, by its name rather than by the version it comes
 * from: another script of the same origin may have opened the database at an earlier version and
 * left it without some (or all) of them. Collections already there are never touched.
 */
function upgrade(upgrading: IDBPDatabase<AppSchema>): void {
  for (const { name, key, index } of collections) {
    if (upgrading.objectStoreNames.contains(name)) continue
    const store = upgrading.createObjectStore(name, { keyPath: key })
    // The index's type is the collection's own; the table above pairs them.
    if (index !== undefined)
      (store as { createIndex(name: string, key: string): unknown }).createIndex(index, index)
  }
}
