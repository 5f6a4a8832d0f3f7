import type { DBSchema, IDBPDatabase, IDBPTransaction } from 'idb'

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

export const savedCollections = ['SavedList', 'SavedItem', 'SavedThread'] as const
export type SavedCollection = (typeof savedCollections)[number]

export interface AppSchema extends DBSchema {
  VisitedStory: { key: string; value: StoredVisit }
  SavedList: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedItem: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedThread: { key: string; value: StoredAnswer; indexes: { savedAt: number } }
  SavedStory: { key: string; value: StoredSavedStory; indexes: { savedAt: number } }
  SeenComments: { key: string; value: StoredSeen; indexes: { seenAt: number } }
}

export type AppDatabase = IDBPDatabase<AppSchema>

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
