/*
 * Checks the date patterns, the today and tomorrow wording, the count-down and the date of a time
 * in seconds. The helper below fixes each instant with a +08:00 offset while the formatting code
 * reads local fields, so the expected texts hold only when the tests run in that zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownText, Format, secondsDate } from './format'

// Local time is Asia/Shanghai (UTC+8).
const at = (text: string): number => new Date(text + '+08:00').getTime()

describe('Format.date', () => {
  const t = at('2024-03-05T09:07:04')

  // The pattern with capital "HH" is not among the known ones, so like the empty pattern it falls
  // to the default form, with dashes and seconds.
  it.each([
    ['yyyy/MM/dd', '2024/03/05'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy/MM/dd hh:mm', '2024/03/05 09:07'],
    ['yyyy-MM-dd hh:mm', '2024-03-05 09:07'],
    ['yyyy.MM.dd hh:mm', '2024.03.05 09:07'],
    ['yyyy/MM/dd HH:mm', '2024-03-05 09:07:04'],
    ['', '2024-03-05 09:07:04'],
  ])('pattern %j gives %s', (pattern, expected) => {
    expect(new Format().date(t, pattern)).toBe(expected)
  })

  it('writes "hh" as the 24-hour hour', () => {
    expect(new Format().date(at('2024-11-25T23:59:30'), 'yyyy-MM-dd hh:mm')).toBe('2024-11-25 23:59')
  })
})

describe('Format.dateFormatSpetial', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The day is decided by calendar date, not by elapsed hours: 23:59 to 00:00 is one minute but
  // already tomorrow, while 10:00 to 23:59 stays today.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05T09:07:00', '今天(3月5日) 09:07'],
    ['2024-03-05T10:00:00', '2024-03-05T23:59:00', '今天(3月5日) 23:59'],
    ['2024-03-05T10:00:00', '2024-03-06T14:30:00', '明天（3月6日）14:30'],
    ['2024-03-05T23:59:00', '2024-03-06T00:00:00', '明天（3月6日）00:00'],
    ['2024-03-05T10:00:00', '2024-03-07T14:30:00', '2024/03/07 14:30'],
    ['2024-03-05T10:00:00', '2024-03-04T14:30:00', '2024/03/04 14:30'],
    // Calendar dates, not the day of the month alone:
    ['2024-01-31T10:00:00', '2024-02-01T08:05:00', '明天（2月1日）08:05'],
    ['2024-12-31T10:00:00', '2025-01-01T08:05:00', '明天（1月1日）08:05'],
    ['2024-03-05T10:00:00', '2024-04-05T09:07:00', '2024/04/05 09:07'],
    ['2024-03-05T10:00:00', '2025-03-06T09:07:00', '2025/03/06 09:07'],
  ])('now %s, time %s gives %s', (now, time, expected) => {
    // The method reads the current day from the clock itself, so the faked system time must be set
    // before the call.
    vi.setSystemTime(at(now))
    expect(new Format().dateFormatSpetial(at(time))).toBe(expected)
  })
})

describe('countdownText', () => {
  const DAY = 86_400
  // For the first row, 273906 seconds hold 3 whole days; the remaining 14706 give 4 hours, then 5
  // minutes and 6 seconds. Days are not padded and may grow past two digits.
  it.each([
    [3 * DAY + 4 * 3600 + 5 * 60 + 6, '3天04:05:06'],
    [DAY + 3600 + 61, '1天01:01:01'],
    [100 * DAY + 59, '100天00:00:59'],
    [1, '0天00:00:01'],
    [0, '0天00:00:00'],
  ])('%i seconds read %s', (seconds, text) => expect(countdownText(seconds)).toBe(text))
})

describe('secondsDate', () => {
  // The fraction in the third row rounds down to 23:59:59 and stays on the same day; null counts
  // as second 0, which is 08:00 on 1970-01-01 in Shanghai.
  it.each([
    [at('2024-03-05T00:00:00') / 1000, '2024-03-05'],
    // Half past midnight in Shanghai is still the previous day in UTC.
    [at('2024-03-05T00:30:00') / 1000, '2024-03-05'],
    [at('2024-03-05T23:59:59') / 1000 + 0.4, '2024-03-05'],
    [null, '1970-01-01'],
  ])('%s reads %s', (seconds, text) => expect(secondsDate(seconds)).toBe(text))
})
