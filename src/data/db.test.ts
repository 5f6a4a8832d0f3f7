/*
 * Runs the DB class, its two providers and the eviction of old records against an in-memory
 * IndexedDB. Most tests open the database through openAppDatabase, wrap it in a DB, then check
 * what happened through the DB or straight on the store below it. A visit is remembered before it
 * is written, so tests that need the written record poll with vi.waitFor. Trouble is staged from
 * outside: a put that throws, a rival connection, a connection closed by force, an opener that
 * rejects, or no IndexedDB at all.
 */
import 'fake-indexeddb/auto'
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb'
import { unwrap } from 'idb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Container } from '../platform/container/index.ts'
import { DB, dbProvider, storeProvider } from './db.ts'
import { openAppDatabase } from './open-app-database.ts'

beforeEach(() => {
  // A fresh installation for every test.
  globalThis.indexedDB = new IDBFactory()
})

/**
 * Called twice in one test, this gives two DBs over the same database, because the factory changes
 * only between tests. The second shares no memory with the first.
 */
async function openDb() {
  return new DB(await openAppDatabase())
}

describe('DB', () => {
  it('answers false for any id in a fresh store', async () => {
    const db = await openDb()
    expect(await db.isLinkVisited(42n)).toBe(false)
    expect(await db.isLinkVisited(-1n)).toBe(false)
  })

  it('finds a visit once its transaction has finished, and after reopening the store', async () => {
    const db = await openDb()
    await db.setLinkVisited(42n)
    await vi.waitFor(async () => expect(await db.isLinkVisited(42n)).toBe(true))
    expect(await db.isLinkVisited(43n)).toBe(false)
    const store = await db.store
    store?.close()
    const reopened = await openDb()
    // A new DB starts with no visits in memory, so this answer can come only from the database.
    expect(await reopened.isLinkVisited(42n)).toBe(true)
  })

  it('tells which of a list were visited: those stored, those not yet taken, and none without a store', async () => {
    const db = await openDb()
    await db.setLinkVisited(42n)
    await vi.waitFor(async () => expect(await db.isLinkVisited(42n)).toBe(true))
    // The visit enters memory before the call returns, so the next question must count -7 whether
    // or not its write is done. The result joins what the store holds with what it has not taken.
    void db.setLinkVisited(-7n)
    expect(await db.visitedAmong([1n, 42n, -7n, 9n])).toEqual(new Set([42n, -7n]))
    // A null store makes the DB try its opener, here the default one. The answer holds 5 from
    // memory or from the store, and 6 is in neither.
    const none = new DB(null)
    await none.setLinkVisited(5n)
    expect(await none.visitedAmong([5n, 6n])).toEqual(new Set([5n]))
  })

  it('keeps one record for a story visited twice', async () => {
    const db = await openDb()
    // Both calls share one entry in the set of unsaved visits. The later third call may find that
    // entry already written and put the same key again, which replaces the record instead of
    // adding one.
    await Promise.all([db.setLinkVisited(42n), db.setLinkVisited(42n)])
    await vi.waitFor(async () => expect(await db.isLinkVisited(42n)).toBe(true))
    await db.setLinkVisited(42n)
    await vi.waitFor(async () => expect(await (await db.store)?.count('VisitedStory')).toBe(1))
  })

  it('holds the whole signed 64-bit range exactly', async () => {
    const db = await openDb()
    const ids = [9223372036854775807n, -9223372036854775808n, 9007199254740993n]
    for (const id of ids) await db.setLinkVisited(id)
    // All three records must be in the store before the neighbouring id is asked for, or its false
    // would prove nothing.
    await vi.waitFor(async () => expect(await (await db.store)?.count('VisitedStory')).toBe(3))
    for (const id of ids) expect(await db.isLinkVisited(id)).toBe(true)
    // 2^53 + 1 and 2^53 are the same double; as keys they must stay apart.
    expect(await db.isLinkVisited(9007199254740992n)).toBe(false)
  })

  it('without a store, knows a visit for the run and stores nothing', async () => {
    // The rejection becomes a null store, and no further open is tried, so each answer comes from
    // the visits in memory.
    const none = new DB(null, () => Promise.reject(new Error('no storage')))
    await none.setLinkVisited(42n)
    expect(await none.isLinkVisited(42n)).toBe(true)
    expect(await none.isLinkVisited(43n)).toBe(false)
    // This DB has its own memory and a working database, so false shows that the visit above never
    // reached storage.
    expect(await (await openDb()).isLinkVisited(42n)).toBe(false)
  })

  it('keeps the visits made while another tab holds the store, and writes them once it lets go', async () => {
    // A bare connection at version 1 that ignores requests to make way. The upgrade
    // openAppDatabase asks for is blocked until this connection closes.
    const older = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('vuvevodevi', 1)
      open.onupgradeneeded = () =>
        open.result.createObjectStore('VisitedStory', { keyPath: 'itemId' })
      open.onsuccess = () => resolve(open.result)
    })
    // This first open fails and gives null. The first visit then makes the DB open again, this
    // time passing a callback that is called once the database is free.
    const db = new DB(openAppDatabase().catch(() => null))
    for (const id of [1n, 2n, 3n]) await db.setLinkVisited(id)
    expect(await db.isLinkVisited(2n)).toBe(true)
    expect(await db.store).toBeNull()
    // Closing lets the blocked upgrade run. The callback then swaps in the new connection and
    // starts the write of the three waiting visits.
    older.close()
    // The store is read anew on each try, since it stays null until the callback has replaced it.
    await vi.waitFor(async () => expect(await (await db.store)?.count('VisitedStory')).toBe(3))
    const reopened = await openDb()
    for (const id of [1n, 2n, 3n]) expect(await reopened.isLinkVisited(id)).toBe(true)
  })

  it('on a full disk, the oldest saved copies give way to a visit, a quarter at a time', async () => {
    const store = await openAppDatabase()
    // The ages 1 to 8 are mixed across the three collections, so the right copies go only if age
    // is compared over all of them together.
    const copies = [
      ['SavedThread', '7', 5],
      ['SavedItem', '7', 1],
      ['SavedList', 'topstories', 3],
      ['SavedThread', '8', 8],
      ['SavedItem', '8', 2],
      ['SavedThread', '9', 4],
      ['SavedList', 'newstories', 7],
      ['SavedItem', '9', 6],
    ] as const
    for (const [collection, key, savedAt] of copies) {
      await store.put(collection, { key, text: 'a copy', savedAt })
    }
    // The spy comes after the copies are stored, so that the failures hit the visit's own writes.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    const full = () => {
      throw new DOMException('The disk is full', 'QuotaExceededError')
    }
    // Room comes after two quarters have gone: 2 of 8 copies, then 2 of 6.
    put.mockImplementationOnce(full).mockImplementationOnce(full)
    const db = new DB(store)
    await db.setLinkVisited(42n)
    await vi.waitFor(async () => expect(await store.count('VisitedStory')).toBe(1))
    // Records come back in key order, not by age: threads '7' and '8' give 5 and 8. The first
    // round removed ages 1 and 2, the second 3 and 4, a quarter of six being rounded up to two.
    const left = async (collection: (typeof copies)[number][0]) =>
      (await store.getAll(collection)).map((copy) => copy.savedAt)
    expect({
      lists: await left('SavedList'),
      items: await left('SavedItem'),
      threads: await left('SavedThread'),
    }).toEqual({ lists: [7], items: [6], threads: [5, 8] })
  })

  it('on a full disk with no saved copy left, the records of discussions give way to a visit', async () => {
    const store = await openAppDatabase()
    // The time equals the id, so the oldest quarter of these eight is '1' and '2'.
    for (let id = 1; id <= 8; id++) {
      await store.put('SeenComments', { key: String(id), ids: '', count: 0, seenAt: id })
    }
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    put.mockImplementationOnce(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError')
    })
    await new DB(store).setLinkVisited(42n)
    await vi.waitFor(async () => expect(await store.count('VisitedStory')).toBe(1))
    expect(await store.getAllKeys('SeenComments')).toEqual(['3', '4', '5', '6', '7', '8'])
  })

  it('on a full disk, the places where discussions were left give way with their records, after the copies', async () => {
    const store = await openAppDatabase()
    await store.put('SavedThread', { key: '9', text: 'a copy', savedAt: 1 })
    for (let id = 1; id <= 4; id++) {
      await store.put('ReadingPlace', { key: String(id), comment: String(id * 10), leftAt: id })
    }
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    const full = () => {
      throw new DOMException('The disk is full', 'QuotaExceededError')
    }
    // The copy goes first; with none left, the oldest quarter of the places.
    put.mockImplementationOnce(full).mockImplementationOnce(full)
    await new DB(store).setLinkVisited(42n)
    await vi.waitFor(async () => expect(await store.count('VisitedStory')).toBe(1))
    expect(await store.getAllKeys('SavedThread')).toEqual([])
    // A quarter of one copy still removes that copy, and a quarter of four places is one, the
    // place left at time 1.
    expect(await store.getAllKeys('ReadingPlace')).toEqual(['2', '3', '4'])
  })

  it('on a full disk with no saved copy left, the visit is kept for the run', async () => {
    const store = await openAppDatabase()
    // Each put fails here, however often it is tried, so the visit stays among the unsaved ones.
    // Counting does not use put and still reads the real store.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError')
    })
    const db = new DB(store)
    await db.setLinkVisited(42n)
    expect(await db.isLinkVisited(42n)).toBe(true)
    expect(await store.count('VisitedStory')).toBe(0)
  })

  it('on a full disk a saved story makes room as a visit does, and says so where none is left', async () => {
    const store = await openAppDatabase()
    await store.put('SavedThread', { key: '7', text: 'a copy', savedAt: 1 })
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    const full = () => {
      throw new DOMException('The disk is full', 'QuotaExceededError')
    }
    put.mockImplementationOnce(full)
    const db = new DB(store)
    // Unlike a visit, a save is awaited to its outcome, so the store can be checked at once
    // without polling.
    expect(await db.setStorySaved(42n, true, 5)).toBe('stored')
    expect([await store.getAllKeys('SavedThread'), await store.getAllKeys('SavedStory')]).toEqual([
      [],
      ['42'],
    ])
    put.mockImplementation(full)
    expect(await db.setStorySaved(43n, true, 6)).toBe('full')
    // Story 42 stays: saved stories are not removed to make room for another.
    expect(await store.getAllKeys('SavedStory')).toEqual(['42'])
  })

  it('opens the store again after the browser closed it, and writes what was visited meanwhile', async () => {
    let opens = 0
    const opening = () => {
      opens++
      return openAppDatabase()
    }
    const first = await openAppDatabase()
    // The first connection was opened without the counter, so the count of 1 below is the single
    // reopening after the forced close.
    const db = new DB(first, opening)
    await db.setLinkVisited(1n)
    // As the browser does when the site's data is cleared.
    // Its types name the class where it takes a connection.
    forceCloseDatabase(unwrap(first) as unknown as typeof IDBDatabase)
    await db.setLinkVisited(2n)
    await vi.waitFor(async () => expect(await (await db.store)?.count('VisitedStory')).toBe(2))
    expect(opens).toBe(1)
  })
})

