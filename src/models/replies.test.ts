/*
 * Checks how the items of one check and the record of the check before make a new record of known
 * and unread replies. Each result of `compareReplies` is the first argument of the next call,
 * `undefined` standing for no earlier check. The badge's text is tested apart, from plain counts.
 */
import { describe, expect, it } from 'vitest'
import { allRead, compareReplies, repliesBadge, type CheckedItem } from './replies.ts'

const story = { id: 1n, title: 'A story' }
const item = (id: bigint, kids: readonly bigint[]): CheckedItem => ({ id, kids, story })
/**
 * A comparator must return a number, so the bigint difference is converted; sorting frees the
 * expectations from the set's insertion order.
 */
const ids = (set: ReadonlySet<bigint>) => [...set].sort((a, b) => Number(a - b))

describe('the comparison of replies', () => {
  it('a first check records every reply and marks none', () => {
    const record = compareReplies(undefined, 'pg', [item(10n, [11n, 13n]), item(20n, [21n])], 5)
    expect(record.replies.map(({ id }) => id)).toEqual([21n, 13n, 11n])
    expect(ids(record.known)).toEqual([11n, 13n, 21n])
    expect(record.unread.size).toBe(0)
    expect(record.replies[0]).toEqual({ id: 21n, parent: 20n, story })
  })

  it.each<[string, readonly CheckedItem[], readonly bigint[]]>([
    ['nothing new', [item(10n, [11n, 13n])], []],
    ['a reply new to an item checked before', [item(10n, [11n, 13n, 15n])], [15n]],
    [
      'replies to an item new to the check',
      [item(10n, [11n, 13n]), item(30n, [31n, 32n])],
      [31n, 32n],
    ],
    // One that was deleted since, or an item that fell out of the newest 30, unmarks nothing.
    ['a reply gone, one new', [item(10n, [13n, 17n])], [17n]],
    ['an item left out', [item(30n, [31n])], [31n]],
  ])('marks unread what the record did not know: %s', (_name, items, fresh) => {
    // Each row meets a record that knows 11 and 13, so kids 13 and 17 leave only 17 unread.
    const before = compareReplies(undefined, 'pg', [item(10n, [11n, 13n])], 1)
    expect(ids(compareReplies(before, 'pg', items, 2).unread)).toEqual(fresh)
  })

  it('keeps unread what was unread until it is read, and knows again no reply it knew', () => {
    const first = compareReplies(undefined, 'pg', [item(10n, [11n])], 1)
    const second = compareReplies(first, 'pg', [item(10n, [11n, 12n])], 2)
    // 11 left the check and comes back: it is no news.
    const third = compareReplies(second, 'pg', [item(40n, [41n])], 3)
    const fourth = compareReplies(third, 'pg', [item(10n, [11n, 12n]), item(40n, [41n, 42n])], 4)
    // 12 is unread since the second check and outlasts the third, which lacked item 10; 41 came
    // with the third, 42 with the fourth.
    expect(ids(fourth.unread)).toEqual([12n, 41n, 42n])
    const read = allRead(fourth)
    expect(ids(compareReplies(read, 'pg', [item(10n, [11n, 12n])], 5).unread)).toEqual([])
  })

  it('another name starts a record of its own', () => {
    const theirs = compareReplies(undefined, 'pg', [item(10n, [11n])], 1)
    // The user differs, so 51 is known at once and not unread, as in a first check.
    const mine = compareReplies(theirs, 'dang', [item(50n, [51n])], 2)
    expect([mine.user, ids(mine.known), mine.unread.size]).toEqual(['dang', [51n], 0])
  })

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i new make the badge %s', (count, badge) => {
    expect(repliesBadge(count)).toBe(badge)
  })
})
