/*
 * Exercises the wash order, the largest record of the model, together with the records nested in
 * it. One full sample order is decoded, inspected class by class and written back, with its keys
 * compared in order and its values split into plain scalars, lenient flags and nested data.
 * Further tests vary single keys over that sample or over an empty object to fix the rules for
 * absent values, loose flags, null list elements and wrong types. The closing tests decode order
 * lists and some nested records on their own.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError, type JsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { CabinetDoorEntity, CabinetPasswordEntity } from './cabinet_entity'
import { CarEntity, CarInfoEntity } from './car_entity'
import { CheckEntity, ImageEntity, RemarkEntity } from './order_side_entity'
import { CarPositionEntity, ParkingEntity } from './parking_entity'
import { AdditionalServices, ServiceEntity } from './service_entity'
import { UserInfoEntity } from './user_info_entity'
import {
  AppointmentEntity,
  CarWasher,
  DeliverCarEntity,
  PriceInfoEntity,
  RoleManagement,
  WashRecordEntity,
  WashUserInfoEntity,
} from './wash_record_entity'

/**
 * All 67 wire keys in the order `toJson` writes them. `cabinet_password` and `cabinet_passord` are
 * distinct keys with separate fields, so neither spelling may be merged into the other.
 */
const ORDER_KEYS = [
  'name',
  'city_code',
  'refund_reason',
  'serve_time',
  'price',
  'user_id',
  'expect_time',
  'real_price',
  'order_no',
  'order_status',
  'ability',
  'vin_no_img',
  'wash_seconds',
  'wash_record_id',
  'order_id',
  'wash_type',
  'enable_time',
  'status',
  'additional_service_type',
  'comment_status',
  'mark',
  'car_id',
  'updated_time',
  'group_identity',
  'after_sale',
  'start_time',
  'end_time',
  'created_time',
  'min_serve_time',
  'standard_time',
  'user_share_img',
  'submit_time',
  'serve_time_type',
  'dirty_percent',
  'user_car_id',
  'order_type',
  'service_type',
  'discount_money',
  'max_serve_time',
  'is_deleted',
  'seek_car_time',
  'mobile',
  'wash_record_type',
  'parking',
  'position',
  'cabinet_door',
  'user_car_info',
  'price_info',
  'wash_user_info',
  'car_info',
  'car_washer',
  'user_info',
  'washer_remark',
  'service_group',
  'additional_info',
  'after_wash_images',
  'before_wash_images',
  'is_appointment',
  'deliver_car',
  'check_list',
  'appointment',
  'service_item',
  'cabinet_password',
  'cabinet_passord',
  'key_status',
  'key_take',
  'save_money',
]

/**
 * Used for key order only; the values are compared with `priceInfo`, and `toEqual` alone would
 * accept the keys in any order.
 */
const PRICE_INFO_KEYS = [
  'additional_total_price',
  'wash_record_id',
  'cost_price',
  'additional_price',
  'original_price',
  'refund_price',
  'id',
  'created_time',
  'actual_payment',
  'order_id',
  'discount_money',
  'real_price',
  'wash_price',
  'updated_time',
  'commission_price',
  'max_serve_time',
  'min_serve_time',
]

const DELIVER_CAR_KEYS = [
  'updated_time',
  'cabinet_name',
  'is_deliver_car',
  'car_id',
  'deliver_car_remark',
  'status',
  'num',
  'parking_id',
  'wash_record_id',
  'parking_lot',
  'achieve_parking_lot',
  'deliver_seconds',
  'order_id',
  'number_plate',
  'car_key_position',
  'created_time',
  'car_info_vo',
  'key_return_way',
  'key_achieve_way',
  'password',
  'cabinet_id',
  'parking_name',
  'id',
]

const APPOINTMENT_KEYS = [
  'appointment_time',
  'car_brand_logo',
  'car_id',
  'created_time',
  'id',
  'is_cancel',
  'is_key_deliver',
  'order_id',
  'parking_id',
  'remark',
  'updated_time',
  'wash_record_id',
]

