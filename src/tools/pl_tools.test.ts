/*
 * Exercises the wash-time, coupon and card rules through the shared `PLTools` instance. Entities
 * are decoded from back-end style JSON, so the key mapping is covered along with the rules. The
 * wash-time and coupon cases set a fake clock before the call, because those rules read
 * `Date.now()`. The card cases leave the clock alone: their current time is the card's own
 * `now_time`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CouponEntity } from '../model/entity/commodity_entity'
import { ParkingEntity } from '../model/entity/parking_entity'
import { WashcarCardEntity } from '../model/entity/washcar_card_entity'
import { PLTools } from './pl_tools'

/**
 * Reads the text as UTC+8 wall time. The wash-time rule takes midnight in the process's local
 * zone, so the expected times hold only when the tests run at that offset.
 */
const at = (text: string): number => new Date(text + '+08:00').getTime()
const tools = PLTools.instance
const DAY = 86_400

/**
 * Opening and closing are seconds after midnight: 28,800 is 08:00 and 72,000 is 20:00. A loop set
 * other than 1 moves the closing to the next day.
 */
function parking(loopSet: number, washNormal: Record<string, unknown>): ParkingEntity {
  return ParkingEntity.fromJson({
    opening_time: 28_800,
    closing_time: 72_000,
    opening_time_loop_set: loopSet,
    wash_normal: washNormal,
  })
}

const byHours = (loopSet: number) => parking(loopSet, { expect_type: 2, expect_hour: 2 })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PLTools.instance', () => {
  it('is one instance', () => {
    expect(PLTools._getInstance()).toBe(tools)
  })
})

describe('PLTools.calculateExpectTimeWithParingInfo', () => {
  // At 21:00 with loop set 1 the closing has passed, so the result is 08:00 plus 2 hours plus a
  // day. With loop set 0 closing is 20:00 tomorrow, so it is 21:00 plus 2 hours. Exactly 20:00
  // still counts as open.
  it.each([
    [1, '2024-03-05T07:00:00', '2024-03-05T10:00:00'],
    [1, '2024-03-05T08:00:00', '2024-03-05T10:00:00'],
    [1, '2024-03-05T12:00:00', '2024-03-05T14:00:00'],
    [1, '2024-03-05T20:00:00', '2024-03-05T22:00:00'],
    [1, '2024-03-05T21:00:00', '2024-03-06T10:00:00'],
    [0, '2024-03-05T21:00:00', '2024-03-05T23:00:00'],
  ])('open 08:00, close 20:00, loop set %i, at %s: %s', (loopSet, now, expected) => {
    vi.setSystemTime(at(now))
    expect(tools.calculateExpectTimeWithParingInfo(byHours(loopSet))).toBe(at(expected))
  })

  // The seconds become 1,709,625,600,000.4 milliseconds, which `Math.ceil` lifts to the next whole
  // one. This branch ignores the clock and the opening hours.
  it('gives the fixed time, rounded up to a millisecond, for another expect_type', () => {
    vi.setSystemTime(at('2024-03-05T21:00:00'))
    const p = parking(1, { expect_type: 1, expect_time: 1_709_625_600.0004 })
    expect(tools.calculateExpectTimeWithParingInfo(p)).toBe(1_709_625_600_001)
  })

  // Missing rule values have to arrive as null: the rule compares with `=== null`, and undefined
  // would turn the sum into NaN instead of 0.
  it.each([
    ['no service point', null],
    ['no ordering rules', ParkingEntity.fromJson({ opening_time: 28_800, closing_time: 72_000 })],
    ['no expect_hour', parking(1, { expect_type: 2 })],
    ['no expect_time', parking(1, { expect_type: 1 })],
  ])('is 0 with %s', (_, p) => {
    expect(tools.calculateExpectTimeWithParingInfo(p)).toBe(0)
  })
})

