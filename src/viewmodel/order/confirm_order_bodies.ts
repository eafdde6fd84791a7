// The bodies the confirm-order page sends: a plain wash order, a wash order paid with a card, and the values
// each kind of purchase fixes for the commodity order and its payment.

import {
  additionalCouponInfo,
  CreateOrderParams,
  WashCarCardOrderParams,
} from '../../http_services/order_params'
import { PayOrderType } from '../../http_services/wash_car_api'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity, CouponEntity } from '../../model/entity/commodity_entity'
import type { LocationMsgEntity, ParkingEntity } from '../../model/entity/parking_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import type { KeyChoice } from './confirm_order_key_delivery'
import { nowSeconds } from './confirm_order_types'
import { ConfirmOrderPageType } from './order_page_types'

/** What an order body is made of. */
export interface OrderBodySource {
  readonly parking: ParkingEntity
  /**
   * With no car the order is still built: the car's id, mobile and parking lot then go out as
   * null.
   */
  readonly carInfo: CarEntity | null
  readonly service: ServiceContent | null
  /**
   * Null and an empty list mean the same to both bodies: no additional services.
   */
  readonly additionalServices: readonly ServiceContent[] | null
  /**
   * Only the card order reads this; the plain wash order ignores it.
   */
  readonly washCard: WashcarCardEntity | null
  /**
   * Null alone means "no appointment": both bodies derive `isAppointment` from a null check, so an
   * empty string would be sent as an appointment.
   */
  readonly appointmentTimeId: string | null
  /**
   * Copied into the body as it is, unlike `keyTime`, which the plain order converts to seconds.
   */
  readonly userOrderTime: number
  readonly location: LocationMsgEntity | null
  readonly remark: string
  readonly keyChoice: KeyChoice
  /** The expected time of handing the key over, milliseconds since the epoch. */
  readonly keyTime: number | null
  /**
   * Only the plain wash order sends a coupon.
   */
  readonly coupon: CouponEntity | null
}

/** What a kind of purchase fixes for its commodity order and its payment. */
export interface PurchaseValues {
  payOrderType: PayOrderType
  washCardRecordId: string | null
  delayId: string | null
  commodityType: string | null
}

/**
 * Renewal and delay act on a card the customer already holds, so both name that card's record; a
 * shop purchase has none to name. Delay also sends the id of the chosen extension. Fields that do
 * not apply are an explicit null, so the caller can pass on all four values for each page type.
 */
export function purchaseValues(
  pageType: ConfirmOrderPageType,
  oldWashCard: WashcarCardEntity | null,
  commodity: CommodityEntity | null,
): PurchaseValues {
  switch (pageType) {
    case ConfirmOrderPageType.commodity:
      return {
        payOrderType: PayOrderType.commodity,
        washCardRecordId: null,
        delayId: null,
        commodityType: null,
      }
    case ConfirmOrderPageType.delay:
      return {
        payOrderType: PayOrderType.commodity,
        washCardRecordId: oldWashCard?.washCardRecordId ?? null,
        delayId: commodity?.commodityDelayId ?? null,
        commodityType: 'delay',
      }
    case ConfirmOrderPageType.renewal:
      return {
        payOrderType: PayOrderType.commodity,
        washCardRecordId: oldWashCard?.washCardRecordId ?? null,
        delayId: null,
        commodityType: 'renewal',
      }
    // Every page type without a case above is paid as a normal order, so a new kind of commodity
    // purchase needs its own case here.
    default:
      return { payOrderType: PayOrderType.normal, washCardRecordId: null, delayId: null, commodityType: null }
  }
}

/** The parking space of the car's first position; null when the car has no positions. */
function parkingLot(car: CarEntity | null): string | null {
  const positions = car?.userCarPositionVOList ?? null
  if (positions === null || positions.length === 0) return null
  // Two results differ here: a car without positions gives null, while a first position without a
  // parking space gives an empty string. Later positions are never looked at.
  return positions[0]?.carPosition ?? ''
}

/**
 * The keys must match the field names of both order bodies, because `Object.assign` copies them by
 * name. Without a location both are null, never 0, which would be a real coordinate.
 */
function coordinates(location: LocationMsgEntity | null): { lon: number | null; lat: number | null } {
  return { lon: location?.longitude ?? null, lat: location?.latitude ?? null }
}