describe('storeProvider and dbProvider', () => {
  it('give one DB, whose calls made while the store opens wait for it', async () => {
    const container = new Container()
    const db = container.read(dbProvider)
    // Asked before the visit and left unawaited. Once the store has answered, the DB looks at its
    // memory again, and so finds the visit made in between.
    const early = db.isLinkVisited(42n)
    const other = db.isLinkVisited(43n)
    await db.setLinkVisited(42n)
    // The visit made meanwhile is known at once.
    expect([await early, await other]).toEqual([true, false])
    await vi.waitFor(async () => expect(await db.isLinkVisited(42n)).toBe(true))
    expect(container.read(dbProvider)).toBe(db)
    expect(await container.read(storeProvider)).not.toBeNull()
  })

  it('without IndexedDB, the store is null and the DB knows visits for the run only', async () => {
    // @ts-expect-error -- a browser without IndexedDB
    delete globalThis.indexedDB
    // The global must be gone before the first read, because the provider opens the database on
    // first use.
    const container = new Container()
    const db = container.read(dbProvider)
    expect(await container.read(storeProvider)).toBeNull()
    await db.setLinkVisited(42n)
    expect(await db.isLinkVisited(42n)).toBe(true)
    expect(await db.store).toBeNull()
  })
})

describe('DB saved stories', () => {
  it('lists them newest first, exactly, a story saved again counting as new', async () => {
    const db = new DB(await openAppDatabase())
    // Too large for a double to hold exactly, so the id would come back changed if it passed
    // through a number.
    const big = 9223372036854775807n
    expect(await db.setStorySaved(1n, true, 10)).toBe('stored')
    await db.setStorySaved(big, true, 20)
    await db.setStorySaved(3n, true, 30)
    // Saving story 1 again replaces its time 10 with 40, which moves it from last to first.
    await db.setStorySaved(1n, true, 40)
    expect(await db.savedStories()).toEqual([
      { id: 1n, savedAt: 40 },
      { id: 3n, savedAt: 30 },
      { id: big, savedAt: 20 },
    ])
    await db.setStorySaved(3n, false)
    expect((await db.savedStories()).map(({ id }) => id)).toEqual([1n, big])
  })

  it('without a store, has none and keeps none', async () => {
    const db = new DB(null, () => Promise.reject(new Error('no IndexedDB')))
    // The outcome is 'failed' and not 'full', as there is no store at all to run out of room.
    expect(await db.setStorySaved(1n, true)).toBe('failed')
    expect(await db.savedStories()).toEqual([])
  })
})

