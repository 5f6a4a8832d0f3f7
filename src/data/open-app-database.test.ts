/*
 * Opens the reader's database over profiles that earlier or later versions would leave behind,
 * with IndexedDB held in memory. Most tests first shape a database by hand through `openDB`, close
 * that connection, then let `openAppDatabase` upgrade it and read the result through `DB` or the
 * raw stores. The rest leave a second connection open, to see which side gives way when two
 * versions meet.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { openDB } from 'idb'
import { beforeEach, describe, expect, it } from 'vitest'
import { databaseName } from './app-database.ts'
import { openAppDatabase } from './open-app-database.ts'
import { DB } from './db.ts'

beforeEach(() => {
  // A new factory holds no databases, so a connection that one test leaves open can neither block
  // the next test's upgrade nor lend it records.
  globalThis.indexedDB = new IDBFactory()
})

/** The collections of the current version, by name. */
const everyCollection = [
  'ReadingPlace',
  'Replies',
  'SavedItem',
  'SavedList',
  'SavedStory',
  'SavedThread',
  'SeenComments',
  'VisitedStory',
]

/** A profile as the first version of the reader wrote it: version 1, visits alone. */
async function writeFirstVersionProfile(ids: readonly string[]): Promise<void> {
  const first = await openDB(databaseName, 1, {
    upgrade(database) {
      database.createObjectStore('VisitedStory', { keyPath: 'itemId' })
    },
  })
  for (const itemId of ids) await first.put('VisitedStory', { itemId })
  // An open version 1 connection would block the upgrade, and `openAppDatabase` would reject
  // instead of resolving.
  first.close()
}

describe('openAppDatabase', () => {
  it('keeps every visit of a first-version profile and adds the saved reading, stories and records', async () => {
    // The second id is 2^63 − 1, which a double cannot hold; it comes back exact only because keys
    // are decimal text.
    await writeFirstVersionProfile(['42', '9223372036854775807'])
    const database = await openAppDatabase()
    expect(database.version).toBe(6)
    expect([...database.objectStoreNames].sort()).toEqual(everyCollection)
    const db = new DB(database)
    expect(await db.isLinkVisited(42n)).toBe(true)
    expect(await db.isLinkVisited(9223372036854775807n)).toBe(true)
    expect(await db.isLinkVisited(43n)).toBe(false)
  })

  // Opened without an `upgrade` callback, the database takes the version but has no collections.
  // Version 3 shows that the upgrade goes by the names that are lacking, not by the version it
  // starts from.
  it.each([1, 3])(
    'creates every collection missing from a database opened elsewhere at version %i',
    async (version) => {
      // Another script of the origin opened the name first and created nothing.
      ;(await openDB(databaseName, version)).close()
      const database = await openAppDatabase()
      expect([...database.objectStoreNames].sort()).toEqual(everyCollection)
      expect([...database.transaction('SeenComments').store.indexNames]).toEqual(['seenAt'])
      const db = new DB(database)
      await db.setLinkVisited(42n)
      expect(await db.isLinkVisited(42n)).toBe(true)
    },
  )

  it('does not wait for an older version that holds the database open', async () => {
    await writeFirstVersionProfile(['42'])
    // This connection has no `blocking` handler, so it stays open when the upgrade asks for the
    // database.
    const older = await openDB(databaseName, 1)
    await expect(openAppDatabase()).rejects.toThrow('held by an older version')
    // Closing it lets the pending upgrade run. No `opened` callback was passed, so the late
    // database is closed again, and the poll sees version 6 by opening without asking for a
    // version.
    older.close()
    // The next run upgrades it, visits kept.
    await expect.poll(async () => (await openDB(databaseName)).version).toBe(6)
    expect(await new DB(await openAppDatabase()).isLinkVisited(42n)).toBe(true)
  })

  it('gives way to a newer version opened elsewhere; this page then knows nothing', async () => {
    const database = await openAppDatabase()
    const db = new DB(database)
    await database.put('VisitedStory', { itemId: '42' })
    // The request for version 7 makes the first connection close itself in its `blocking` handler;
    // otherwise this open would wait.
    const newer = await openDB(databaseName, 7)
    expect(newer.version).toBe(7)
    // Visit 42 is in the store, but the closed connection can no longer read it, and the failure
    // is answered as not visited.
    expect(await db.isLinkVisited(42n)).toBe(false)
    await db.setLinkVisited(43n)
    // The one record is visit 42: the write of 43 was dropped without rejecting.
    expect(await newer.count('VisitedStory')).toBe(1)
  })

  it('keeps the saved reading of a second-version profile', async () => {
    const second = await openDB(databaseName, 2, {
      upgrade(database) {
        database.createObjectStore('VisitedStory', { keyPath: 'itemId' })
        for (const name of ['SavedList', 'SavedItem', 'SavedThread']) {
          database.createObjectStore(name, { keyPath: 'key' }).createIndex('savedAt', 'savedAt')
        }
      },
    })
    await second.put('SavedThread', { key: '7', text: 'tree', savedAt: 1 })
    second.close()
    const database = await openAppDatabase()
    expect(await database.get('SavedThread', '7')).toEqual({ key: '7', text: 'tree', savedAt: 1 })
    expect(await new DB(database).savedStories()).toEqual([])
  })

  it('keeps the saved stories of a third-version profile, with no record of any discussion yet', async () => {
    const third = await openDB(databaseName, 3, {
      upgrade(database) {
        database.createObjectStore('VisitedStory', { keyPath: 'itemId' })
        for (const name of ['SavedList', 'SavedItem', 'SavedThread', 'SavedStory']) {
          database.createObjectStore(name, { keyPath: 'key' }).createIndex('savedAt', 'savedAt')
        }
      },
    })
    await third.put('SavedStory', { key: '7', savedAt: 1 })
    third.close()
    const db = new DB(await openAppDatabase())
    expect(await db.savedStories()).toEqual([{ id: 7n, savedAt: 1 }])
    expect(await db.seenComments(7n)).toBeUndefined()
    // The count is kept apart from the ids, so two ids may stand beside a count of 3, and a
    // negative id survives the round trip.
    expect(await db.keepSeenComments(7n, [8n, -9n], 3)).toBe(true)
    expect(await db.seenComments(7n)).toEqual({ ids: new Set([8n, -9n]), count: 3 })
    expect(await db.seenCommentCount(7n)).toBe(3)
  })

  it('keeps the records of the 1,000 discussions seen last', async () => {
    const db = new DB(await openAppDatabase())
    // The id doubles as the time seen, so 1003 records over a bound of 1000 drop the three oldest:
    // 1, 2 and 3.
    for (let id = 1; id <= 1003; id++) await db.keepSeenComments(BigInt(id), [], 0, id)
    expect(await db.seenComments(3n)).toBeUndefined()
    expect(await db.seenComments(4n)).toEqual({ ids: new Set(), count: 0 })
    expect(await db.seenComments(1003n)).toBeDefined()
  })
})
