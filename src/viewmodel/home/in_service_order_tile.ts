// What the home tab's tile of an order in service says and offers, by the order's state.

import type { WashRecordEntity } from '../../model/entity/wash_record_entity'

/** Booked for a slot and still waiting: the tile adds the note to store the key in time. */
export const APPOINTMENT_TITLE = '预约订单'

const waiting = (o: WashRecordEntity): boolean => o.status === 3 || o.status === 4
const notEvaluated = (o: WashRecordEntity): boolean =>
  o.afterSale !== 1 && o.afterSale !== 2 && o.commentStatus !== 2

/** The open password of the order's cabinet door, when the key waits there for the customer; else none. */
function cabinetPassword(o: WashRecordEntity): string | null {
  if (o.cabinetDoor === null || o.keyStatus !== 2 || o.keyTake !== 1) return null
  const password = o.cabinetPassword?.openPassword ?? ''
  return password === '' ? null : password
}

/** The password of the user's key box, when the key waits there for the customer; else none. */
function keyBoxPassword(o: WashRecordEntity): string | null {
  if (o.deliverCar?.keyAchieveWay !== 2 || o.keyStatus !== 2 || o.keyTake !== 1) return null
  const password = o.deliverCar.password ?? ''
  return password === '' ? null : password
}

/** The tile's title. */
export function orderStatusTitle(o: WashRecordEntity): string {
  switch (o.status) {
    case 3:
    case 4:
      return o.isAppointment === true ? APPOINTMENT_TITLE : '请等待服务开始'
    case 5:
      return '正在为您服务中...'
    case 6:
      if (cabinetPassword(o) !== null) return '订单完成'
      return notEvaluated(o) ? '期待您的评价' : '服务中'
    default:
      return '服务中'
  }
}

/** What the right side of a tile shows. */
export type TileAction =
  | { readonly kind: 'updating' }
  | { readonly kind: 'keyBoxPassword'; readonly password: string }
  | { readonly kind: 'cabinetPassword'; readonly password: string }
  /** The key is in the user's key box: tell the shop ("已存钥匙 通知取车"). */
  | { readonly kind: 'keyBoxStored' }
  /** The key goes into the shared cabinet ("存钥匙"). */
  | { readonly kind: 'putKey' }
  | { readonly kind: 'evaluate' }
  | { readonly kind: 'logo' }

/** The first action that applies to the order; `updating` while the order is being reloaded. */
export function tileAction(o: WashRecordEntity, updating: boolean): TileAction {
  if (updating) return { kind: 'updating' }
  const box = keyBoxPassword(o)
  if (box !== null) return { kind: 'keyBoxPassword', password: box }
  const cabinet = cabinetPassword(o)
  if (cabinet !== null) return { kind: 'cabinetPassword', password: cabinet }
  const way = o.deliverCar?.keyAchieveWay ?? null
  if (waiting(o) && o.keyStatus === 1 && way === 2) return { kind: 'keyBoxStored' }
  if (waiting(o) && o.keyStatus === 1 && way === 1) return { kind: 'putKey' }
  if (o.status === 6 && notEvaluated(o)) return { kind: 'evaluate' }
  return { kind: 'logo' }
}

const CHINA_OFFSET_S = 8 * 3600
const DAY_S = 24 * 3600

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The booking time of the order as "2024-05-02(明天)09:30" (the mark is one blank unless the time lies
 * strictly inside tomorrow, China time); "未知" without a time. Shown in the device's time zone.
 */
export function appointmentTime(o: WashRecordEntity, nowMs: number = Date.now()): string {
  const t = o.appointment?.appointmentTime ?? null
  if (t === null || t < 1) return '未知'
  const today = Math.floor((nowMs / 1000 + CHINA_OFFSET_S) / DAY_S) * DAY_S - CHINA_OFFSET_S
  const tomorrow = today + DAY_S
  const mark = t > tomorrow && t < tomorrow + DAY_S ? '(明天)' : ' '
  const d = new Date(t * 1000)
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `${mark}${two(d.getHours())}:${two(d.getMinutes())}`
  )
}
