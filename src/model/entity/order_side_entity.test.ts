/*
 * Pins how the small records around an order are read from JSON and written back. Full samples
 * make the round trip through `fromJson` and `toJson`, with key order compared apart from content
 * because `toEqual` ignores it. The remaining cases cover absent keys, which become null, and
 * values of the wrong type, which must raise `JsonDecodeError`. Slots also exercise nested
 * bookings, whose class comes from the wash-record module, and the list helpers are checked for
 * order and for refusing bad elements.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import {
  AfterSaleService,
  AppointmentTimeEntity,
  CheckEntity,
  CommenReturnModel,
  EvaluationOrderNoSatisfiedModel,
  ImageEntity,
  RemarkEntity,
  SeeEvaluationModel,
  getEvaluationOrderNoSatisfiedModelList,
} from './order_side_entity'
import { AppointmentEntity } from './wash_record_entity'

/**
 * The expected keys are typed out here instead of being derived from the entity, so a key that is
 * renamed, dropped or moved there makes a test fail.
 */
const APPOINTMENT_TIME_KEYS = [
  'appointment_date',
  'appointment_list',
  'appointment_no',
  'appointment_time',
  'created_time',
  'enabled',
  'id',
  'parking_id',
  'remark',
  'stock',
  'surplus_stock',
  'updated_time',
]

/**
 * Used for the booking inside a slot, to show that nested records keep their key order too.
 */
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

const REMARK_KEYS = [
  'name',
  'time',
  'username',
  'content',
  'wash_record_id',
  'car_washer',
  'wash_remark',
  'remark_img',
  'car_washer_name',
  'created_time',
  'order_id',
  'id',
  'updated_time',
  'remark_type',
]

const CHECK_KEYS = [
  'car_id',
  'car_washer_name',
  'updated_time',
  'out_source_id',
  'order_id',
  'id',
  'status',
  'wash_record_id',
  'car_washer',
  'parking_id',
  'check_content',
  'source',
  'created_time',
]

const AFTER_SALE_KEYS = [
  'customer_service_id',
  'user_id',
  'name',
  'description',
  'status',
  'is_refund',
  'reason',
  'order_id',
  'updated_time',
  'wash_record_id',
  'opinion',
  'order_status',
  'created_time',
  'mobile',
  'car_id',
  'start_time',
  'order_no',
  'solve_seconds',
  'customer_service_no',
]

/**
 * All 12 keys are present because `toJson` writes an absent key as null: a sample lacking one
 * would no longer equal its own round trip.
 */
const booking = {
  appointment_time: 1735779600,
  car_brand_logo: 'https://img.example.cn/brand/byd.png',
  car_id: '浙A88K66',
  created_time: 1735700000,
  id: 'AP-1',
  is_cancel: false,
  is_key_deliver: true,
  order_id: 'O202501010002',
  parking_id: 'P330100012',
  remark: '到店前电话联系',
  updated_time: 1735700100,
  wash_record_id: 'WR-2',
}

/**
 * The slot begins at 9 * 3600 = 32400 seconds after midnight, that is 09:00. The null booking, the
 * null remark and the 0 free places are deliberate: each must survive the round trip without being
 * dropped or exchanged for another empty value.
 */
const slotJson = {
  appointment_date: '2025-01-02',
  appointment_list: [null, booking],
  appointment_no: 'S0900',
  appointment_time: 9 * 3600,
  created_time: 1735600000,
  enabled: true,
  id: 'AT-0900',
  parking_id: 'P330100012',
  remark: null,
  stock: 4,
  surplus_stock: 0,
  updated_time: 1735700100,
}

/**
 * The picture has a null "img" beside a filled "url", so a null inside a nested record is covered
 * as well.
 */
const remarkJson = {
  name: '洗后备注',
  time: 1735693200,
  username: 'washer07',
  content: '车内已吸尘',
  wash_record_id: 'WR-1',
  car_washer: 'CW-07',
  wash_remark: '左后轮毂有旧划痕',
  remark_img: [{ img: null, url: 'https://img.example.cn/r/1.jpg', type: '1' }],
  car_washer_name: '李师傅',
  created_time: 1735693200,
  order_id: 'O202501010001',
  id: 'RM-1',
  updated_time: 1735693260,
  remark_type: 2,
}

