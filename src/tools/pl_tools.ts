// Business rules shared by several pages: the expected finishing time of a wash, and whether a coupon can
// be used now or a wash card can be delayed or renewed.

import dayjs from 'dayjs'
import type { CouponEntity } from '../model/entity/commodity_entity'
import type { ParkingEntity } from '../model/entity/parking_entity'
import type { WashcarCardEntity } from '../model/entity/washcar_card_entity'
import { Format } from './format'

const DAY_SECONDS = 86_400
const DAY_MILLIS = 86_400_000
const HOUR_MILLIS = 3_600_000

export class PLTools {
  private static _instance: PLTools | null = null

  private constructor() {}

  static get instance(): PLTools {
    PLTools._instance ??= new PLTools()
    return PLTools._instance
  }

  static _getInstance(): PLTools {
    return PLTools.instance
  }

  /** See `calculateExpectTimeWithParingInfo` below. */
  calculateExpectTimeWithParingInfo(parking: ParkingEntity | null | undefined): number {
    return calculateExpectTimeWithParingInfo(parking)
  }

  /** See `expectTimeWithParingInfo` below. */
  expectTimeWithParingInfo(
    parking: ParkingEntity | null | undefined,
    options: { isAppointment?: boolean } = {},
  ): string {
    return expectTimeWithParingInfo(parking, options)
  }

  /** A coupon is usable while its state is 2 and the current second lies strictly inside its validity. */
  canCouponUse(coupon: CouponEntity): boolean {
    return canCouponUse(coupon)
  }

  /** Whether the card's delay offer applies now (by the server time carried in the card). */
  canDelay(card: WashcarCardEntity | null | undefined): boolean {
    return canDelay(card)
  }

  /** Whether the card's renewal offer applies now. */
  canRenew(card: WashcarCardEntity | null | undefined): boolean {
    return canRenew(card)
  }
}

/**
 * The expected finishing time of a wash ordered now, in milliseconds since the epoch (phone clock, local
 * time). "expect_type" 2 counts "expect_hour" hours from now, or from the opening when the service point is
 * closed; any other type gives the fixed "expect_time". 0 without a service point or without the values
 * the rule needs.
 */
export function calculateExpectTimeWithParingInfo(parking: ParkingEntity | null | undefined): number {
  const rules = parking?.washNormal
  if (!parking || !rules) return 0
  if (rules.expectType === 2) {
    const { openingTime, closingTime, openingTimeLoopSet } = parking
    if (openingTime === null || closingTime === null || rules.expectHour === null) return 0
    const now = Date.now()
    const midnight = dayjs(now).startOf('day').valueOf()
    const open = midnight + openingTime * 1000
    const close =
      openingTimeLoopSet === 1 ? midnight + closingTime * 1000 : midnight + (closingTime + DAY_SECONDS) * 1000
    const hours = rules.expectHour * HOUR_MILLIS
    if (now < open) return open + hours
    if (now <= close) return now + hours
    return open + hours + DAY_MILLIS
  }
  return rules.expectTime === null ? 0 : Math.ceil(rules.expectTime * 1000)
}

/** The expected finishing time as text ("今天(…) HH:mm", "明天（…）HH:mm" or a date), or ''. */
export function expectTimeWithParingInfo(
  parking: ParkingEntity | null | undefined,
  { isAppointment = false }: { isAppointment?: boolean } = {},
): string {
  let t = calculateExpectTimeWithParingInfo(parking)
  if (t === 0) return ''
  if (isAppointment) t += DAY_MILLIS
  return new Format().dateFormatSpetial(t)
}

/** A coupon is usable while its state is 2 and the current second lies strictly inside its validity. */
export function canCouponUse(coupon: CouponEntity, now: number = Math.trunc(Date.now() / 1000)): boolean {
  return (coupon.startDate ?? 0) < now && now < (coupon.endDate ?? 0) && coupon.couponStatus === 2
}

/** Whether the card's delay offer applies now (by the server time carried in the card). */
export function canDelay(card: WashcarCardEntity | null | undefined): boolean {
  if (!card || card.isDelay !== true) return false
  const { nowTime, endDate, delayEndDay, delayStartDay } = card
  if (nowTime === null || endDate === null || delayEndDay === null || delayStartDay === null) return false
  if (card.washCardType === 2) return false
  return endDate - delayStartDay * DAY_SECONDS < nowTime && nowTime < endDate + delayEndDay * DAY_SECONDS
}

/**
 * Whether the card's renewal offer applies now: a used-up card (type 2) until "renewal_run_out_day" days after
 * it ran out, any other card inside its renewal window around "end_date".
 */
export function canRenew(card: WashcarCardEntity | null | undefined): boolean {
  if (!card || card.isRenewal !== true) return false
  const { nowTime, endDate, renewalEndDay, renewalStartDay } = card
  if (nowTime === null || endDate === null || renewalEndDay === null || renewalStartDay === null) return false
  if (card.washCardType === 2) {
    return (card.runOutTime ?? 0) + (card.renewalRunOutDay ?? 0) * DAY_SECONDS > nowTime
  }
  return endDate - renewalStartDay * DAY_SECONDS < nowTime && nowTime < endDate + renewalEndDay * DAY_SECONDS
}
