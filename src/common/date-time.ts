import { FormatException } from './errors.ts'

/**
 * An instant to the millisecond, and whether it is meant as UTC or as local time. Two values are
 * equal (by `equals`) when both the instant and the flag are.
 */
export class DateTime {
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isSafeInteger(epochMs)) throw new RangeError(`not a whole millisecond: ${epochMs}`)
    Object.freeze(this)
  }

  static utc(epochMs: number): DateTime {
    return new DateTime(epochMs, true)
  }

  /** ISO-8601 text: "2023-11-14T22:13:20.000Z" in UTC, without a zone designator in local time. */
  toIsoString(): string {
    if (this.isUtc) return new Date(this.epochMs).toISOString()
    const date = new Date(this.epochMs)
    const pad = (n: number, width = 2) => String(n).padStart(width, '0')
    return (
      `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
      `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
      `.${pad(date.getMilliseconds(), 3)}`
    )
  }

  toString(): string {
    return this.toIsoString()
  }
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/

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