const checkJson = {
  car_id: '浙A12345',
  car_washer_name: '李师傅',
  updated_time: 1735693260,
  out_source_id: 'EXT-9',
  order_id: 'O202501010001',
  id: 'CK-1',
  status: 1,
  wash_record_id: 'WR-1',
  car_washer: 'CW-07',
  parking_id: 'P330100012',
  check_content: '外观检查',
  source: 2,
  created_time: 1735693200,
}

/**
 * The creation time has a fraction and the other two times are whole; all three fields are reals,
 * and a real accepts both.
 */
const afterSaleJson = {
  customer_service_id: 'CS-31',
  user_id: 'U10086',
  name: '王先生',
  description: '车顶还有鸟粪没洗干净',
  status: 1,
  is_refund: 1,
  reason: 0,
  order_id: 'O202501010001',
  updated_time: 1735779600,
  wash_record_id: 'WR-1',
  opinion: null,
  order_status: 3,
  created_time: 1735776000.5,
  mobile: '13800138000',
  car_id: '浙A12345',
  start_time: 1735777000,
  order_no: 'NO20250101000001',
  solve_seconds: 3600,
  customer_service_no: 'CSN-0031',
}

describe('AppointmentTimeEntity', () => {
  it('decodes a full slot, keeps the null booking and writes the 12 keys back in order', () => {
    const slot = AppointmentTimeEntity.fromJson(slotJson)
    expect(slot.surplusStock).toBe(0)
    expect(slot.appointmentTime).toBe(32400)
    expect(slot.appointmentList).toHaveLength(2)
    // The null keeps its place at index 0, so the real booking stays at index 1 and positions
    // match the received list.
    expect(slot.appointmentList?.[0]).toBeNull()
    expect(slot.appointmentList?.[1]).toBeInstanceOf(AppointmentEntity)
    expect(slot.appointmentList?.[1]?.carId).toBe('浙A88K66')

    const json = slot.toJson()
    expect(Object.keys(json)).toEqual(APPOINTMENT_TIME_KEYS)
    expect(json).toEqual(slotJson)
    const written = json.appointment_list as unknown[]
    // The outer key check does not look inside the list, so the order of the booking's keys is
    // compared here.
    expect(Object.keys(written[1] as object)).toEqual(APPOINTMENT_KEYS)
  })

  it('writes absent keys of a sparse slot as null', () => {
    // With a single key given, the other 11 are still written, as null, and the key order is the
    // same as for a full slot.
    const json = AppointmentTimeEntity.fromJson({ id: 'AT-1' }).toJson()
    expect(Object.keys(json)).toEqual(APPOINTMENT_TIME_KEYS)
    expect(json.appointment_list).toBeNull()
    expect(json.surplus_stock).toBeNull()
  })

  // The bad values sit at different depths: in the slot's own fields, in place of a booking, and
  // inside a booking, where the flag `is_cancel` is 0. An error in a nested record must fail the
  // whole slot with the same error class.
  it.each([
    ['a real "appointment_time"', { appointment_time: 32400.5 }],
    ['a text "surplus_stock"', { surplus_stock: '3' }],
    ['a booking that is not an object', { appointment_list: ['AP-1'] }],
    ['a booking of the wrong shape', { appointment_list: [{ is_cancel: 0 }] }],
    ['a list that is an object', { appointment_list: booking }],
  ])('fails on %s', (_, json) => {
    expect(() => AppointmentTimeEntity.fromJson(json)).toThrow(JsonDecodeError)
  })

  it('has a static list helper that keeps the order and fails on a null element', () => {
    const list = AppointmentTimeEntity.getAppointmentTimeEntityList([slotJson, { id: 'AT-1000' }])
    expect(list.map((s) => s.id)).toEqual(['AT-0900', 'AT-1000'])
    expect(AppointmentTimeEntity.getAppointmentTimeEntityList([])).toEqual([])
    // Unlike the nested booking list, which keeps a null element, the list helper refuses one even
    // when a valid slot follows it.
    expect(() => AppointmentTimeEntity.getAppointmentTimeEntityList([null, slotJson])).toThrow(
      JsonDecodeError,
    )
  })
})

