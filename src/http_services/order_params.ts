// The request bodies of a new wash order: one paid afterwards (POST /user/orders) and one paid with a wash
// card (POST /user/card_orders). The confirm-order page fills the fields; `toJson` always writes all 22 keys,
// in the back-end's order, an unset field as null.
//
// Key hand-over, the same in both bodies ("achieve_car" / "key_achieve_way"):
//   shared key cabinet 1 / 1 (+ cabinet_id, cabinet_name); personal key box 1 / 2 (+ num, password);
//   at the shop 0 / 0.

import type { JsonMap } from '../tools/lib_dio/json_parser/entity_codec'

/** One additional service of a plain order: {"additional_service_id", "additional_coupon_id": ""}. */
export interface AdditionalCouponInfo {
  readonly additional_service_id: string
  readonly additional_coupon_id: string
}

export function additionalCouponInfo(additionalServiceId: string | null | undefined): AdditionalCouponInfo {
  return { additional_service_id: additionalServiceId ?? '', additional_coupon_id: '' }
}

export class CreateOrderParams {
  parkingId: string | null = null
  /** The customer's remark on the order. */
  wxmpRemark: string | null = null
  serviceGroupId: string | null = null
  carId: string | null = null
  /** Contact mobile number sent with the car. */
  mobile: string | null = null
  /** Contact name sent with the car. */
  name: string | null = null
  userCarId: string | null = null
  additionalCouponInfo: readonly AdditionalCouponInfo[] | null = null
  cabinetId: string | null = null
  cabinetName: string | null = null
  /** The parking space where the car stands ('' when none is known). */
  achieveParkingLot: string | null = null
  achieveCar: number | null = null
  keyAchieveWay: number | null = null
  lon: number | null = null
  lat: number | null = null
  /** Seconds since the epoch: when the key will be deposited. */
  keyStorageTime: number | null = null
  /** The personal key box's number. */
  num: string | null = null
  /** The personal key box's password. */
  password: string | null = null
  /** Seconds since the epoch: when the confirm-order page was opened. */
  userOrderTime: number | null = null
  discountCouponId: string | null = null
  appointmentTimeId: string | null = null
  isAppointment: boolean | null = null

  toJson(): JsonMap {
    return {
      parking_id: this.parkingId,
      wxmp_remark: this.wxmpRemark,
      service_group_id: this.serviceGroupId,
      car_id: this.carId,
      mobile: this.mobile,
      name: this.name,
      user_car_id: this.userCarId,
      key_storage_time: this.keyStorageTime,
      num: this.num,
      password: this.password,
      additional_coupon_info: (this.additionalCouponInfo ?? []).map((info) => ({ ...info })),
      achieve_car: this.achieveCar,
      achieve_parking_lot: this.achieveParkingLot,
      cabinet_id: this.cabinetId,
      cabinet_name: this.cabinetName,
      key_achieve_way: this.keyAchieveWay,
      lon: this.lon,
      lat: this.lat,
      appointment_time_id: this.appointmentTimeId,
      is_appointment: this.isAppointment ?? false,
      discount_coupon_id: this.discountCouponId,
      user_order_time: this.userOrderTime,
    }
  }
}

export class WashCarCardOrderParams {
  carId: string | null = null
  userCarId: string | null = null
  mobile: string | null = null
  parkingId: string | null = null
  /** The wash card that pays. */
  washCardRecordId: string | null = null
  /** The main service ('' when none). */
  serviceGroupId: string | null = null
  additionalServiceId: readonly string[] | null = null
  keyStorageTime: number | null = null
  num: string | null = null
  password: string | null = null
  lon: number | null = null
  lat: number | null = null
  cabinetId: string | null = null
  cabinetName: string | null = null
  achieveParkingLot: string | null = null
  achieveCar: number | null = null
  keyAchieveWay: number | null = null
  /** An existing order. */
  orderId: string | null = null
  wxmpRemark: string | null = null
  userOrderTime: number | null = null
  isAppointment: boolean | null = null
  appointmentTimeId: string | null = null

  toJson(): JsonMap {
    return {
      car_id: this.carId,
      user_car_id: this.userCarId,
      mobile: this.mobile,
      parking_id: this.parkingId,
      wash_card_record_id: this.washCardRecordId,
      service_group_id: this.serviceGroupId,
      additional_service_id: this.additionalServiceId === null ? null : [...this.additionalServiceId],
      achieve_car: this.achieveCar,
      achieve_parking_lot: this.achieveParkingLot,
      cabinet_id: this.cabinetId,
      cabinet_name: this.cabinetName,
      key_achieve_way: this.keyAchieveWay,
      order_id: this.orderId,
      wxmp_remark: this.wxmpRemark,
      key_storage_time: this.keyStorageTime,
      num: this.num,
      password: this.password,
      lon: this.lon,
      lat: this.lat,
      user_order_time: this.userOrderTime,
      appointment_time_id: this.appointmentTimeId,
      is_appointment: this.isAppointment ?? false,
    }
  }
}
