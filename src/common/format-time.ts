import type { DateTime } from './date-time.ts'

/**
 * The age of `time` as English relative text ("3 days ago"), against the clock at `now`
 * (milliseconds since the epoch). A time in the future is "a moment" old.
 */
export function formatTime(time: DateTime, now: number = Date.now()): string {
  const seconds = Math.max(0, (now - time.epochMs) / 1000)
  const minutes = seconds / 60
  const hours = minutes / 60
  const days = hours / 24
  const months = days / 30
  const years = days / 365
  return `${ageText(seconds, minutes, hours, days, months, years)} ago`
}

function ageText(
  seconds: number,
  minutes: number,
  hours: number,
  days: number,
  months: number,
  years: number,
): string {
  // Ages are never negative, so Math.round rounds halves away from zero.
  if (seconds < 45) return 'a moment'
  if (seconds < 90) return 'a minute'
  if (minutes < 45) return `${Math.round(minutes)} minutes`
  if (minutes < 90) return 'about an hour'
  if (hours < 24) return `${Math.round(hours)} hours`
  if (hours < 48) return 'a day'
  if (days < 30) return `${Math.round(days)} days`
  if (days < 60) return 'about a month'
  if (days < 365) return `${Math.round(months)} months`
  if (years < 2) return 'about a year'
  return `${Math.round(years)} years`
}
