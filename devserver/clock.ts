// Time on the server: seconds since the epoch. The service works in China (UTC+8, no daylight saving), so
// days start at local midnight of UTC+8 whatever the machine's time zone is.

export interface Clock {
  /** Seconds since the epoch (a fraction is dropped). */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() / 1000 }

export const DAY = 86400
export const HOUR = 3600
const UTC8 = 8 * HOUR

/** Local midnight (UTC+8) of the day that holds t. */
export function startOfDay(t: number): number {
  return Math.floor((t + UTC8) / DAY) * DAY - UTC8
}

/** Seconds since local midnight (UTC+8). */
export function secondsOfDay(t: number): number {
  return t - startOfDay(t)
}

function parts(t: number): { y: number; m: number; d: number; hh: number; mm: number; ss: number } {
  const date = new Date((t + UTC8) * 1000)
  return {
    y: date.getUTCFullYear(),
    m: date.getUTCMonth() + 1,
    d: date.getUTCDate(),
    hh: date.getUTCHours(),
    mm: date.getUTCMinutes(),
    ss: date.getUTCSeconds(),
  }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "2026-12-21" in UTC+8. */
export function dateText(t: number): string {
  const p = parts(t)
  return `${p.y}-${two(p.m)}-${two(p.d)}`
}

/** "20261221093005" in UTC+8, for order numbers. */
export function stampText(t: number): string {
  const p = parts(t)
  return `${p.y}${two(p.m)}${two(p.d)}${two(p.hh)}${two(p.mm)}${two(p.ss)}`
}

/** Day of the month (1..31) in UTC+8. */
export function dayOfMonth(t: number): number {
  return parts(t).d
}

/** Local midnight of the most recent day `day` of a month (at or before t). */
export function lastMonthDay(t: number, day: number): number {
  const p = parts(t)
  let y = p.y
  let m = p.m
  if (p.d < day) {
    m -= 1
    if (m === 0) {
      m = 12
      y -= 1
    }
  }
  const lastDay = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return Date.UTC(y, m - 1, Math.min(day, lastDay)) / 1000 - UTC8
}
