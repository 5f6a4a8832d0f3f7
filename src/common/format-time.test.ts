/*
 * Checks the wording of an age on both sides of the limits where the unit or phrase changes. The
 * table measures against a fixed clock, so its results do not depend on when it runs; one last
 * test uses the system clock.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from './date-time.ts'
import { formatTime } from './format-time.ts'

const now = Date.UTC(2026, 11, 19, 12, 0, 0)
const second = 1000
const minute = 60 * second
const hour = 60 * minute
const day = 24 * hour
/**
 * A negative `ms` puts the time after `now`, as the "in the future" row needs.
 */
const ago = (ms: number) => formatTime(DateTime.utc(now - ms), now)

describe('formatTime', () => {
  // Limits are tested before rounding, so 23.5 hours reads "24 hours" while 24 hours reads "a
  // day". Halves round up: 150 s is 2.5 minutes and gives 3. Months are 30 days long, so 364 days
  // is 12.13 months and gives 12.
  it.each<[string, number, string]>([
    ['in the future', -5 * minute, 'a moment ago'],
    ['0 s', 0, 'a moment ago'],
    ['44 s', 44 * second, 'a moment ago'],
    ['44.999 s', 44_999, 'a moment ago'],
    ['45 s', 45 * second, 'a minute ago'],
    ['89 s', 89 * second, 'a minute ago'],
    ['90 s', 90 * second, '2 minutes ago'],
    ['150 s', 150 * second, '3 minutes ago'],
    ['44.5 min', 44.5 * minute, '45 minutes ago'],
    ['44.4 min', 44.4 * minute, '44 minutes ago'],
    ['45 min', 45 * minute, 'about an hour ago'],
    ['89 min', 89 * minute, 'about an hour ago'],
    ['90 min', 90 * minute, '2 hours ago'],
    ['100 min', 100 * minute, '2 hours ago'],
    ['23.5 h', 23.5 * hour, '24 hours ago'],
    ['24 h', 24 * hour, 'a day ago'],
    ['30 h', 30 * hour, 'a day ago'],
    ['47 h', 47 * hour, 'a day ago'],
    ['48 h', 48 * hour, '2 days ago'],
    ['29.5 days', 29.5 * day, '30 days ago'],
    ['30 days', 30 * day, 'about a month ago'],
    ['45 days', 45 * day, 'about a month ago'],
    ['60 days', 60 * day, '2 months ago'],
    ['364 days', 364 * day, '12 months ago'],
    ['365 days', 365 * day, 'about a year ago'],
    ['400 days', 400 * day, 'about a year ago'],
    ['729 days', 729 * day, 'about a year ago'],
    ['730 days', 730 * day, '2 years ago'],
    ['800 days', 800 * day, '2 years ago'],
    ['10 years', 3650 * day, '10 years ago'],
  ])('%s ago gives %j', (_name, ms, text) => {
    expect(ago(ms)).toBe(text)
  })

  // The clock may move on between the two readings, but a few milliseconds over 3 days still round
  // to 3.
  it('measures against the system clock by default', () => {
    expect(formatTime(DateTime.utc(Date.now() - 3 * day))).toBe('3 days ago')
  })
})
