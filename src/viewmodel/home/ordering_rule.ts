// Whether the current service point takes an order now, as the home tab decides it, and how a refusal is said.

import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { ScreenPorts } from '../base/screen_ports'

export const NO_SERVICE_OPEN = '当前门店未开通服务'
export const SOLD_OUT_TODAY = '本日下单已售罄\n可选择预约明日服务'
export const NOT_OPEN = '当前门店暂不营业'

/** In service, and the server's time lies strictly inside today's ordering window. */
function isOpenNow(p: ParkingEntity | null): boolean {
  if (p === null || p.areaFlag !== true) return false
  const { serverNow, startTime, endTime } = p
  if (serverNow === null || startTime === null || endTime === null) return false
  return serverNow > startTime && serverNow < endTime
}

/**
 * Why no order can be placed now at the service point, or '' when one can. Open: an empty service list
 * means nothing is sold here (an absent list does not), then only today's remaining capacity allows the
 * order. Not open: the service point's own text, or the general one.
 */
export function orderingRefusal(p: ParkingEntity | null): string {
  if (p !== null && isOpenNow(p)) {
    if (p.parkingServices !== null && p.parkingServices.length === 0) return NO_SERVICE_OPEN
    const rest = p.washNormal?.theRestPeopleDayNum ?? null
    return rest !== null && rest > 0 ? '' : SOLD_OUT_TODAY
  }
  const own = p?.copywriting ?? null
  return own !== null && own !== '' ? own : NOT_OPEN
}

/**
 * Says why no order can be placed now: a day sold out offers booking tomorrow in a dialog whose "去预约" closes
 * it and then books (once, however fast it is tapped); any other reason is a toast.
 */
export function sayOrderingRefusal(
  ports: Pick<ScreenPorts, 'toast' | 'showDialog' | 'pop'>,
  reason: string,
  bookTomorrow: () => void,
): void {
  if (reason !== SOLD_OUT_TODAY) {
    ports.toast(reason)
    return
  }
  let booked = false
  ports.showDialog({
    title: '提示',
    content: reason,
    okTitle: '去预约',
    ok: () => {
      if (booked) return
      booked = true
      ports.pop()
      bookTomorrow()
    },
  })
}