/** The body of a plain wash order. */
export function washOrderBody(source: OrderBodySource): CreateOrderParams {
  const params = new CreateOrderParams()
  const car = source.carInfo
  params.parkingId = source.parking.parkingId
  // A missing service is sent as an empty id here, whereas the card order leaves the field as its
  // constructor set it.
  params.serviceGroupId = source.service?.serviceId ?? ''
  params.additionalCouponInfo = (source.additionalServices ?? []).map((s) =>
    additionalCouponInfo(s.serviceId),
  )
  params.carId = car?.carId ?? null
  params.mobile = car?.mobile ?? null
  params.name = car?.name ?? null
  params.userCarId = car?.userCarId ?? null
  params.achieveParkingLot = parkingLot(car)
  // Milliseconds become whole seconds with the fraction dropped: 1500999 gives 1500. Null has to
  // be kept apart, since dividing it would yield 0, a time in 1970.
  const keyTime = source.keyTime === null ? null : Math.trunc(source.keyTime / 1000)
  const choice = source.keyChoice
  // Each kind sets its own pair of `achieveCar` and `keyAchieveWay`: 1 and 2 for a key box, 1 and
  // 1 for a cabinet, 0 and 0 at the shop. The card order repeats these pairs, so change both
  // together. There is no default branch: a kind added to `KeyChoice` without a case would leave
  // the fields as constructed.
  switch (choice.kind) {
    case 'keyBox':
      params.num = choice.box.num
      params.password = choice.box.password
      params.achieveCar = 1
      params.keyAchieveWay = 2
      params.keyStorageTime = keyTime
      break
    case 'cabinet':
      params.cabinetId = choice.cabinet.id
      params.cabinetName = choice.cabinet.name
      params.achieveCar = 1
      params.keyAchieveWay = 1
      params.keyStorageTime = keyTime
      break
    // No storage time is sent for the shop, even if the customer had picked one.
    case 'shop':
      params.achieveCar = 0
      params.keyAchieveWay = 0
  }
  params.userOrderTime = source.userOrderTime
  Object.assign(params, coordinates(source.location))
  params.isAppointment = source.appointmentTimeId !== null
  params.appointmentTimeId = source.appointmentTimeId
  params.wxmpRemark = source.remark
  // Without a coupon the field keeps the value the constructor gave it.
  if (source.coupon !== null) params.discountCouponId = source.coupon.discountCouponId
  return params
}

/** The body of a wash order paid with the card; a key box is sent with the time of sending. */
export function cardOrderBody(source: OrderBodySource): WashCarCardOrderParams {
  const params = new WashCarCardOrderParams()
  const car = source.carInfo
  params.carId = car?.carId ?? null
  params.userCarId = car?.userCarId ?? null
  params.mobile = car?.mobile ?? null
  params.parkingId = source.parking.parkingId
  params.washCardRecordId = source.washCard?.washCardRecordId ?? null
  if (source.service !== null) params.serviceGroupId = source.service.serviceId ?? ''
  const extras = source.additionalServices ?? []
  // Set only when there is at least one extra, so a card order without extras never carries an
  // empty list from here. The plain order, by contrast, always assigns its list.
  if (extras.length > 0) params.additionalServiceId = extras.map((s) => s.serviceId ?? '')
  params.isAppointment = source.appointmentTimeId !== null
  params.appointmentTimeId = source.appointmentTimeId
  params.achieveParkingLot = parkingLot(car)
  const choice = source.keyChoice
  switch (choice.kind) {
    case 'keyBox':
      params.num = choice.box.num
      params.password = choice.box.password
      params.achieveCar = 1
      params.keyAchieveWay = 2
      // `keyTime` is not read for this body; the clock is read while the body is built, so build
      // it right before sending.
      params.keyStorageTime = nowSeconds()
      break
    case 'cabinet':
      params.cabinetId = choice.cabinet.id
      params.cabinetName = choice.cabinet.name
      params.achieveCar = 1
      params.keyAchieveWay = 1
      break
    case 'shop':
      params.achieveCar = 0
      params.keyAchieveWay = 0
  }
  params.userOrderTime = source.userOrderTime
  Object.assign(params, coordinates(source.location))
  params.wxmpRemark = source.remark
  return params
}