describe('RemarkEntity', () => {
  it('round-trips a remark with its pictures and 14 keys in order', () => {
    const remark = RemarkEntity.fromJson(remarkJson)
    expect(remark.remarkType).toBe(2)
    expect(remark.washRemark).toBe('左后轮毂有旧划痕')
    // The elements must be `ImageEntity` instances, not the plain objects received; the equality
    // check on the written JSON could not tell the two apart.
    expect(remark.remarkImg?.[0]).toBeInstanceOf(ImageEntity)
    expect(remark.remarkImg?.[0]?.url).toBe('https://img.example.cn/r/1.jpg')
    const json = remark.toJson()
    expect(Object.keys(json)).toEqual(REMARK_KEYS)
    expect(json).toEqual(remarkJson)
  })

  it('reads "time" as a real and the other times as integers', () => {
    // The fraction .25 is kept exactly in "time", while the same number in "created_time" is an
    // error and is not rounded.
    expect(RemarkEntity.fromJson({ time: 1735693200.25 }).time).toBe(1735693200.25)
    expect(() => RemarkEntity.fromJson({ created_time: 1735693200.25 })).toThrow(JsonDecodeError)
  })

  it('fails on a text "remark_type"', () => {
    expect(() => RemarkEntity.fromJson({ remark_type: '2' })).toThrow(JsonDecodeError)
  })
})

describe('CheckEntity', () => {
  it('round-trips an entry with its 13 keys in order', () => {
    const check = CheckEntity.fromJson(checkJson)
    expect(check.status).toBe(1)
    expect(check.washRecordId).toBe('WR-1')
    const json = check.toJson()
    expect(Object.keys(json)).toEqual(CHECK_KEYS)
    expect(json).toEqual(checkJson)
  })

  // "source" is an integer code in this entry, so a word in its place is refused.
  it('fails on a text "source"', () => {
    expect(() => CheckEntity.fromJson({ source: 'app' })).toThrow(JsonDecodeError)
  })
})

describe('ImageEntity', () => {
  it('writes "img", "url" and "type" in this order, nulls included', () => {
    // The unknown key "extra" is ignored on reading and so is missing from the output. Comparing
    // entries as an array checks order and values at once.
    const json = ImageEntity.fromJson({ url: 'https://img.example.cn/a.jpg', extra: 1 }).toJson()
    expect(Object.entries(json)).toEqual([
      ['img', null],
      ['url', 'https://img.example.cn/a.jpg'],
      ['type', null],
    ])
  })

  // The picture's type is text: '1' in the remark sample is accepted, the number 1 is not.
  it('fails on a numeric "type"', () => {
    expect(() => ImageEntity.fromJson({ type: 1 })).toThrow(JsonDecodeError)
  })
})

describe('AfterSaleService', () => {
  it('round-trips a request with its 19 keys in order', () => {
    const request = AfterSaleService.fromJson(afterSaleJson)
    expect(request.washRecordId).toBe('WR-1')
    // Guards against the real being cut to 1735776000 on reading.
    expect(request.createdTime).toBe(1735776000.5)
    const json = request.toJson()
    expect(Object.keys(json)).toEqual(AFTER_SALE_KEYS)
    expect(json).toEqual(afterSaleJson)
  })

  // A reason of 0 has a meaning of its own (not satisfied with the wash), so an absent reason must
  // stay null and not fall back to 0.
  it('leaves "reason" and "status" null when absent', () => {
    const request = AfterSaleService.fromJson({ customer_service_id: 'CS-1' })
    expect(request.reason).toBeNull()
    expect(request.status).toBeNull()
  })

  it.each([
    ['a real "status"', { status: 1.5 }],
    ['a text "start_time"', { start_time: '1735777000' }],
  ])('fails on %s', (_, json) => {
    // These objects hold just the bad key; as absent keys are allowed, nothing else in them can
    // cause the error.
    expect(() => AfterSaleService.fromJson(json)).toThrow(JsonDecodeError)
  })
})

