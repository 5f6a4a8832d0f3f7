import type { DBSchema, IDBPDatabase, IDBPTransaction, StoreNames } from 'idb'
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

/** A story the reader saved for later: its id, as a visit's, and when it was saved. */
export interface StoredSavedStory {
  readonly key: string
  readonly savedAt: number
}

/**
 * What a discussion held when it last loaded completely: its comments' ids (canonical decimal
 * text, joined by commas), its comment count, and when.
 */
export interface StoredSeen {
  readonly key: string
  readonly ids: string
  readonly count: number
  readonly seenAt: number
}

/**
 * Where the reader was in a discussion when they left it: the comment then at the top of the view
 * (canonical decimal text), and when.
 */
interface StoredPlace {
  readonly key: string
  readonly comment: string
  readonly leftAt: number
}

/**
 * The record of the replies to the reader's username: every reply seen, those unread, and the
 * replies of the last check (ids as canonical decimal text; the replies as JSON).
 */
export interface StoredReplies {
  readonly key: string
  readonly known: string
  readonly unread: string
  readonly replies: string
  readonly checkedAt: number
}

export interface AppSchema extends DBSchema {
  VisitedStory: { key: string; value: StoredVisit }
  SavedList: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedItem: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedThread: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedStory: { key: string; value: StoredSavedStory; indexes: { savedAt: number } }
  SeenComments: { key: string; value: StoredSeen; indexes: { seenAt: number } }
  ReadingPlace: { key: string; value: StoredPlace; indexes: { leftAt: number } }
  Replies: { key: string; value: StoredReplies }
}

export type AppDatabase = IDBPDatabase<AppSchema>

/** How long a saved copy is read: 30 days, but for a saved story's. */
const savedCopyLifetimeMs = 30 * 24 * 60 * 60 * 1000

/** The rules of one collection of the database. */
interface CollectionRules {
  /** The field that is the record's key. */
  readonly key: string
  /** The field it is ordered by, oldest first, where it has one: an index of that name. */
  readonly index?: 'savedAt' | 'seenAt' | 'leftAt'
  /** At most this many records; beyond it, the oldest give way. */
  readonly bound: number
  /** A saved copy: read for this long (ms) after it was saved, then dropped at the next start. */
  readonly lifetimeMs?: number
  /** A saved copy, whose count the census of saved reading tells under this name. */
  readonly census?: 'lists' | 'stories' | 'discussions'
  /**
   * When storage is full, its oldest records give way, in this order (the saved copies first,
   * then the reading history: the records and the places of discussions) until what must be kept
   * is stored; without it, never.
   */
  readonly givesWay?: 1 | 2
}

/**
 * Every collection with its rules, in one place: what its records are keyed and ordered by, how
 * many it keeps, how long, whether "Clear saved reading" and its census take it (the saved copies:
 * the lists', stories' and discussions' answers), and in which order it gives way to a full disk.
 * Visits and saved stories never go for want of room, and the copies of saved stories are never
 * counted, dropped or cleared.
 */
export const collectionRules = {
  VisitedStory: { key: visitedStoryCollection.idName, bound: Number.POSITIVE_INFINITY },
  // One per story list: six at most.
  SavedList: {
    key: 'key',
    index: 'savedAt',
    bound: Number.POSITIVE_INFINITY,
    lifetimeMs: savedCopyLifetimeMs,
    census: 'lists',
    givesWay: 1,
  },
  // Six full lists and more.
  SavedItem: {
    key: 'key',
    index: 'savedAt',
    bound: 3000,
    lifetimeMs: savedCopyLifetimeMs,
    census: 'stories',
    givesWay: 1,
  },
  SavedThread: {
    key: 'key',
    index: 'savedAt',
    bound: 200,
    lifetimeMs: savedCopyLifetimeMs,
    census: 'discussions',
    givesWay: 1,
  },
  SavedStory: { key: 'key', index: 'savedAt', bound: Number.POSITIVE_INFINITY },
  SeenComments: { key: 'key', index: 'seenAt', bound: 1000, givesWay: 2 },
  ReadingPlace: { key: 'key', index: 'leftAt', bound: 1000, givesWay: 2 },
  // The username's only: another name starts a record of its own. Reading history, which
  // "Clear saved reading" keeps.
  Replies: { key: 'key', bound: 1 },
} as const satisfies { readonly [Name in StoreNames<AppSchema>]: CollectionRules }

type Collection = keyof typeof collectionRules

/** The collections of saved copies: those with a lifetime. */
export type SavedCollection = {
  [Name in Collection]: (typeof collectionRules)[Name] extends { readonly lifetimeMs: number }
    ? Name
    : never
}[Collection]

/** The collections of saved copies, in the order of the table. */
export const savedCollections = (Object.keys(collectionRules) as Collection[]).filter(
  (name): name is SavedCollection => 'lifetimeMs' in collectionRules[name],
)

/** A write transaction over one collection of saved answers. */
export type SavedWrite = IDBPTransaction<AppSchema, [SavedCollection], 'readwrite'>

export const databaseName = 'vuvevodevi'

export function storageKey(id: bigint): string {
  return id.toString()
}

/** Connections the browser or another tab has closed: of no more use, to be opened again. */
export const closedConnections = new WeakSet<AppDatabase>()

/** Whether a connection can still be used. */
export function isOpen(database: AppDatabase): boolean {
  return !closedConnections.has(database)
}