const CAR_WASHER_KEYS = [
  'name',
  'sex',
  'username',
  'is_hint_tone',
  'email',
  'is_staff',
  'portrait',
  'role_management',
  'mobile',
  'city_code',
  'short_message',
  'employee_status',
]

/**
 * Every key of the breakdown is filled, so the written record can be compared exactly. The sums
 * agree: 3800 for the wash plus 1000 for extras is 4800, as is 5800 less the discount of 1000. The
 * decoder tests do not depend on those sums.
 */
const priceInfo = {
  additional_total_price: 1000,
  wash_record_id: 'WR-20250101-0001',
  cost_price: 2500,
  additional_price: 1000,
  original_price: 5800,
  refund_price: 0,
  id: 'PI-1',
  created_time: 1735693200,
  actual_payment: 4800,
  order_id: 'O202501010001',
  discount_money: 1000,
  real_price: 4800,
  wash_price: 3800,
  updated_time: 1735693260,
  commission_price: 300,
  max_serve_time: 7200,
  min_serve_time: 3600,
}

/**
 * The nulls are deliberate sample values: they must be written back as null keys. The nested car
 * uses camel-case keys beside `order_id`, a mixture that has to survive the round trip.
 */
const deliverCar = {
  updated_time: 1735693260,
  cabinet_name: '万象城B2钥匙柜',
  is_deliver_car: false,
  car_id: '浙A12345',
  deliver_car_remark: null,
  status: 1,
  num: null,
  parking_id: 'P330100012',
  wash_record_id: 'WR-20250101-0001',
  parking_lot: 'B2-118',
  achieve_parking_lot: 'B2-120',
  deliver_seconds: 600,
  order_id: 'O202501010001',
  number_plate: '浙A12345',
  car_key_position: '钥匙柜',
  created_time: 1735693200,
  car_info_vo: { carId: '浙A12345', carBrand: '比亚迪', carSeries: '汉', order_id: 'O202501010001' },
  key_return_way: 1,
  key_achieve_way: 1,
  password: null,
  cabinet_id: 'CAB-3301-0007',
  parking_name: '万象城停车场',
  id: 'DC-1',
}

/**
 * The booked time lies 86400 seconds, one day, after `created_time`. All twelve keys are present,
 * so this sample can be matched exactly after writing.
 */
const appointment = {
  appointment_time: 1735779600,
  car_brand_logo: 'https://img.example.cn/brand/byd.png',
  car_id: '浙A12345',
  created_time: 1735693200,
  id: 'AP-9',
  is_cancel: false,
  is_key_deliver: false,
  order_id: 'O202501010001',
  parking_id: 'P330100012',
  remark: null,
  updated_time: 1735693200,
  wash_record_id: 'WR-20250101-0001',
}

const carWasher = {
  name: '李师傅',
  sex: 1,
  username: 'washer07',
  is_hint_tone: true,
  email: null,
  is_staff: true,
  portrait: 'https://img.example.cn/staff/07.jpg',
  role_management: { role_management_name: '洗车技师', role_management_id: 'R-3' },
  mobile: '13900139000',
  city_code: '330100',
  short_message: false,
  employee_status: 1,
}

/**
 * The cabinet records use camel-case keys on the wire while the order around them uses
 * underscores, so the naming style cannot be derived from the parent.
 */
const cabinetDoor = {
  columnNumber: 2,
  usageStatus: 1,
  storeTiming: 1735693200,
  cabinetId: 'CAB-3301-0007',
  rowNumber: 3,
  cabinetName: '万象城B2钥匙柜',
  deviceNumber: '15',
  name: '15号门',
  storeSeconds: 5400,
  cabinetDoorId: 'D-0007-15',
  keyStatus: 2,
  orderId: 'O202501010001',
}

/**
 * `isDeleted` is an integer here, unlike the lenient `is_deleted` of the order; one of the failure
 * rows below shows that `true` is refused for it.
 */
const cabinetPassword = {
  createdTime: 1735693200,
  isDeleted: 0,
  cabinetDoorId: 'D-0007-15',
  userId: 'U10086',
  cabinetId: 'CAB-3301-0007',
  orderId: 'O202501010001',
  openPassword: '482913',
  expiryTime: 1735779600,
  id: 'PW-77',
  updatedTime: 1735693260,
  passwordStatus: 1,
}