describe('SeeEvaluationModel', () => {
  it('round-trips an evaluation with its photo links', () => {
    // The null among the photo links shows that a text list keeps null elements, so code that
    // shows the photos has to expect them.
    const json = {
      level: 5,
      comment_remark: '洗得很干净',
      car_images: ['https://img.example.cn/e/1.jpg', null],
      reply_remark: '感谢您的支持',
    }
    const evaluation = SeeEvaluationModel.fromJson(json)
    expect(evaluation.carImages).toEqual(['https://img.example.cn/e/1.jpg', null])
    expect(Object.keys(evaluation.toJson())).toEqual([
      'level',
      'comment_remark',
      'car_images',
      'reply_remark',
    ])
    expect(evaluation.toJson()).toEqual(json)
  })

  // An absent level must not turn into 0, which stands for a dissatisfied customer, and an absent
  // photo list is null, not an empty array.
  it('leaves "car_images" and "level" null when absent', () => {
    const evaluation = SeeEvaluationModel.fromJson({ comment_remark: null })
    expect(evaluation.carImages).toBeNull()
    expect(evaluation.level).toBeNull()
  })

  // A single link is not wrapped into a list, and neither a number among the links nor a level
  // given as text is converted.
  it.each([
    ['a photo link that is a number', { car_images: [1] }],
    ['photo links that are one text', { car_images: 'https://img.example.cn/e/1.jpg' }],
    ['a text "level"', { level: '5' }],
  ])('fails on %s', (_, json) => {
    expect(() => SeeEvaluationModel.fromJson(json)).toThrow(JsonDecodeError)
  })
})

describe('EvaluationOrderNoSatisfiedModel', () => {
  // One whole and one fractional creation time, since the field is a real; "order_by" already
  // ascends, so the test shows that the received order is kept, not that the helper sorts.
  const reasons = [
    {
      enabled: true,
      order_by: 1,
      dissatisfied_reason_name: '车身未洗干净',
      dissatisfied_reason_id: 'DR-1',
      created_time: 1700000000,
    },
    {
      enabled: true,
      order_by: 2,
      dissatisfied_reason_name: '服务态度差',
      dissatisfied_reason_id: 'DR-2',
      created_time: 1700000000.75,
    },
  ]

  it('decodes the reasons in order with the free list helper and writes the 5 keys back', () => {
    const list = getEvaluationOrderNoSatisfiedModelList(reasons)
    expect(list.map((r) => r.dissatisfiedReasonName)).toEqual(['车身未洗干净', '服务态度差'])
    expect(list[1]).toBeInstanceOf(EvaluationOrderNoSatisfiedModel)
    expect(list[1]?.createdTime).toBe(1700000000.75)
    // The fallback satisfies the type checker, for which `list[0]` may be undefined; were the
    // element really missing, the empty object would fail the key check below.
    const json = list[0]?.toJson() ?? {}
    expect(Object.keys(json)).toEqual([
      'enabled',
      'order_by',
      'dissatisfied_reason_name',
      'dissatisfied_reason_id',
      'created_time',
    ])
    expect(json).toEqual(reasons[0])
  })

  // The first case puts a valid reason before the null: one bad element fails the whole list, and
  // the valid part is not returned.
  it.each([
    ['a null element', [reasons[0], null]],
    ['a number element', [1]],
    ['an element of the wrong shape', [{ enabled: 1 }]],
  ])('list helper fails on %s', (_, json) => {
    expect(() => getEvaluationOrderNoSatisfiedModelList(json)).toThrow(JsonDecodeError)
  })

  // An empty array is a valid answer without reasons and gives an empty list, not null or an
  // error.
  it('list helper gives an empty list for an empty array', () => {
    expect(getEvaluationOrderNoSatisfiedModelList([])).toEqual([])
  })
})

describe('CommenReturnModel', () => {
  // The third column is the expected status. Null and 0 must stay apart, because null means the
  // door opened while 0 is a refusal: a check by truthiness would mistake the wrong-password
  // answer for success.
  it.each([
    ['a remark without "httpStatus"', { remark: '柜门已打开' }, null],
    ['"httpStatus" 0', { httpStatus: 0, remark: '密码错误' }, 0],
    ['"httpStatus" 500', { httpStatus: 500, remark: '柜机离线，请联系客服' }, 500],
  ])('keeps %s as it came', (_, json, status) => {
    const answer = CommenReturnModel.fromJson(json)
    expect(answer.httpStatus).toBe(status)
    expect(answer.remark).toBe(json.remark)
    // Both keys are written even when "httpStatus" was absent from the answer. The key is in camel
    // case, unlike the snake-case keys of the other records here.
    expect(Object.keys(answer.toJson())).toEqual(['httpStatus', 'remark'])
  })

  // The text '500' is refused and not parsed, so a status that is not null is known to be a
  // number.
  it('fails on a text "httpStatus"', () => {
    expect(() => CommenReturnModel.fromJson({ httpStatus: '500' })).toThrow(JsonDecodeError)
  })
})
