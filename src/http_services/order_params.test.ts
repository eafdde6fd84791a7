/*
 * Pins down the JSON maps that the two order parameter classes write: which keys appear, in what
 * order, and what an unset field becomes. For each class, one test starts from a nearly or fully
 * unset object and checks the key order and defaults, and another fills in fields and checks their
 * values. No HTTP is involved, since toJson works on the object's own fields.
 */
import { describe, expect, it } from 'vitest'
import { additionalCouponInfo, CreateOrderParams, WashCarCardOrderParams } from './order_params'

/**
 * Compared as an array with Object.keys, so moving an entry fails the test just as removing one
 * does.
 */
const ORDER_KEYS = [
  'parking_id',
  'wxmp_remark',
  'service_group_id',
  'car_id',
  'mobile',
  'name',
  'user_car_id',
  'key_storage_time',
  'num',
  'password',
  'additional_coupon_info',
  'achieve_car',
  'achieve_parking_lot',
  'cabinet_id',
  'cabinet_name',
  'key_achieve_way',
  'lon',
  'lat',
  'appointment_time_id',
  'is_appointment',
  'discount_coupon_id',
  'user_order_time',
]

/**
 * Unlike the list above, this one has wash_card_record_id, additional_service_id and order_id, and
 * lacks name, additional_coupon_info and discount_coupon_id.
 */
const CARD_ORDER_KEYS = [
  'car_id',
  'user_car_id',
  'mobile',
  'parking_id',
  'wash_card_record_id',
  'service_group_id',
  'additional_service_id',
  'achieve_car',
  'achieve_parking_lot',
  'cabinet_id',
  'cabinet_name',
  'key_achieve_way',
  'order_id',
  'wxmp_remark',
  'key_storage_time',
  'num',
  'password',
  'lon',
  'lat',
  'user_order_time',
  'appointment_time_id',
  'is_appointment',
]

describe('CreateOrderParams.toJson', () => {
  it('writes the 22 keys in order; a hand-over at the shop leaves the others null', () => {
    const params = new CreateOrderParams()
    params.achieveCar = 0
    params.keyAchieveWay = 0
    const json = params.toJson()
    expect(Object.keys(json)).toEqual(ORDER_KEYS)
    for (const key of ORDER_KEYS) {
      // A 0 must survive as 0 and not turn into null. With the empty coupon list and the false
      // flag, that makes four exceptions; the other 18 keys must be present with null.
      if (key === 'achieve_car' || key === 'key_achieve_way') expect(json[key]).toBe(0)
      else if (key === 'additional_coupon_info') expect(json[key]).toEqual([])
      else if (key === 'is_appointment') expect(json[key]).toBe(false)
      else expect(json[key]).toBeNull()
    }
  })

  it('writes every field under its key, the coupon maps as a copy in the caller order', () => {
    const params = new CreateOrderParams()
    // Object.assign does not check these names against the class, so a misspelt field would
    // compile and show up below as a null value.
    Object.assign(params, {
      parkingId: 'p1',
      wxmpRemark: '轻点',
      serviceGroupId: 'g1',
      carId: '辽A12345',
      mobile: '13800000000',
      name: '张三',
      userCarId: 'uc1',
      additionalCouponInfo: [additionalCouponInfo('s1'), additionalCouponInfo(null)],
      cabinetId: 'c1',
      cabinetName: '一号柜',
      achieveParkingLot: 'B2-018',
      achieveCar: 1,
      keyAchieveWay: 1,
      lon: 123.4,
      lat: 41.8,
      keyStorageTime: 1700000000,
      num: null,
      password: null,
      userOrderTime: 1699999000,
      discountCouponId: 'dc1',
      appointmentTimeId: 'slot9',
      isAppointment: true,
    })
    const json = params.toJson()
    // toEqual ignores key order, which the previous test covers. A null service id is written as
    // '', and the coupon id is '' in both maps.
    expect(json).toEqual({
      parking_id: 'p1',
      wxmp_remark: '轻点',
      service_group_id: 'g1',
      car_id: '辽A12345',
      mobile: '13800000000',
      name: '张三',
      user_car_id: 'uc1',
      key_storage_time: 1700000000,
      num: null,
      password: null,
      additional_coupon_info: [
        { additional_service_id: 's1', additional_coupon_id: '' },
        { additional_service_id: '', additional_coupon_id: '' },
      ],
      achieve_car: 1,
      achieve_parking_lot: 'B2-018',
      cabinet_id: 'c1',
      cabinet_name: '一号柜',
      key_achieve_way: 1,
      lon: 123.4,
      lat: 41.8,
      appointment_time_id: 'slot9',
      is_appointment: true,
      discount_coupon_id: 'dc1',
      user_order_time: 1699999000,
    })
    // Equal contents do not prove a copy, so identity is checked separately: adding to the
    // caller's list later must not change the written map.
    expect(json['additional_coupon_info']).not.toBe(params.additionalCouponInfo)
  })
})

describe('WashCarCardOrderParams.toJson', () => {
  it('writes the 22 keys in order: nothing set gives 21 nulls and is_appointment false', () => {
    const json = new WashCarCardOrderParams().toJson()
    expect(Object.keys(json)).toEqual(CARD_ORDER_KEYS)
    // Of the 22 keys only is_appointment has a value, so additional_service_id starts as null and
    // not as an empty list.
    expect(Object.entries(json).filter(([, v]) => v === null)).toHaveLength(21)
    expect(json['is_appointment']).toBe(false)
  })

  it('writes a key-box order with its box and the additional services as a flat list', () => {
    const params = new WashCarCardOrderParams()
    // The empty serviceGroupId must stay '' and not become null, and num is a string so that '07'
    // keeps its leading zero.
    Object.assign(params, {
      carId: '辽A12345',
      washCardRecordId: 'r1',
      serviceGroupId: '',
      additionalServiceId: ['a1', 'a2'],
      achieveCar: 1,
      keyAchieveWay: 2,
      num: '07',
      password: '4321',
      keyStorageTime: 1700000000,
    })
    const json = params.toJson()
    expect(json).toMatchObject({
      car_id: '辽A12345',
      wash_card_record_id: 'r1',
      service_group_id: '',
      additional_service_id: ['a1', 'a2'],
      achieve_car: 1,
      key_achieve_way: 2,
      num: '07',
      password: '4321',
      key_storage_time: 1700000000,
      appointment_time_id: null,
      is_appointment: false,
    })
  })
})
