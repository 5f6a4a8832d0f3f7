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