describe('PLTools.expectTimeWithParingInfo', () => {
  // Two hours from 12:00 is 14:00 today, and an appointment adds one day. The two texts also
  // differ in brackets and spacing.
  it.each([
    [false, '今天(3月5日) 14:00'],
    [true, '明天（3月6日）14:00'],
  ])('appointment %s at 12:00: %s', (isAppointment, expected) => {
    vi.setSystemTime(at('2024-03-05T12:00:00'))
    expect(tools.expectTimeWithParingInfo(byHours(1), { isAppointment })).toBe(expected)
  })

  // The zero check comes before the appointment's extra day; otherwise a missing time would be
  // formatted as the day after the epoch.
  it('is empty without an expected time, also for an appointment', () => {
    expect(tools.expectTimeWithParingInfo(null)).toBe('')
    expect(tools.expectTimeWithParingInfo(null, { isAppointment: true })).toBe('')
  })
})

describe('PLTools.canCouponUse', () => {
  const now = 1_709_625_600
  it.each([
    [now - 1, now + 1, 2, true],
    [now, now + 100, 2, false],
    [now - 100, now, 2, false],
    [now - 100, now + 100, 4, false],
    [now - 100, now + 100, 1, false],
  ])('start %i, end %i, status %i: %s', (start, end, status, ok) => {
    // The extra 999 ms must be cut off, not rounded: rounding up would make the first row's end
    // equal to now and fail the strict comparison.
    vi.setSystemTime(now * 1000 + 999)
    const coupon = CouponEntity.fromJson({ start_date: start, end_date: end, coupon_status: status })
    expect(tools.canCouponUse(coupon)).toBe(ok)
  })
})

describe('PLTools.canDelay', () => {
  // The window runs from day 997 (1000 - 3) to day 1005 (1000 + 5), both ends excluded. `now_time`
  // is left out so that each row supplies it or tests its absence.
  const base = {
    is_delay: true,
    end_date: 1_000 * DAY,
    delay_start_day: 3,
    delay_end_day: 5,
    wash_card_type: 1,
  }
  it.each([
    ['inside the window', { now_time: 1_000 * DAY }, true],
    ['just after its start', { now_time: 997 * DAY + 1 }, true],
    ['at its start', { now_time: 997 * DAY }, false],
    ['at its end', { now_time: 1_005 * DAY }, false],
    ['not delayable', { now_time: 1_000 * DAY, is_delay: false }, false],
    ['without is_delay', { now_time: 1_000 * DAY, is_delay: null }, false],
    ['used up (type 2)', { now_time: 1_000 * DAY, wash_card_type: 2 }, false],
    ['without now_time', {}, false],
    ['without delay_start_day', { now_time: 1_000 * DAY, delay_start_day: null }, false],
  ])('%s', (_, extra, ok) => {
    // `extra` is spread last, so a row can replace a base value or blank it with null.
    expect(tools.canDelay(WashcarCardEntity.fromJson({ ...base, ...extra }))).toBe(ok)
  })

  it('is false without a card', () => {
    expect(tools.canDelay(null)).toBe(false)
  })
})

describe('PLTools.canRenew', () => {
  const base = {
    is_renewal: true,
    end_date: 1_000 * DAY,
    renewal_start_day: 3,
    renewal_end_day: 5,
    wash_card_type: 1,
  }
  // A used-up card skips the window around `end_date`: 1008 + 2.5 days is later than day 1010 and
  // passes, while 1008 + 2 only equals it and fails. Absent run-out values count as 0, which is
  // not later than 1.
  it.each([
    ['inside the window', { now_time: 1_004 * DAY }, true],
    ['at its start', { now_time: 997 * DAY }, false],
    ['at its end', { now_time: 1_005 * DAY }, false],
    ['not renewable', { now_time: 1_000 * DAY, is_renewal: false }, false],
    ['without renewal_end_day', { now_time: 1_000 * DAY, renewal_end_day: null }, false],
    [
      'used up, within the run-out days, after end_date',
      { wash_card_type: 2, now_time: 1_010 * DAY, run_out_time: 1_008 * DAY, renewal_run_out_day: 2.5 },
      true,
    ],
    [
      'used up, at the end of the run-out days',
      { wash_card_type: 2, now_time: 1_010 * DAY, run_out_time: 1_008 * DAY, renewal_run_out_day: 2 },
      false,
    ],
    ['used up without run-out values', { wash_card_type: 2, now_time: 1 }, false],
  ])('%s', (_, extra, ok) => {
    expect(tools.canRenew(WashcarCardEntity.fromJson({ ...base, ...extra }))).toBe(ok)
  })

  it('is false without a card', () => {
    expect(tools.canRenew(undefined)).toBe(false)
  })
})
