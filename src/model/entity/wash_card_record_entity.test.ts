/*
 * Checks the wash-card records in both directions: JSON is decoded with `fromJson`, the fields and
 * nested classes are inspected, and `toJson` must give the wire keys back in a fixed order. The
 * key lists drive one shared test over empty input, and the sample objects serve as valid bases
 * that the failure cases overlay with a single bad value. Two list decoders are held to the same
 * strictness. Several tests mark where records differ, such as whole seconds in one and fractional
 * times in another.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { TagEntity } from './commodity_entity'
import { AdditionalServices, ServiceEntity } from './service_entity'
import {
  BlacklistEntity,
  ButlerWashRecordEntity,
  RecordForbiddenEntity,
  WashCarCardRecordEntity,
  WashCardCarEntity,
  WashCardEntity,
  WashProgressEntity,
  getWashCarCardRecordEntityList,
} from './wash_card_record_entity'
import { UseServiceRecord } from './washcar_card_entity'

/**
 * The order matters, because it is compared with `Object.keys`. `remark` and `remarks` are two
 * separate keys, and both must be written.
 */
const WASH_CARD_KEYS = [
  'wash_card_no',
  'remark',
  'service_groups',
  'additional_services',
  'all_tags',
  'real_price',
  'buy_limit',
  'is_forbidden_time',
  'remarks',
  'wash_card_id',
  'wash_card_alias',
  'thumbnails',
  'price',
  'validity_date',
  'wash_card_name',
  'visible',
  'card_img',
  'car_id_number',
  'validity',
]

const RECORD_KEYS = [
  'car_id',
  'created_time',
  'parking_id',
  'parking_name',
  'remark',
  'status',
  'updated_time',
  'use_service_record',
  'use_wash_card_record_id',
  'wash_card_id',
  'wash_card_record_id',
  'wash_record_id',
]

/**
 * `wash_card_recordId` mixes two spellings on purpose of the comparison: the wire key has to match
 * exactly, while the neighbouring records use `wash_card_record_id`.
 */
const CARD_CAR_KEYS = [
  'id',
  'car_id',
  'car_series_id',
  'brand_id',
  'wash_card_recordId',
  'created_time',
  'updated_time',
  'remark',
  'deleted_time',
]

const FORBIDDEN_KEYS = [
  'created_time',
  'forbidden_end',
  'forbidden_start',
  'id',
  'remark',
  'server_time',
  'updated_time',
  'wash_card_id',
  'wash_card_record_id',
]

const PROGRESS_KEYS = [
  'car_id',
  'cell_end_time',
  'cell_start_time',
  'cell_status',
  'current',
  'deal_with',
  'parking_name',
  'services',
  'wash_record_id',
]

const BUTLER_RECORD_KEYS = ['car_id', 'parking_name', 'services', 'submit_time', 'wash_record_id']

const BLACKLIST_KEYS = [
  'car_id',
  'created_time',
  'deleted_time',
  'id',
  'parking_id',
  'remark',
  'updated_time',
  'wash_card_id',
  'wash_card_name',
]

// A card product nested in a shop commodity.
const washCardJson = {
  wash_card_no: 'WCP-2024-0009',
  service_groups: [
    { service_group_id: 'SG-STD', service_group_name: '标准洗车', send_number: null, give_number: 3 },
  ],
  additional_services: [{ additional_service_id: 'AS-WAX', additional_service_name: '打蜡', send_number: 1 }],
  all_tags: [{ remark: '新人专享', tag_name: '9.9元新人洗车卡', enable: true, id: 'T1' }],
  real_price: 990,
  buy_limit: 1,
  is_forbidden_time: false,
  wash_card_id: 'WC-NEW-99',
  price: 3900,
  validity_date: 30,
  wash_card_name: '新人体验卡',
  visible: true,
  car_id_number: 1,
  validity: 0,
}

