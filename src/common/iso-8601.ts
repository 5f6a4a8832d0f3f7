import { DateTime } from './date-time.ts'
import { FormatException } from './errors.ts'

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const [hyphen, colon, dot, letterT, letterZ] = [45, 58, 46, 84, 90]

/** The number the decimal digits of `text` from `from` write, or -1 if one is not a digit. */
function digits(text: string, from: number, count: number): number {
  let value = 0
  for (let at = from; at < from + count; at++) {
    const digit = text.charCodeAt(at) - 48
    if (digit < 0 || digit > 9) return -1
    value = value * 10 + digit
  }
  return value
}

/**
 * The milliseconds of the form the services write, "YYYY-MM-DDTHH:MM:SS.fffZ" or without
 * ".fff", read without a pattern or a date object (a thread has thousands); undefined for any
 * other form, and for a field out of range or a year before 100, which the full reading handles.
 */
function commonUtcForm(text: string): number | undefined {
  const length = text.length
  if (length !== 20 && length !== 24) return undefined
  if (
    text.charCodeAt(4) !== hyphen ||
    text.charCodeAt(7) !== hyphen ||
    text.charCodeAt(10) !== letterT ||
    text.charCodeAt(13) !== colon ||
    text.charCodeAt(16) !== colon ||
    text.charCodeAt(length - 1) !== letterZ ||
    (length === 24 && text.charCodeAt(19) !== dot)
  ) {
    return undefined
  }
  const year = digits(text, 0, 4)
  const month = digits(text, 5, 2)
  const day = digits(text, 8, 2)
  const hour = digits(text, 11, 2)
  const minute = digits(text, 14, 2)
  const second = digits(text, 17, 2)
  const ms = length === 24 ? digits(text, 20, 3) : 0
  const leap = month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  if (
    year < 100 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > (monthDays[month - 1] ?? 0) + (leap ? 1 : 0) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    ms < 0
  ) {
    return undefined
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, ms)
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * Parses an ISO-8601 date and time: "2023-11-14T22:13:20.000Z", with a space for "T", seconds
 * and fraction optional, a zone of "Z" or an offset ("+02:00", "+0200", "+02"), or no zone at all
 * for local time. A date alone is midnight, local time. A text with a zone gives a UTC value;
 * the fraction is kept to the millisecond. Any other text, or a field out of range, throws.
 */
export function parseIso8601(text: string): DateTime {
  const common = commonUtcForm(text)
  if (common !== undefined) return DateTime.utc(common)
  const match = isoPattern.exec(text)
  if (match === null) throw new FormatException(`Invalid date format ${JSON.stringify(text)}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3))
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysIn(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new FormatException(`Invalid date ${JSON.stringify(text)}`)
  }
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms)
    local.setFullYear(year, month - 1, day)
    return new DateTime(local.getTime(), false)
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms))
  utc.setUTCFullYear(year, month - 1, day)
  let offsetMinutes = 0
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '')
    const offsetHours = Number(digits.slice(0, 2))
    const offsetMins = Number(digits.slice(2) || '0')
    if (offsetHours > 23 || offsetMins > 59)
      throw new FormatException(`Invalid time zone in ${JSON.stringify(text)}`)
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins)
  }
  return DateTime.utc(utc.getTime() - offsetMinutes * 60_000)
}