describe('the record of replies', () => {
  // Only the name and the unread ids vary. The fixed part has an id at the top of the 64-bit
  // range, curly quotes and a reply without a story. toEqual treats an undefined story like an
  // absent one.
  const record = (user: string, unread: readonly bigint[]) => ({
    user,
    known: new Set([11n, 9223372036854775807n]),
    unread: new Set(unread),
    replies: [
      { id: 9223372036854775807n, parent: 10n, story: { id: 1n, title: 'A “story”' } },
      { id: 11n, parent: 10n, story: undefined },
    ],
    checkedAt: 5,
  })

  it('keeps the record of one name, exactly, in place of another’s; clearing the saved reading keeps it', async () => {
    const db = await openDb()
    expect(await db.repliesRecord('pg')).toBeUndefined()
    expect(await db.keepRepliesRecord(record('pg', [11n]))).toBe(true)
    expect(await db.repliesRecord('pg')).toEqual(record('pg', [11n]))
    const { clearSaved } = await import('./saved-writes.ts')
    await clearSaved((await db.store)!)
    expect(await db.repliesRecord('pg')).toEqual(record('pg', [11n]))
    // One record is kept in all, so storing the second name's drops the first's.
    await db.keepRepliesRecord(record('dang', []))
    expect(await db.repliesRecord('pg')).toBeUndefined()
    expect(await db.repliesRecord('dang')).toEqual(record('dang', []))
  })
})