// One use of a card, as the usage-record list sends it.
const recordJson = {
  car_id: '浙A12345',
  created_time: 1718161200,
  parking_id: 'P330100012',
  parking_name: '杭州万象城停车场',
  status: 1,
  use_service_record: [
    { service_group_name: '标准洗车', service_group_id: 'SG-STD', num: 1 },
    { additional_service_name: '打蜡', num: 1 },
  ],
  use_wash_card_record_id: 'UWCR0001',
  wash_card_id: 'WC-BUTLER-12',
  wash_card_record_id: 'WCR202103010001',
  wash_record_id: 'WR2024061200017',
}

/**
 * `updated_time` has a fraction, which this record accepts because its times are read with `num`;
 * an `int` field would fail on it.
 */
const blacklistJson = {
  car_id: null,
  created_time: 1717171200,
  id: 'BL1',
  parking_id: 'P330100012',
  updated_time: 1717171200.75,
  wash_card_id: 'WC-BUTLER-12',
  wash_card_name: '管家服务年卡',
}

describe('key lists', () => {
  // Each row wraps its decode in a function, so decoding runs inside its own test and an error is
  // reported under that record's name instead of while the table is being built.
  it.each([
    ['WashCardEntity', () => WashCardEntity.fromJson({}), WASH_CARD_KEYS],
    ['WashCarCardRecordEntity', () => WashCarCardRecordEntity.fromJson({}), RECORD_KEYS],
    ['WashCardCarEntity', () => WashCardCarEntity.fromJson({}), CARD_CAR_KEYS],
    ['RecordForbiddenEntity', () => RecordForbiddenEntity.fromJson({}), FORBIDDEN_KEYS],
    ['WashProgressEntity', () => WashProgressEntity.fromJson({}), PROGRESS_KEYS],
    ['ButlerWashRecordEntity', () => ButlerWashRecordEntity.fromJson({}), BUTLER_RECORD_KEYS],
    ['BlacklistEntity', () => BlacklistEntity.fromJson({}), BLACKLIST_KEYS],
  ] as const)('%s writes every key in order, null when absent', (_, decodeEmpty, keys) => {
    const json = decodeEmpty().toJson()
    expect(Object.keys(json)).toEqual(keys)
    // List fields follow the same rule as scalars: an absent list is written as null, not as an
    // empty array.
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })
})

describe('WashCardEntity', () => {
  it('decodes a card product and writes it back', () => {
    const card = WashCardEntity.fromJson(washCardJson)
    expect(card.serviceGroups?.[0]).toBeInstanceOf(ServiceEntity)
    expect(card.serviceGroups?.[0]?.giveNumber).toBe(3)
    expect(card.serviceGroups?.[0]?.sendNumber).toBeNull()
    expect(card.additionalServices?.[0]).toBeInstanceOf(AdditionalServices)
    // This passes only if the `TagEntity` imported here through `commodity_entity` is the very
    // class the card decodes with; an equal copy of the class would fail.
    expect(card.allTags?.[0]).toBeInstanceOf(TagEntity)
    expect(card.allTags?.[0]?.tagName).toBe('9.9元新人洗车卡')
    const json = card.toJson()
    expect(Object.keys(json)).toEqual(WASH_CARD_KEYS)
    // A subset match is needed because the written card has keys that the sample leaves out, such
    // as `remark`, which comes back as null.
    expect(json).toMatchObject(washCardJson)
    expect(json['remark']).toBeNull()
  })

  it('fails on a picture list holding a number in an additional service', () => {
    // One bad element two lists down is enough: the 7 beside 'a.png' fails the whole card; the
    // picture is not skipped.
    expect(() =>
      WashCardEntity.fromJson({ ...washCardJson, additional_services: [{ additional_img: ['a.png', 7] }] }),
    ).toThrow(JsonDecodeError)
  })
})