// An order as the order-detail call returns it: washed, key back in the cabinet, waiting for an evaluation.
// The lenient flags come as the loose types the back-end really sends.
function orderJson(): JsonMap {
  // Each call builds a new outer object, so a test can replace top-level keys freely. The nested
  // samples such as `priceInfo` are shared between calls and must not be changed in place.
  // `cabinet_passord` is left out so that its null can be checked, and `server_flag` is added as a
  // key the record does not know. The times fit together: 1735696700 less 1735694000 gives the
  // 2700 of `wash_seconds`.
  return {
    name: '王先生',
    city_code: '330100',
    refund_reason: null,
    serve_time: 3600,
    price: 5800,
    user_id: 'U10086',
    expect_time: 1735700400,
    real_price: 4800,
    order_no: 'NO20250101000001',
    order_status: 2,
    ability: 1.5,
    vin_no_img: null,
    wash_seconds: 2700,
    wash_record_id: 'WR-20250101-0001',
    order_id: 'O202501010001',
    wash_type: 1,
    enable_time: 'TRUE ',
    status: 6,
    additional_service_type: 1,
    comment_status: 1,
    mark: 0,
    car_id: '浙A12345',
    updated_time: 1735700500.5,
    group_identity: 0,
    after_sale: 0,
    start_time: 1735694000,
    end_time: 1735696700,
    created_time: 1735693200,
    min_serve_time: 3600,
    standard_time: 5400,
    user_share_img: null,
    submit_time: 1735693210,
    serve_time_type: '0',
    dirty_percent: 30,
    user_car_id: 'UC-88',
    order_type: 1,
    service_type: 1,
    discount_money: 1000,
    max_serve_time: 7200,
    is_deleted: null,
    seek_car_time: 300,
    mobile: '13800138000',
    wash_record_type: 1,
    parking: { parking_id: 'P330100012', parking_name: '万象城停车场' },
    position: { carId: '浙A12345', carPosition: 'B2-118', parkingId: 'P330100012' },
    cabinet_door: cabinetDoor,
    user_car_info: { user_car_id: 'UC-88', car_id: '浙A12345', car_brand: '比亚迪' },
    price_info: priceInfo,
    wash_user_info: { first_order: false, new_car: true, sex: 1 },
    car_info: { car_id: '浙A12345', car_model: '汉 EV 2024款' },
    car_washer: carWasher,
    user_info: {
      ht_userid: 'U10086',
      gender: 1,
      mobile: '13800138000',
      wx_nickname: '小王',
      session_key: 'sk-dropped',
    },
    washer_remark: [
      {
        wash_remark: '左后轮毂有旧划痕',
        remark_type: 2,
        remark_img: [{ img: null, url: 'https://img.example.cn/r/1.jpg', type: '1' }],
      },
    ],
    service_group: [{ service_id: 'S-1', name: '精致洗车', actual_payment: 3800 }],
    additional_info: [{ additional_service_id: 'AS-2', member_price: 1000 }],
    after_wash_images: [{ img: null, url: 'https://img.example.cn/a/1.jpg', type: 'after' }],
    before_wash_images: [],
    is_appointment: true,
    deliver_car: deliverCar,
    check_list: [{ id: 'CK-1', status: 1, check_content: '外观检查', wash_record_id: 'WR-20250101-0001' }],
    appointment: appointment,
    service_item: [{ service_id: 'S-1', name: '精致洗车' }],
    cabinet_password: cabinetPassword,
    key_status: 2,
    key_take: 1,
    save_money: 1000,
    server_flag: 'ignored',
  }
}

/**
 * These keys are rebuilt from decoded records or lists, which may add null keys or drop some, so
 * the scalar comparison skips them. A new nested key of the order belongs here as well as in
 * `ORDER_KEYS`.
 */
