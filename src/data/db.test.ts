import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Container } from '../platform/container/index.ts'
import { DB, dbProvider, storeProvider } from './db.ts'
import { openAppDatabase } from './app-database.ts'

beforeEach(() => {
  // A fresh installation for every test.
  globalThis.indexedDB = new IDBFactory()
})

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
    expect(await reopened.isLinkVisited(42n)).toBe(true)
  })

  it('keeps one record for a story visited twice', async () => {
    const db = await openDb()
    await Promise.all([db.setLinkVisited(42n), db.setLinkVisited(42n)])
    await vi.waitFor(async () => expect(await db.isLinkVisited(42n)).toBe(true))
    await db.setLinkVisited(42n)
    await vi.waitFor(async () => expect(await (await db.store)?.count('VisitedStory')).toBe(1))
  })

  it('holds the whole signed 64-bit range exactly', async () => {
    const db = await openDb()
    const ids = [9223372036854775807n, -9223372036854775808n, 9007199254740993n]
    for (const id of ids) await db.setLinkVisited(id)
    await vi.waitFor(async () => expect(await (await db.store)?.count('VisitedStory')).toBe(3))
    for (const id of ids) expect(await db.isLinkVisited(id)).toBe(true)
    // 2^53 + 1 and 2^53 are the same double; as keys they must stay apart.
    expect(await db.isLinkVisited(9007199254740992n)).toBe(false)
  })

  it('without a store, answers false and stores nothing', async () => {
    const none = new DB(null)
    await none.setLinkVisited(42n)
    expect(await none.isLinkVisited(42n)).toBe(false)
    expect(await (await openDb()).isLinkVisited(42n)).toBe(false)
  })
})

describe('storeProvider and dbProvider', () => {
  it('give one DB, whose calls made while the store opens wait for it', async () => {
    const container = new Container()
    const db = container.read(dbProvider)
    const early = db.isLinkVisited(42n)
    await db.setLinkVisited(42n)
    expect(await early).toBe(false)
    await vi.waitFor(async () => expect(await db.isLinkVisited(42n)).toBe(true))
    expect(container.read(dbProvider)).toBe(db)
    expect(await container.read(storeProvider)).not.toBeNull()
  })

  it('without IndexedDB, the store is null and the DB knows nothing', async () => {
    // @ts-expect-error -- a browser without IndexedDB
    delete globalThis.indexedDB
    const container = new Container()
    const db = container.read(dbProvider)
    expect(await container.read(storeProvider)).toBeNull()
    await db.setLinkVisited(42n)
    expect(await db.isLinkVisited(42n)).toBe(false)
  })
})