describe('WashCarCardRecordEntity', () => {
  it('decodes a usage record with its used services', () => {
    const record = WashCarCardRecordEntity.fromJson(recordJson)
    expect(record.carId).toBe('浙A12345')
    expect(record.createdTime).toBe(1718161200)
    expect(record.useServiceRecord?.[0]).toBeInstanceOf(UseServiceRecord)
    // List elements can be null, hence the optional chaining. Each use fills one of the two names
    // and leaves the other null, depending on whether a service group or an additional service was
    // used.
    const names = record.useServiceRecord?.map((u) => [u?.serviceGroupName, u?.additionalServiceName])
    expect(names).toEqual([
      ['标准洗车', null],
      [null, '打蜡'],
    ])
  })

  it('writes its used services from their declared keys, without the count', () => {
    const json = WashCarCardRecordEntity.fromJson(recordJson).toJson()
    expect(Object.keys(json)).toEqual(RECORD_KEYS)
    // Both source entries carry `num: 1`, yet the exact match has no `num`. The count is checked
    // on reading but not written, so a decode and encode of this record does not reproduce its
    // input.
    expect(json['use_service_record']).toEqual([
      { service_group_name: '标准洗车', service_group_id: 'SG-STD', additional_service_name: null },
      { service_group_name: null, service_group_id: null, additional_service_name: '打蜡' },
    ])
    expect(json['remark']).toBeNull()
    expect(json['wash_record_id']).toBe('WR2024061200017')
  })

  it('keeps a null used service as null', () => {
    // A null inside a nested list keeps its place, unlike a null element handed to the top-level
    // list decoders, which is an error.
    const json = WashCarCardRecordEntity.fromJson({ use_service_record: [null] }).toJson()
    expect(json['use_service_record']).toEqual([null])
  })

  // The count is refused as text even though it is not written back, and 1718161200.5 fails
  // because the time of use must be a whole number of seconds.
  it.each([
    ['a count given as text', { use_service_record: [{ service_group_name: '标准洗车', num: '1' }] }],
    ['a used service that is not an object', { use_service_record: ['标准洗车'] }],
    ['a real time of use', { created_time: 1718161200.5 }],
  ])('fails the whole decode on %s', (_, json) => {
    expect(() => WashCarCardRecordEntity.fromJson({ ...recordJson, ...json })).toThrow(JsonDecodeError)
  })
})

describe('getWashCarCardRecordEntityList and BlacklistEntity.getBlacklistEntityList', () => {
  it('decode each element in order', () => {
    // The second element has a single key and still decodes, since absent keys become null; a
    // sparse element is valid, a null one is not.
    const records = getWashCarCardRecordEntityList([recordJson, { car_id: '浙B54321' }])
    expect(records.map((r) => r.carId)).toEqual(['浙A12345', '浙B54321'])
    expect(records[1]).toBeInstanceOf(WashCarCardRecordEntity)
    const limits = BlacklistEntity.getBlacklistEntityList([blacklistJson, { wash_card_id: 'WC-2' }])
    expect(limits.map((b) => b.washCardId)).toEqual(['WC-BUTLER-12', 'WC-2'])
    expect(limits[0]).toBeInstanceOf(BlacklistEntity)
    expect(getWashCarCardRecordEntityList([])).toEqual([])
    expect(BlacklistEntity.getBlacklistEntityList([])).toEqual([])
  })

  // The list decoders skip nothing: a bad element fails the entire list, and a lone object is not
  // wrapped into a list of one.
  it.each([
    ['a null element', [null]],
    ['a text element', ['BL1']],
    ['no array', { id: 'BL1' }],
  ])('fail on %s', (_, json) => {
    expect(() => getWashCarCardRecordEntityList(json)).toThrow(JsonDecodeError)
    expect(() => BlacklistEntity.getBlacklistEntityList(json)).toThrow(JsonDecodeError)
  })
})

