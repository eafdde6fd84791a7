// What decides whether an order can be paid with a wash card here and now: the service point's opening
// hours, area and stock, the card's service points and its forbidden period, and what the chosen services
// need.

import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { NO_SERVICE_OPEN, NOT_OPEN, SOLD_OUT_TODAY } from '../home/ordering_rule'

/** The first main service of the service point with that id. */
export function parkingMainService(parking: ParkingEntity | null, serviceId: string | null) {
  const id = serviceId ?? ''
  return (
    (parking?.parkingServices ?? []).find(
      (s) => s !== null && (s.serviceId ?? '') === id && s.serviceCategory === 1,
    ) ?? null
  )
}

/**
 * Why `p` takes no order now; '' when it takes one. With `skipsOpeningHours`, a booking does not ask whether
 * the service point is open now nor whether the car is in its area.
 */
export function cardOrderingRefusal(
  p: ParkingEntity | null,
  isAppointment: boolean,
  skipsOpeningHours: boolean,
): string {
  console.log(`${String(p?.serverNow)}/${String(p?.startTime)}/${String(p?.endTime)}`)
  const serverNow = p?.serverNow ?? null
  const startTime = p?.startTime ?? null
  const endTime = p?.endTime ?? null
  let open =
    serverNow !== null &&
    startTime !== null &&
    endTime !== null &&
    serverNow > startTime &&
    serverNow < endTime
  let inArea = p?.areaFlag === true
  if (isAppointment && skipsOpeningHours) {
    open = true
    inArea = true
  }
  if (p !== null && inArea && open) {
    if (p.parkingServices !== null && p.parkingServices.length === 0) return NO_SERVICE_OPEN
    if ((p.washNormal?.theRestPeopleDayNum ?? 0) > 0 || isAppointment) return ''
    return SOLD_OUT_TODAY
  }
  const own = p?.copywriting ?? null
  return own !== null && own !== '' ? own : NOT_OPEN
}

/** Whether the main service chosen needs a choice of how the key is handed over at `parking`. */
export function needsPositionChoice(parking: ParkingEntity | null, selected: ServiceContent | null): boolean {
  if (selected === null) return false
  const service = parkingMainService(parking, selected.serviceId)
  if (service === null) return false
  return (service.carServeType?.length ?? 0) > 0 || (service.getCarServeType?.length ?? 0) > 0
}

/** Whether the card may be used at `current` (a card without service points everywhere). */
export function cardUsableAt(card: WashcarCardEntity | null, current: ParkingEntity | null): boolean {
  if (current === null) return false
  const parkings = card?.parkings ?? []
  if (parkings.length === 0) return true
  return parkings.some((p) => p !== null && p.parkingId === current.parkingId)
}

/** True while the card lies in its forbidden period, by the server time that came with it. */
export function cardForbiddenNow(card: WashcarCardEntity | null): boolean {
  const window = card?.recordForbiddenVo ?? null
  if (window === null) return false
  const { forbiddenStart, forbiddenEnd, serverTime } = window
  if (forbiddenStart === null || forbiddenEnd === null || serverTime === null) return false
  return forbiddenStart <= serverTime && serverTime <= forbiddenEnd
}
