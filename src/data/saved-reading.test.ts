/*
 * Exercises `SavedReading`, which keeps the text of lists, items and threads with the time each
 * was saved, over an in-memory database. The clock is passed in, so a copy's age and its place in
 * the dropping order are exact. Copies leave by four ways, each tried here: the bound on threads,
 * a full disk, the 30-day limit and a clear. A record in `SavedStory` exempts the copies with the
 * same key from all four. Several checks count records in the database itself, because a read
 * through `SavedReading` hides an expired copy whether or not it was deleted.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openAppDatabase } from './open-app-database.ts'
import { SavedReading } from './saved-reading.ts'
import { makeRoom, savedThreadLimit } from './saved-writes.ts'

beforeEach(() => {
  // Each test starts with no databases, so counts and dropping orders depend on its own copies
  // alone.
  globalThis.indexedDB = new IDBFactory()
})

/** Saved reading over a fresh database, whose clock ticks one millisecond a copy. */
async function freshReading() {
  // `clock++` hands out the time before raising it: the first copy is saved at 1000, the second at
  // 1001. No two copies tie for the oldest.
  let clock = 1_000
  const database = await openAppDatabase()
  return { database, saved: new SavedReading(database, () => clock++) }
}

describe('SavedReading', () => {
  it('gives back each copy with the time it was saved, and the newest copy of a key', async () => {
    const { saved } = await freshReading()
    await saved.keepList('topstories', '[1,2]')
    await saved.keepItem(9223372036854775807n, '{"id":1}')
    await saved.keepThread(7n, '{"id":7}')
    // The fourth save, at 1003, replaces the list saved at 1000 under the same key.
    await saved.keepList('topstories', '[3]')
    expect(await saved.list('topstories')).toEqual({ text: '[3]', savedAt: 1_003 })
    expect(await saved.list('beststories')).toBeUndefined()
    expect(await saved.item(9223372036854775807n)).toEqual({ text: '{"id":1}', savedAt: 1_001 })
    // 2^63 − 1 is not the double next to it.
    expect(await saved.item(9223372036854775806n)).toBeUndefined()
    expect(await saved.thread(7n)).toEqual({ text: '{"id":7}', savedAt: 1_002 })
  })

  it(`keeps at most ${savedThreadLimit} threads, dropping the one saved longest ago`, async () => {
    const { database, saved } = await freshReading()
    // Two threads more than the bound are saved, so exactly threads 1 and 2 must go.
    for (let id = 1n; id <= BigInt(savedThreadLimit) + 2n; id++) await saved.keepThread(id, 'tree')
    expect(await database.count('SavedThread')).toBe(savedThreadLimit)
    expect(await saved.thread(1n)).toBeUndefined()
    expect(await saved.thread(2n)).toBeUndefined()
    expect(await saved.thread(3n)).toBeDefined()
    // Opening an old thread again makes it the newest.
    await saved.keepThread(3n, 'tree')
    // Thread 3 was just saved again, so this new thread pushes out 4, now the one saved longest
    // ago.
    await saved.keepThread(1000n, 'tree')
    expect(await saved.thread(3n)).toBeDefined()
    expect(await saved.thread(4n)).toBeUndefined()
  })

  it('on a full disk drops the oldest threads and tries once more, never failing', async () => {
    const { database, saved } = await freshReading()
    for (let id = 1n; id <= 8n; id++) await saved.keepThread(id, 'tree')
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    // Only the next put throws; the one after it reaches the real method, so the second try can
    // succeed.
    put.mockImplementationOnce(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError')
    })
    await saved.keepThread(9n, 'big tree')
    expect((await saved.thread(9n))?.text).toBe('big tree')
    // A quarter of the eight threads gives way, the two oldest, and the new one is added: 8 − 2 +
    // 1 = 7.
    expect(await database.count('SavedThread')).toBe(7)
    expect(await saved.thread(1n)).toBeUndefined()
    expect(await saved.thread(2n)).toBeUndefined()
    expect(await saved.thread(3n)).toBeDefined()

    // From here each put fails, however much room is made, so the save has to give up and answer
    // false rather than reject.
    put.mockImplementation(() => {
      throw new DOMException('The disk is full', 'QuotaExceededError')
    })
    await expect(saved.keepItem(1n, 'story')).resolves.toBe(false)
    expect(await saved.item(1n)).toBeUndefined()
  })

  it('tells what it kept and finds; without a database, or once it is closed, keeps nothing and finds nothing', async () => {
    const none = new SavedReading(null)
    expect(await none.keepList('topstories', '[1]')).toBe(false)
    expect(await none.list('topstories')).toBeUndefined()
    // With no database the answer is an empty set, not undefined, so a caller can look up ids in
    // it without a check.
    expect(await none.threadsSavedSince(0)).toEqual(new Set())
    const { database, saved } = await freshReading()
    expect(await saved.keepList('topstories', '[1]')).toBe(true)
    expect(await saved.keepThread(1n, 'tree')).toBe(true)
    expect(await saved.threadsSavedSince(0)).toEqual(new Set([1n]))
    expect(await saved.threadsSavedSince(Number.MAX_SAFE_INTEGER)).toEqual(new Set())
    // Closing the connection underneath makes later transactions throw; `SavedReading` must turn
    // that into the same answers as having no database.
    database.close()
    await expect(saved.keepList('topstories', '[2]')).resolves.toBe(false)
    expect(await saved.list('topstories')).toBeUndefined()
    expect(await saved.threadsSavedSince(0)).toEqual(new Set())
  })

  it('never shows a copy older than 30 days, and removes such copies at start', async () => {
    const day = 24 * 60 * 60 * 1000
    let clock = 0
    const database = await openAppDatabase()
    // The third argument runs the task it is given at once, so the removal does not wait for a
    // later moment.
    const saved = new SavedReading(
      database,
      () => clock,
      (task) => task(),
    )
    await saved.keepList('topstories', '[1]')
    await saved.keepThread(7n, '{"id":7}')
    clock = 29 * day
    await saved.keepItem(1n, '{"id":1}')
    clock = 31 * day
    // Nothing has been removed yet: at day 31 the list and the thread are 31 days old and the read
    // itself withholds them, while the item from day 29 is only 2 days old.
    expect(await saved.list('topstories')).toBeUndefined()
    expect(await saved.thread(7n)).toBeUndefined()
    expect(await saved.item(1n)).toEqual({ text: '{"id":1}', savedAt: 29 * day })
    await saved.dropExpired()
    // Counted in the database, to show that the expired records are gone and not merely hidden.
    expect([
      await database.count('SavedList'),
      await database.count('SavedThread'),
      await database.count('SavedItem'),
    ]).toEqual([0, 0, 1])
  })

  it('counts and sizes what is saved, and clears it, keeping the visits', async () => {
    const { database, saved } = await freshReading()
    await saved.keepList('topstories', '[1,2]')
    await saved.keepItem(1n, '{"id":1}')
    await saved.keepItem(2n, '{"title":"Café"}')
    await saved.keepThread(1n, '{"id":1}')
    await database.put('VisitedStory', { itemId: '1' })
    // "é" is two bytes of UTF-8.
    const bytes = '[1,2]'.length + '{"id":1}'.length * 2 + '{"title":"Café"}'.length + 1
    // The list adds to the bytes but is neither a story nor a discussion. The bytes come to 5 + 2
    // × 8 + 16 + 1 = 38.
    expect(await saved.census()).toEqual({ stories: 2, discussions: 1, bytes })
    expect(await saved.clear()).toBe(true)
    expect(await saved.census()).toEqual({ stories: 0, discussions: 0, bytes: 0 })
    expect(await database.count('VisitedStory')).toBe(1)
  })

  it('without a store, has nothing to count, and nothing to clear', async () => {
    const saved = new SavedReading(null)
    // Undefined tells "no store" apart from a store with nothing saved, whose census is all zeros.
    expect(await saved.census()).toBeUndefined()
    expect(await saved.clear()).toBe(true)
  })

  it('never drops a saved story’s copies: not for the bound, a full disk, their age or a clear', async () => {
    const day = 24 * 60 * 60 * 1000
    let clock = 0
    const database = await openAppDatabase()
    const saved = new SavedReading(
      database,
      () => clock,
      (task) => task(),
    )
    await saved.keepThread(1n, 'saved tree')
    await saved.keepItem(1n, 'saved story')
    // This record, under the same key as the two copies, is what exempts them; it is written
    // straight to the database.
    await database.put('SavedStory', { key: '1', savedAt: 0 })
    // Ids 2 to the bound plus 1 are exactly as many threads as the bound allows, each a
    // millisecond younger than the last.
    for (let id = 2n; id <= BigInt(savedThreadLimit) + 1n; id++) {
      clock++
      await saved.keepThread(id, 'tree')
    }
    // The saved story's thread is not counted against the bound.
    expect(await database.count('SavedThread')).toBe(savedThreadLimit + 1)
    clock++
    // One thread too many now; thread 1 is the oldest but exempt, so 2 goes in its place.
    await saved.keepThread(1000n, 'tree')
    expect(await saved.thread(1n)).toBeDefined()
    expect(await saved.thread(2n)).toBeUndefined()

    // Called directly, as on a full disk: true means that something was dropped, and it was not
    // the oldest thread.
    expect(await makeRoom(database)).toBe(true)
    expect(await saved.thread(1n)).toBeDefined()

    clock = 40 * day
    // At 40 days the copy is well past the limit, yet it is still shown.
    expect((await saved.thread(1n))?.text).toBe('saved tree')
    await saved.dropExpired()
    expect(await database.getAllKeys('SavedThread')).toEqual(['1'])
    expect(await database.getAllKeys('SavedItem')).toEqual(['1'])
    // Two copies remain in the database, but the census leaves out those of saved stories, as a
    // clear would.
    expect(await saved.census()).toEqual({ stories: 0, discussions: 0, bytes: 0 })

    // A fresh thread gives the clear something to remove, so that thread 1 is seen to outlast it.
    await saved.keepThread(5n, 'tree')
    await saved.clear()
    expect(await database.getAllKeys('SavedThread')).toEqual(['1'])
  })
})