const NESTED_OR_LIST = new Set([
  'parking',
  'position',
  'cabinet_door',
  'user_car_info',
  'price_info',
  'wash_user_info',
  'car_info',
  'car_washer',
  'user_info',
  'washer_remark',
  'service_group',
  'additional_info',
  'after_wash_images',
  'before_wash_images',
  'deliver_car',
  'check_list',
  'appointment',
  'service_item',
  'cabinet_password',
  'cabinet_passord',
])
/**
 * These four keys turn any input into true or false, so they cannot be compared with their source
 * value. The strict flag `is_appointment` is not among them.
 */
const LENIENT = new Set(['enable_time', 'additional_service_type', 'serve_time_type', 'is_deleted'])

describe('WashRecordEntity', () => {
  it('decodes a real order into its nested records', () => {
    const order = WashRecordEntity.fromJson(orderJson())
    expect(order).toBeInstanceOf(WashRecordEntity)
    expect(order.washRecordId).toBe('WR-20250101-0001')
    expect(order.status).toBe(6)
    expect(order.userCarId).toBe('UC-88')
    // Class checks matter because a plain object left undecoded could still satisfy simple
    // property reads.
    expect(order.parking).toBeInstanceOf(ParkingEntity)
    expect(order.position).toBeInstanceOf(CarPositionEntity)
    expect(order.cabinetDoor).toBeInstanceOf(CabinetDoorEntity)
    // `user_car_info` and `car_info` share one class but fill separate fields.
    expect(order.userCarInfo).toBeInstanceOf(CarInfoEntity)
    expect(order.carInfo).toBeInstanceOf(CarInfoEntity)
    expect(order.priceInfo).toBeInstanceOf(PriceInfoEntity)
    expect(order.priceInfo?.actualPayment).toBe(4800)
    expect(order.washUserInfo).toBeInstanceOf(WashUserInfoEntity)
    expect(order.carWasher).toBeInstanceOf(CarWasher)
    expect(order.carWasher?.roleManagement).toBeInstanceOf(RoleManagement)
    expect(order.userInfo).toBeInstanceOf(UserInfoEntity)
    expect(order.userInfo?.htUserid).toBe('U10086')
    expect(order.washerRemark?.[0]).toBeInstanceOf(RemarkEntity)
    // The picture sits two lists deep, which shows that decoding continues inside the elements of
    // a nested list.
    expect(order.washerRemark?.[0]?.remarkImg?.[0]).toBeInstanceOf(ImageEntity)
    expect(order.serviceGroup?.[0]).toBeInstanceOf(ServiceEntity)
    expect(order.additionalInfo?.[0]).toBeInstanceOf(AdditionalServices)
    expect(order.afterWashImages?.[0]?.url).toBe('https://img.example.cn/a/1.jpg')
    // An empty list stays an empty list; null is kept for an absent one.
    expect(order.beforeWashImages).toEqual([])
    expect(order.deliverCar).toBeInstanceOf(DeliverCarEntity)
    expect(order.deliverCar?.parkingName).toBe('万象城停车场')
    expect(order.deliverCar?.carInfoVo).toBeInstanceOf(CarEntity)
    expect(order.checkList?.[0]).toBeInstanceOf(CheckEntity)
    expect(order.appointment).toBeInstanceOf(AppointmentEntity)
    expect(order.serviceItem?.[0]).toBeInstanceOf(ServiceEntity)
    expect(order.cabinetPassword?.openPassword).toBe('482913')
  })

  it('writes the 67 keys in order, the scalars as they came and the lenient flags converted', () => {
    const source = orderJson()
    const json = WashRecordEntity.fromJson(source).toJson()
    // The exact key list also proves that `server_flag` from the source is not carried over.
    expect(Object.keys(json)).toEqual(ORDER_KEYS)
    for (const key of ORDER_KEYS) {
      // With 20 nested keys and 4 lenient ones skipped, 43 scalars remain for direct comparison.
      if (NESTED_OR_LIST.has(key) || LENIENT.has(key)) continue
      // Pairing the key with its value makes a failed comparison name the key. The fallback to
      // null states the writing rule for a scalar the source does not have.
      expect([key, json[key]]).toEqual([key, source[key] ?? null])
    }
    // Traced from the sample: 'TRUE ' is true despite its case and trailing space, the number 1 is
    // true, the text '0' is false, and null is false.
    expect([json.enable_time, json.additional_service_type, json.serve_time_type, json.is_deleted]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })

  it('writes its own nested records whole and the others from their decoded fields', () => {
    // Samples that fill all keys of their record are matched exactly. Those giving only a few keys
    // are matched as subsets, because writing adds the remaining keys.
    const json = WashRecordEntity.fromJson(orderJson()).toJson()
    expect(json.price_info).toEqual(priceInfo)
    expect(Object.keys(json.price_info as object)).toEqual(PRICE_INFO_KEYS)
    expect(json.appointment).toEqual(appointment)
    expect(Object.keys(json.appointment as object)).toEqual(APPOINTMENT_KEYS)
    expect(json.car_washer).toEqual(carWasher)
    expect(Object.keys(json.car_washer as object)).toEqual(CAR_WASHER_KEYS)
    expect(json.wash_user_info).toEqual({ first_order: false, new_car: true, sex: 1 })
    expect(json.cabinet_door).toEqual(cabinetDoor)
    expect(json.cabinet_password).toEqual(cabinetPassword)
    // The source has only `cabinet_password`, and its value must not spill into the second copy.
    expect(json.cabinet_passord).toBeNull()

    const deliver = json.deliver_car as JsonMap
    expect(Object.keys(deliver)).toEqual(DELIVER_CAR_KEYS)
    // The car is taken out because its written form may hold more keys than the sample; the
    // remaining values can then be matched as they came, and the car gets its own subset match.
    const { car_info_vo: _car, ...deliverScalars } = deliverCar
    expect(deliver).toMatchObject(deliverScalars)
    expect(deliver.car_info_vo).toMatchObject({
      carId: '浙A12345',
      carBrand: '比亚迪',
      order_id: 'O202501010001',
    })

    expect(json.parking).toMatchObject({ parking_id: 'P330100012', parking_name: '万象城停车场' })
    expect(json.position).toMatchObject({ carPosition: 'B2-118' })
    expect(json.car_info).toMatchObject({ car_id: '浙A12345', car_model: '汉 EV 2024款' })
    expect(json.washer_remark).toMatchObject([
      {
        wash_remark: '左后轮毂有旧划痕',
        remark_img: [{ img: null, url: 'https://img.example.cn/r/1.jpg', type: '1' }],
      },
    ])
    expect(json.service_group).toMatchObject([{ service_id: 'S-1', actual_payment: 3800 }])
    expect(json.additional_info).toMatchObject([{ additional_service_id: 'AS-2', member_price: 1000 }])
    expect(json.check_list).toMatchObject([{ id: 'CK-1', check_content: '外观检查' }])
    expect(json.before_wash_images).toEqual([])
  })

  it('writes "user_info" from the user\'s kept fields although the user has no toJson of its own', () => {
    const json = WashRecordEntity.fromJson(orderJson()).toJson()
    // `UserInfoEntity` is decode-only, so the order has to write this part from the user's kept
    // fields. The exact match also shows that `session_key` is gone and that the two absent fields
    // are written as null.
    expect(json.user_info).toEqual({
      ht_userid: 'U10086',
      gender: 1,
      wx_avatarurl: null,
      mobile: '13800138000',
      wx_nickname: '小王',
      access_token: null,
    })
  })

  it('writes every key of a sparse order, the absent ones null and the lenient flags false', () => {
    const json = WashRecordEntity.fromJson({ wash_record_id: 'WR-1' }).toJson()
    expect(Object.keys(json)).toEqual(ORDER_KEYS)
    for (const key of ORDER_KEYS) {
      // The order of the choices gives three outcomes: the one supplied key keeps its value, a
      // lenient flag becomes false, and anything else is null.
      const expected = key === 'wash_record_id' ? 'WR-1' : LENIENT.has(key) ? false : null
      expect([key, json[key]]).toEqual([key, expected])
    }
  })

  it('starts with every field null when created directly', () => {
    // Without a decode even the lenient flags are null. Their false for an absent key therefore
    // comes from `fromJson` and is not a default of the field, so null can still mean that nothing
    // was decoded.
    const json = new WashRecordEntity().toJson()
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  // True results from `true`, the number 1, and text that reads "true" once outer spaces and case
  // are ignored. Everything else is false without an error, even an object. The text '1' is false
  // although the number 1 is true, and 2 is false, so this is not JavaScript truthiness.
  it.each([
    ['TRUE ', true],
    [' True', true],
    ['true', true],
    [true, true],
    [1, true],
    [1.0, true],
    ['yes', false],
    [' false ', false],
    ['1', false],
    ['truee', false],
    ['', false],
    ['null', false],
    [0, false],
    [2, false],
    [false, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('reads the lenient flags given %j as %s', (value, expected) => {
    // Running 18 values against four keys gives 72 checks, so the flags cannot drift apart in what
    // they accept.
    for (const key of LENIENT) {
      // The undefined row stands for a key that is missing altogether, so the source stays empty;
      // null has a row of its own.
      const source: JsonMap = value === undefined ? {} : { [key]: value }
      const json = WashRecordEntity.fromJson(source).toJson()
      expect([key, json[key]]).toEqual([key, expected])
    }
  })

  it('reads an integer "created_time" and the other reals as the same number', () => {
    const order = WashRecordEntity.fromJson({ created_time: 1735693200, expect_time: 0, updated_time: 1.25 })
    expect(order.createdTime).toBe(1735693200)
    // Zero is a value, not an absence; a truthiness test in the decoder would turn it into null.
    expect(order.expectTime).toBe(0)
    expect(order.updatedTime).toBe(1.25)
  })

  it('decodes "cabinet_password" alone into cabinetPassword only', () => {
    const order = WashRecordEntity.fromJson({ cabinet_password: cabinetPassword })
    expect(order.cabinetPassword).toBeInstanceOf(CabinetPasswordEntity)
    expect(order.cabinetPassord).toBeNull()
    const json = order.toJson()
    expect(json.cabinet_password).toEqual(cabinetPassword)
    // The key must exist with a null value. The `in` check tells that apart from a key that was
    // left out, which would read as undefined.
    expect('cabinet_passord' in json).toBe(true)
    expect(json.cabinet_passord).toBeNull()
  })

  it('decodes both password copies into separate records; the pick-up code is the one of "cabinet_password"', () => {
    // The copies differ only in `openPassword`, so a swap of the two fields would show at once.
    const order = WashRecordEntity.fromJson({
      cabinet_password: cabinetPassword,
      cabinet_passord: { ...cabinetPassword, openPassword: '000000' },
    })
    expect(order.cabinetPassword?.openPassword).toBe('482913')
    expect(order.cabinetPassord?.openPassword).toBe('000000')
    // Equal content would not reveal sharing; the identity check makes sure that changing one
    // record cannot alter the other.
    expect(order.cabinetPassord).not.toBe(order.cabinetPassword)
    expect((order.toJson().cabinet_passord as JsonMap).openPassword).toBe('000000')
  })

  it('keeps a null remark in first place', () => {
    // A null remark is kept instead of filtered out, so the positions in the list still match the
    // source and readers of an element have to allow for null.
    const order = WashRecordEntity.fromJson({ washer_remark: [null, { remark_type: 2, wash_remark: '无' }] })
    expect(order.washerRemark).toHaveLength(2)
    expect(order.washerRemark?.[0]).toBeNull()
    expect(order.washerRemark?.[1]?.remarkType).toBe(2)
    expect((order.toJson().washer_remark as unknown[])[0]).toBeNull()
  })

  // Each row patches one top-level key, with the fault at the top, in a nested record or inside a
  // list. `is_appointment` refuses the number 1 that a lenient flag would take as true, and the
  // price breakdown refuses a fractional time although the order's own `updated_time` of
  // 1735700500.5 decodes.
  it.each<[string, JsonMap]>([
    ['a real "status"', { status: 6.5 }],
    ['a text "price"', { price: '5800' }],
    ['a number "order_id"', { order_id: 202501010001 }],
    ['a text "created_time"', { created_time: '1735693200' }],
    ['a number "is_appointment"', { is_appointment: 1 }],
    ['a text "parking"', { parking: 'P330100012' }],
    ['a list "price_info"', { price_info: [priceInfo] }],
    ['a real "created_time" in the price breakdown', { price_info: { created_time: 1735693200.5 } }],
    ['a car of the wrong type in the hand-over', { deliver_car: { car_info_vo: 'CAR-1' } }],
    [
      'a role of the wrong type in the staff member',
      { car_washer: { role_management: { role_management_id: 3 } } },
    ],
    ['a wrong type in a dropped key of the user', { user_info: { session_key: 12345 } }],
    ['a wrong type in the cabinet door', { cabinet_door: { cabinetId: 7 } }],
    ['a wrong type in the second password copy', { cabinet_passord: { isDeleted: true } }],
    ['a remark that is a text', { washer_remark: ['划痕'] }],
    ['a wrong type deep in a remark picture', { washer_remark: [{ remark_img: [{ url: 1 }] }] }],
    ['a service list that is an object', { service_item: { service_id: 'S-1' } }],
    ['a wrong type in a booking', { appointment: { is_cancel: 0 } }],
  ])('fails the whole order on %s', (_, patch) => {
    // The patch is spread last and replaces the whole key, so `{ price_info: { created_time: … }
    // }` leaves a breakdown with one key. Absent keys are allowed, which leaves the wrong type as
    // the only cause of the error.
    expect(() => WashRecordEntity.fromJson({ ...orderJson(), ...patch })).toThrow(JsonDecodeError)
  })
})

describe('WashRecordEntity.getWashRecordEntityList', () => {
  it('decodes every order in order into a new list', () => {
    const list = WashRecordEntity.getWashRecordEntityList([
      orderJson(),
      { wash_record_id: 'WR-2', status: 3 },
    ])
    expect(list.map((o) => o.washRecordId)).toEqual(['WR-20250101-0001', 'WR-2'])
    expect(list[1]).toBeInstanceOf(WashRecordEntity)
    // The second order has no `enable_time`, so false shows that list elements go through the same
    // lenient conversion as a single order.
    expect(list[1]?.enableTime).toBe(false)
  })

  it('gives an empty list for an empty array', () => {
    expect(WashRecordEntity.getWashRecordEntityList([])).toEqual([])
  })

  // A valid order beside the bad element does not help: no partial list is returned. A null is
  // refused here, whereas within `washer_remark` it is kept.
  it.each([
    ['a null element', [null, orderJson()]],
    ['an element that is not an object', [orderJson(), 'WR-2']],
    ['an element with a wrong type', [{ status: '6' }]],
    ['no array', { wash_record_id: 'WR-1' }],
  ])('fails on %s', (_, json) => {
    expect(() => WashRecordEntity.getWashRecordEntityList(json)).toThrow(JsonDecodeError)
  })
})

describe('the nested records of an order', () => {
  it('reads "car_id" of the hand-over as the number plate and decodes "car_info_vo" only when present', () => {
    // A null car stays null and does not become a car with empty fields, so callers can test
    // `carInfoVo` for presence. The plate in `car_id` is read independently of it.
    const deliver = DeliverCarEntity.fromJson({ car_id: '浙A12345', car_info_vo: null, key_achieve_way: 2 })
    expect(deliver.carId).toBe('浙A12345')
    expect(deliver.carInfoVo).toBeNull()
    expect(deliver.keyAchieveWay).toBe(2)
  })

  // Decoding these records directly shows that the checks belong to the records themselves and not
  // to the order around them. A booking needs a whole number in `updated_time`, and `is_staff` is
  // a strict flag that refuses 1.
  it.each<[string, () => unknown]>([
    ['a real "updated_time" of a booking', () => AppointmentEntity.fromJson({ updated_time: 1.5 })],
    ['a number "is_staff" of a staff member', () => CarWasher.fromJson({ is_staff: 1 })],
    ['a text "sex" of the customer facts', () => WashUserInfoEntity.fromJson({ sex: '1' })],
    ['a number role name', () => RoleManagement.fromJson({ role_management_name: 1 })],
    ['a flag "actual_payment"', () => PriceInfoEntity.fromJson({ actual_payment: true })],
  ])('fail on %s', (_, decode) => {
    expect(decode).toThrow(JsonDecodeError)
  })
})
