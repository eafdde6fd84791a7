// Date texts of the app. Points in time are milliseconds since the epoch, shown in local time.

import dayjs from 'dayjs'

const pad2 = (n: number): string => String(n).padStart(2, '0')

export class Format {
  /**
   * The date in one of five patterns ("hh" is the 24-hour hour here); any other pattern gives the full
   * form year-MM-dd HH:mm:ss.
   */
  date(millis: number, pattern: string): string {
    const d = new Date(millis)
    const year = String(d.getFullYear())
    const month = pad2(d.getMonth() + 1)
    const day = pad2(d.getDate())
    const time = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
    switch (pattern) {
      case 'yyyy/MM/dd':
        return `${year}/${month}/${day}`
      case 'yyyy-MM-dd':
        return `${year}-${month}-${day}`
      case 'yyyy/MM/dd hh:mm':
        return `${year}/${month}/${day} ${time}`
      case 'yyyy-MM-dd hh:mm':
        return `${year}-${month}-${day} ${time}`
      case 'yyyy.MM.dd hh:mm':
        return `${year}.${month}.${day} ${time}`
      default:
        return `${year}-${month}-${day} ${time}:${pad2(d.getSeconds())}`
    }
  }

  /**
   * "今天(3月5日) 09:07" for a time today, "明天（3月6日）14:30" for a time tomorrow (calendar dates in local
   * time), otherwise the date as "yyyy/MM/dd hh:mm".
   */
  dateFormatSpetial(millis: number): string {
    const target = dayjs(millis)
    const today = dayjs()
    const monthDay = `${target.month() + 1}月${target.date()}日`
    const time = target.format('HH:mm')
    if (target.isSame(today, 'day')) return `今天(${monthDay}) ${time}`
    if (target.isSame(today.add(1, 'day'), 'day')) return `明天（${monthDay}）${time}`
    return this.date(millis, 'yyyy/MM/dd hh:mm')
  }
}

/** Whole seconds of the phone's clock. */
export function nowSeconds(): number {
  return Math.trunc(Date.now() / 1000)
}

/** A point in time in seconds since the epoch as the local date "2020-11-01"; absent reads as the epoch. */
export function secondsDate(seconds: number | null | undefined): string {
  return new Format().date(Math.round(seconds ?? 0) * 1000, 'yyyy-MM-dd')
}

/** Seconds left of a count-down as whole days, "天" and hours:minutes:seconds of two digits ("3天04:05:06"). */
export function countdownText(seconds: number): string {
  const days = Math.trunc(seconds / 86_400)
  const hours = Math.trunc((seconds % 86_400) / 3600)
  const minutes = Math.trunc((seconds % 3600) / 60)
  return `${days}天${pad2(hours)}:${pad2(minutes)}:${pad2(seconds % 60)}`
}