describe('WashCardCarEntity', () => {
  it('reads and writes "wash_card_recordId" exactly so and ignores "wash_card_record_id"', () => {
    const car = WashCardCarEntity.fromJson({
      id: 'CL1',
      car_id: '浙A12345',
      wash_card_record_id: 'IGNORED',
      created_time: 1614556800,
    })
    // An unknown key is ignored without an error, so a misspelt wire key would show up only as a
    // null field.
    expect(car.washCardRecordId).toBeNull()
    const bound = WashCardCarEntity.fromJson({ car_id: '浙A12345', wash_card_recordId: 'WCR202103010001' })
    expect(bound.washCardRecordId).toBe('WCR202103010001')
    const json = bound.toJson()
    expect(json['wash_card_recordId']).toBe('WCR202103010001')
    expect(json).not.toHaveProperty('wash_card_record_id')
  })
})

describe('RecordForbiddenEntity and BlacklistEntity', () => {
  it('keeps a real time of a limit as it came', () => {
    // 1.5 must come through unrounded, both in the field and in the written JSON.
    const limit = BlacklistEntity.fromJson({ ...blacklistJson, created_time: 1.5 })
    expect(limit.createdTime).toBe(1.5)
    expect(limit.updatedTime).toBe(1717171200.75)
    const json = limit.toJson()
    expect(json).toMatchObject({ ...blacklistJson, created_time: 1.5, deleted_time: null, remark: null })
  })

  // The same kind of value that the appointment limit keeps is refused here for all five times,
  // because this record reads them with `int`.
  it.each(['created_time', 'forbidden_end', 'forbidden_start', 'server_time', 'updated_time'])(
    'fails a forbidden period with a real under "%s"',
    (key) => {
      expect(() => RecordForbiddenEntity.fromJson({ [key]: 1.5 })).toThrow(JsonDecodeError)
    },
  )

  it('decodes and writes back a forbidden period', () => {
    // From 1718121600 to 1718380799 is 259199 seconds, so with both ends included the period
    // covers exactly three days of 86400 seconds. The server time equals the end, the last second
    // still inside; the decoder only carries the values and does not compare them.
    const json = {
      forbidden_start: 1718121600,
      forbidden_end: 1718380799,
      server_time: 1718380799,
      id: 'RF1',
    }
    const period = RecordForbiddenEntity.fromJson(json)
    expect([period.forbiddenStart, period.serverTime, period.forbiddenEnd]).toEqual([
      1718121600, 1718380799, 1718380799,
    ])
    expect(period.toJson()).toMatchObject(json)
  })
})

describe('WashProgressEntity and ButlerWashRecordEntity', () => {
  it('decode a wash period and a wash', () => {
    // The status 5 is none of the named states. It decodes unchanged, as the field checks for an
    // integer and not for a range.
    const cell = WashProgressEntity.fromJson({ cell_status: 5, current: 1, cell_end_time: 1718380799 })
    expect([cell.cellStatus, cell.current, cell.cellEndTime]).toEqual([5, 1, 1718380799])
    const wash = ButlerWashRecordEntity.fromJson({
      car_id: '浙A12345',
      services: '标准洗车,打蜡',
      submit_time: 1718161200,
    })
    expect(wash.toJson()).toEqual({
      car_id: '浙A12345',
      parking_name: null,
      services: '标准洗车,打蜡',
      submit_time: 1718161200,
      wash_record_id: null,
    })
  })

  // No value is converted between types: '3' does not become 3, `true` does not become 1, and a
  // numeric plate does not become text.
  it.each([
    ['text under "cell_status"', () => WashProgressEntity.fromJson({ cell_status: '3' })],
    ['a flag under "current"', () => WashProgressEntity.fromJson({ current: true })],
    ['a number as a plate', () => ButlerWashRecordEntity.fromJson({ car_id: 12345 })],
  ])('fail on %s', (_, decode) => {
    // The function itself is passed, since `toThrow` has to make the call to catch the error.
    expect(decode).toThrow(JsonDecodeError)
  })
})