describe('the places where discussions were left', () => {
  it('keeps the comment at the top of the view, and forgets it when left at the top', async () => {
    const db = await openDb()
    expect(await db.readingPlace(7n)).toBeUndefined()
    expect(await db.keepReadingPlace(7n, 9223372036854775807n)).toBe(true)
    // A second discussion, to show that forgetting the place in 7 leaves the one in 8 alone.
    expect(await db.keepReadingPlace(8n, 12n)).toBe(true)
    expect(await db.readingPlace(7n)).toBe(9223372036854775807n)
    expect(await db.keepReadingPlace(7n, 13n)).toBe(true)
    expect(await db.readingPlace(7n)).toBe(13n)
    expect(await db.keepReadingPlace(7n, undefined)).toBe(true)
    expect(await db.readingPlace(7n)).toBeUndefined()
    expect(await db.readingPlace(8n)).toBe(12n)
  })

  it('are reading history: clearing the saved reading keeps them', async () => {
    const db = await openDb()
    await db.keepReadingPlace(7n, 8n)
    const { clearSaved } = await import('./saved-writes.ts')
    await clearSaved((await db.store)!)
    expect(await db.readingPlace(7n)).toBe(8n)
  })

  it('keeps those of the 1,000 discussions left last', async () => {
    const db = await openDb()
    // The id doubles as the time of leaving, so the order does not hang on the clock. Of 1,002
    // places, 1 and 2 are dropped and 3 is the oldest kept.
    for (let id = 1; id <= 1002; id++) await db.keepReadingPlace(BigInt(id), 1n, id)
    expect(await db.readingPlace(2n)).toBeUndefined()
    expect(await db.readingPlace(3n)).toBe(1n)
    expect(await db.readingPlace(1002n)).toBe(1n)
  })

  it('has none to give where nothing can be stored', async () => {
    const db = new DB(null, () => Promise.reject(new Error('no storage')))
    expect(await db.keepReadingPlace(7n, 8n)).toBe(false)
    expect(await db.readingPlace(7n)).toBeUndefined()
  })
})
