import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb'
import { visitedStoryCollection } from '../models/visited-story.ts'

/**
 * A visit as IndexedDB holds it. The key is the id's canonical decimal text: IndexedDB keys are
 * doubles, strings or binary, and a double cannot hold every 64-bit id exactly.
 */
interface StoredVisit {
  readonly itemId: string
}

/** A service's answer kept for reading without a connection, as the text it came as. */
export interface StoredAnswer {
  /** A list's name ("topstories"), or an item's id as canonical decimal text. */
  readonly key: string
  readonly text: string
  /** When it was saved, in milliseconds since the epoch. */
  readonly savedAt: number
}

export const savedCollections = ['SavedList', 'SavedItem', 'SavedThread'] as const
export type SavedCollection = (typeof savedCollections)[number]

interface AppSchema extends DBSchema {
  VisitedStory: { key: string; value: StoredVisit }
  SavedList: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedItem: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedThread: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
}

export type AppDatabase = IDBPDatabase<AppSchema>

/** A write transaction over one collection of saved answers. */
export type SavedWrite = IDBPTransaction<AppSchema, [SavedCollection], 'readwrite'>

export const databaseName = 'vuvevodevi'

/**
 * Version 1 held the visited stories alone; version 2 adds the saved reading beside them. Each
 * step adds collections and never touches the ones before, so no visit is lost on the way.
 */
const databaseVersion = 2

export function storageKey(id: bigint): string {
  return id.toString()
}

/** Connections the browser or another tab has closed: of no more use, to be opened again. */
const closed = new WeakSet<AppDatabase>()

/** Whether a connection can still be used. */
export function isOpen(database: AppDatabase): boolean {
  return !closed.has(database)
}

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
        void opening.then((database) => closed.add(database))
      },
      // The browser closed it (the site's data was cleared, say).
      terminated() {
        void opening.then((database) => closed.add(database))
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

function upgrade(upgrading: IDBPDatabase<AppSchema>, oldVersion: number): void {
  if (oldVersion < 1) {
    upgrading.createObjectStore(visitedStoryCollection.name, {
      keyPath: visitedStoryCollection.idName,
    })
  }
  if (oldVersion < 2) {
    for (const name of savedCollections) {
      upgrading.createObjectStore(name, { keyPath: 'key' }).createIndex('savedAt', 'savedAt')
    }
  }
}
