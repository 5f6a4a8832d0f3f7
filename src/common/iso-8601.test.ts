/*
 * Checks the date parser through the forms it accepts, the texts it refuses and the way back to
 * text. Accepted texts are compared by instant and by the UTC flag, so a text without a zone must
 * give a local value. Expected local values are built from the machine's own time zone, which lets
 * the table hold in any zone.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from './date-time.ts'
import { parseIso8601 } from './iso-8601.ts'
import { FormatException } from './errors.ts'

/**
 * Takes the month as written, 1 to 12, and shifts it to the 0 to 11 that Date expects.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts
  return new DateTime(new Date(y, m - 1, d, h, mi, s, ms).getTime(), false)
}

describe('parseIso8601', () => {
  // An offset is subtracted: 23:13:20+01:00 is 22:13:20 UTC. Without seconds the instant is 20 s
  // earlier, and .123456 is cut to 123 ms. Year 99 is built with setUTCFullYear because Date.UTC
  // would read it as 1999.
  it.each<[string, DateTime]>([
    ['2023-11-14T22:13:20.000Z', DateTime.utc(1_700_000_000_000)],
    ['2023-11-14T22:13:20Z', DateTime.utc(1_700_000_000_000)],
    ['2023-11-14 22:13:20Z', DateTime.utc(1_700_000_000_000)],
    ['2023-11-14T22:13:20.123456Z', DateTime.utc(1_700_000_000_123)],
    ['2023-11-14T22:13:20.5Z', DateTime.utc(1_700_000_000_500)],
    ['2023-11-14T23:13:20+01:00', DateTime.utc(1_700_000_000_000)],
    ['2023-11-14T23:13:20+0100', DateTime.utc(1_700_000_000_000)],
    ['2023-11-14T20:13:20-02', DateTime.utc(1_700_000_000_000)],
    ['2023-11-14T22:13Z', DateTime.utc(1_699_999_980_000)],
    ['1970-01-01T00:00:00Z', DateTime.utc(0)],
    ['2024-02-29T00:00:00Z', DateTime.utc(Date.UTC(2024, 1, 29))],
    ['2000-02-29T23:59:59.999Z', DateTime.utc(Date.UTC(2000, 1, 29, 23, 59, 59, 999))],
    ['0099-12-31T00:00:00.000Z', DateTime.utc(new Date(0).setUTCFullYear(99, 11, 31))],
    ['2023-11-14T22:13:20', local(2023, 11, 14, 22, 13, 20)],
    ['2023-11-14', local(2023, 11, 14)],
  ])('%s', (text, expected) => {
    expect(parseIso8601(text)).toEqual(expected)
  })

  // Some texts have the right form but name no real date: 1900 was no leap year, and April has 30
  // days. Others break the form, such as a zone after a bare date or a fraction of ten digits, one
  // more than the pattern allows.
  it.each([
    '',
    'yesterday',
    '1700000000',
    '2023-11-14T22:13:20.000ZZ',
    '2023-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '1900-02-29T00:00:00.000Z',
    '2023-04-31T00:00:00.000Z',
    '2023-11-14T22:13:2a.000Z',
    '2023-11-14T22:13:20.00aZ',
    '2023-11-31T00:00:00Z',
    '2023-11-14T24:00:00Z',
    '2023-11-14T22:60:00Z',
    '2023-11-14T22:13:61Z',
    '2023-11-14T22:13:20+25:00',
    '2023-11-14Z',
    '23-11-14T22:13:20Z',
    ' 2023-11-14T22:13:20Z',
    '2023-11-14T22:13:20.0000000000Z',
  ])('refuses %j as an exception', (text) => {
    expect(() => parseIso8601(text)).toThrow(FormatException)
  })

  it('writes UTC values back as ISO text', () => {
    expect(DateTime.utc(1_700_000_000_000).toIsoString()).toBe('2023-11-14T22:13:20.000Z')
  })
})
