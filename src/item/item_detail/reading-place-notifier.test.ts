/*
 * Checks how a discussion's stored reading place and one told through `leave` settle into a single
 * state, using a stub whose `places` map stands for the store. Awaiting `settled` gives the store
 * read time to finish; until then the state is `reading`.
 */
import { describe, expect, it } from 'vitest'
import { scopeOn, settled, StubRepository } from '../../testing/stub-repository.ts'
import { readingPlaceFamily } from './reading-place-notifier.ts'

describe('readingPlaceFamily', () => {
  it('reads the place kept, and keeps each new one the reader leaves', async () => {
    const stub = new StubRepository()
    stub.places.set(1n, 5n)
    const container = scopeOn(stub)
    expect(container.read(readingPlaceFamily(1n))).toBe('reading')
    await settled()
    expect(container.read(readingPlaceFamily(1n))).toEqual({ comment: 5n })
    container.notifier(readingPlaceFamily(1n)).leave(9n)
    expect(container.read(readingPlaceFamily(1n))).toEqual({ comment: 9n })
    // No wait comes before this: `leave` calls the store in the same turn.
    expect(stub.places.get(1n)).toBe(9n)
    // Left at the top: no place.
    container.notifier(readingPlaceFamily(1n)).leave(undefined)
    expect(container.read(readingPlaceFamily(1n))).toEqual({ comment: undefined })
    expect(stub.places.has(1n)).toBe(false)
  })

  it('keeps a place left before the kept one was read: it is the newer', async () => {
    const stub = new StubRepository()
    stub.places.set(1n, 5n)
    const container = scopeOn(stub)
    // Nothing is awaited after creation, so the read of 5n is still pending; when it ends, `#told`
    // keeps it from replacing 7n.
    container.notifier(readingPlaceFamily(1n)).leave(7n)
    await settled()
    expect(container.read(readingPlaceFamily(1n))).toEqual({ comment: 7n })
    expect(stub.places.get(1n)).toBe(7n)
  })

  it('has none for a discussion never left', async () => {
    const container = scopeOn(new StubRepository())
    await settled()
    // This first read creates the notifier, so the earlier wait did not load the place.
    expect(container.read(readingPlaceFamily(2n))).toBe('reading')
    await settled()
    expect(container.read(readingPlaceFamily(2n))).toEqual({ comment: undefined })
  })
})
