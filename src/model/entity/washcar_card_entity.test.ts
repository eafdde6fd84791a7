/*
 * Checks how a wash card and the records inside it are decoded from back-end JSON, written back,
 * and read through computed values. One full sample card drives the decoding, round-trip and
 * failure cases; the failure cases spread a single bad value over it, so nothing else can cause
 * the error. The date and count cases build tiny cards instead, which works because an absent key
 * decodes to null. The last groups cover lists of cards and the read-only usage record, whose
 * count is validated and then dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { TagEntity } from './commodity_entity'
import { ParkingEntity } from './parking_entity'
import { AdditionalServices, ServiceEntity } from './service_entity'
import {
  ButlerWashRecordEntity,
  RecordForbiddenEntity,
  WashCardCarEntity,
  WashProgressEntity,
} from './wash_card_record_entity'
import { UseServiceRecord, WashcarCardEntity, getWashcarCardEntityList } from './washcar_card_entity'

/**
 * The order is part of the expectation: it follows the field declarations of WashcarCardEntity,
 * and the comparison below is between arrays. A field added to or moved in the entity needs its
 * key at the same place here.
 */
const CARD_KEYS = [
  'adminServiceGroupsInside',
  'adminAdditionalServicesInside',
  'giveServiceGroupsInside',
  'giveAdditionalServicesInside',
  'id',
  'wash_card_no',
  'wash_card_id',
  'days',
  'remark',
  'butler',
  'car_list',
  'user_id',
  'service_groups',
  'additional_services',
  'mobile',
  'real_price',
  'end_date',
  'now_time',
  'wash_card_type',
  'parking_ids',
  'thumbnails',
  'wash_card_name',
  'validity',
  'card_img',
  'parkings',
  'progress_bars',
  'recommend_additional_service_ids',
  'recommend_service_group_ids',
  'record_forbidden_vo',
  'is_delay',
  'is_renewal',
  'delay_end_day',
  'delay_start_day',
  'renewal_start_day',
  'renewal_end_day',
  'run_out_time',
  'renewal_run_out_day',
  'all_tags',
  'wash_records',
  'this_month_wash_times',
  'this_month_max_num',
  'update_day',
]

// A butler-service card as the card list sends it (2021-03-07 00:00 in Shanghai is 1615046400).
const cardJson = {
  giveServiceGroupsInside: [],
  id: 'WCR202103010001',
  wash_card_no: 'NO88001234',
  wash_card_id: 'WC-BUTLER-12',
  days: 365,
  remark: '每周可洗一次，节假日通用',
  butler: 1,
  car_list: [
    { id: 'CL1', car_id: '浙A12345', wash_card_recordId: 'WCR202103010001', created_time: 1614556800 },
  ],
  user_id: 'U10086',
  service_groups: [
    { service_group_id: 'SG-STD', service_group_name: '标准洗车', all_number: 3, all_surplus_number: 1 },
    { service_group_id: 'SG-FINE', service_group_name: '精致洗车', all_number: 2, all_surplus_number: 2 },
  ],
  additional_services: [{ additional_service_id: 'AS-WAX', additional_service_name: '打蜡', all_number: 1 }],
  mobile: '13800138000',
  real_price: 59900,
  end_date: 1615046400,
  now_time: 1614600000,
  wash_card_type: 1,
  parking_ids: ['P330100012'],
  thumbnails: 'https://img.lanbo.example/card-face.png',
  wash_card_name: '管家服务年卡',
  validity: 0,
  parkings: [{ parking_id: 'P330100012', parking_name: '杭州万象城停车场' }],
  progress_bars: [
    {
      car_id: '浙A12345',
      cell_start_time: 1614556800,
      cell_end_time: 1615161600,
      cell_status: 3,
      current: 1,
    },
  ],
  recommend_additional_service_ids: ['AS-WAX'],
  recommend_service_group_ids: ['SG-STD'],
  record_forbidden_vo: { forbidden_start: 1614556800, forbidden_end: 1614643200, server_time: 1614600000 },
  is_delay: true,
  is_renewal: false,
  delay_end_day: 30,
  delay_start_day: 7,
  renewal_start_day: 15,
  renewal_end_day: 30,
  run_out_time: 1614999999.5,
  renewal_run_out_day: 7,
  all_tags: [{ tag_name: '9.9元新人洗车卡', enable: true, id: 'T1' }],
  wash_records: [
    { car_id: '浙A12345', parking_name: '杭州万象城停车场', services: '标准洗车', submit_time: 1614600000 },
  ],
  this_month_wash_times: 2,
  this_month_max_num: 4,
  update_day: 1,
}

describe('WashcarCardEntity', () => {
  it('decodes a card with all its nested records', () => {
    const card = WashcarCardEntity.fromJson(cardJson)
    // The record id is read from "id", while "wash_card_id" fills the separate washCardId, so the
    // two must not be swapped.
    expect(card.washCardRecordId).toBe('WCR202103010001')
    expect(card.washCardType).toBe(1)
    expect(card.butler).toBe(1)
    expect(card.carList?.[0]).toBeInstanceOf(WashCardCarEntity)
    expect(card.carList?.[0]?.washCardRecordId).toBe('WCR202103010001')
    expect(card.serviceGroups?.[1]).toBeInstanceOf(ServiceEntity)
    expect(card.additionalServices[0]).toBeInstanceOf(AdditionalServices)
    expect(card.parkings[0]).toBeInstanceOf(ParkingEntity)
    expect(card.parkings[0]?.parkingName).toBe('杭州万象城停车场')
    expect(card.progressBars?.[0]).toBeInstanceOf(WashProgressEntity)
    expect(card.recordForbiddenVo).toBeInstanceOf(RecordForbiddenEntity)
    expect(card.allTags?.[0]).toBeInstanceOf(TagEntity)
    expect(card.washRecords?.[0]).toBeInstanceOf(ButlerWashRecordEntity)
    // This field accepts a fraction and keeps it, unlike the integer fields, where a value such as
    // 36.5 days fails the decode.
    expect(card.runOutTime).toBe(1614999999.5)
    // An empty list and an absent one stay distinguishable on the plain fields: the sent []
    // remains [], the missing key becomes null.
    expect(card.giveServiceGroupsInside).toEqual([])
    expect(card.adminServiceGroupsInside).toBeNull()
  })

  it('writes the 42 keys in order, the record id under "id", absent ones as null', () => {
    const json = WashcarCardEntity.fromJson(cardJson).toJson()
    expect(Object.keys(json)).toEqual(CARD_KEYS)
    // A subset match is needed because the sample leaves out four of the card's keys, which the
    // output carries as null.
    expect(json).toMatchObject(cardJson)
    expect(json['id']).toBe('WCR202103010001')
    expect(json).not.toHaveProperty('wash_card_record_id')
    expect(json['adminServiceGroupsInside']).toBeNull()
    expect(json['card_img']).toBeNull()
    // Going through a JSON string strips class instances and would drop undefined values, so the
    // second decode sees only what could really be transmitted. Equality then shows that the
    // written nulls decode back to the same state.
    const again = WashcarCardEntity.fromJson(JSON.parse(JSON.stringify(json)))
    expect(again.toJson()).toEqual(json)
  })

  it('gives empty parkings and additional services for absent lists, and still writes them as null', () => {
    const card = WashcarCardEntity.fromJson({ id: 'WCR1' })
    expect(card.parkings).toEqual([])
    expect(card.additionalServices).toEqual([])
    // The getters substitute an empty list only on reading and leave the stored field null, so a
    // card sent without these lists is not written back with empty ones.
    const json = card.toJson()
    expect(json['parkings']).toBeNull()
    expect(json['additional_services']).toBeNull()
    // the empty list is made afresh: adding to it does not change the card
    card.parkings.push(new ParkingEntity())
    expect(card.parkings).toEqual([])
  })

  // Identity matters here: a decoded list is handed out itself, not copied, so adding to it
  // changes the card, in contrast to the throwaway list given when none was sent.
  it('keeps decoded parkings and additional services as the same lists', () => {
    const card = WashcarCardEntity.fromJson(cardJson)
    expect(card.parkings).toBe(card.parkings)
    expect(card.additionalServices.map((s) => s?.additionalServiceId)).toEqual(['AS-WAX'])
  })

  // Decoding is all or nothing: a wrong type one level down, such as the text '3' as a count
  // inside a service group, rejects the card just as a wrong top-level value does. Numeric text is
  // not converted to a number.
  it.each([
    ['text under "butler"', { butler: '1' }],
    ['a car that is not an object', { car_list: ['浙A12345'] }],
    ['an object under "parking_ids"', { parking_ids: { id: 'P1' } }],
    ['a real forbidden start', { record_forbidden_vo: { forbidden_start: 1614556800.5 } }],
    ['a bad count in a service group', { service_groups: [{ all_number: '3' }] }],
    ['text as the expiry', { end_date: '1615046400' }],
    ['a number as the card id', { id: 1001 }],
  ])('fails the whole decode on %s', (_, json) => {
    expect(() => WashcarCardEntity.fromJson({ ...cardJson, ...json })).toThrow(JsonDecodeError)
  })
})

describe('WashcarCardEntity.validityDate', () => {
  // Without this, the clock frozen in the last case of this group would stay in force for the
  // tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The getter uses local date parts, so these expectations need the process to run in Shanghai
  // time (UTC+8). For example, 1615042800 is 23:00 on 6 March there, and 1615046400, one hour
  // later, is already 7 March. In the fraction row, 1615046399.9996 s becomes 1615046399999.6 ms
  // and is cut to ...999, still 6 March; rounding up would give the 7th.
  it.each([
    ['never expiring, with an expiry', { validity: 1, end_date: 1615046400 }, '永久有效'],
    ['never expiring, without an expiry', { validity: 1 }, '永久有效'],
    ['a local date without leading zeros', { validity: 0, end_date: 1615046400 }, '2021-3-7'],
    ['a two-digit month and day', { end_date: 1734969600 }, '2024-12-24'],
    ['no validity value', { end_date: 1615046400 }, '2021-3-7'],
    ['other validity values', { validity: 2, end_date: 1615046400 }, '2021-3-7'],
    ['the last millisecond of a day, fraction dropped', { end_date: 1615046399.9996 }, '2021-3-6'],
    ['the epoch, in Shanghai time', { end_date: 0 }, '1970-1-1'],
    ['the hour before local midnight', { end_date: 1615042800 }, '2021-3-6'],
  ])('%s', (_, json, expected) => {
    expect(WashcarCardEntity.fromJson(json).validityDate).toBe(expected)
  })

  it('shows today for a card without an expiry', () => {
    // Only Date is replaced; real timers keep running. The month argument is zero-based, so 11 is
    // December, and the getter adds 1 back.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 11, 31, 23, 30))
    expect(WashcarCardEntity.fromJson({ validity: 0 }).validityDate).toBe('2024-12-31')
  })
})

describe('WashcarCardEntity.allNum and surplusNum', () => {
  const group = (all: number | null, surplus: number | null) => ({
    all_number: all,
    all_surplus_number: surplus,
  })

  // Each row gives the card's JSON, then the expected total and remaining uses. In the row on
  // absent counts the total is 3 + 0 + 0 = 3 and the remainder 0 + 2 + 0 = 2: a null count and a
  // missing key both add 0, without discarding the other count of the same element.
  it.each([
    ['groups 3 and 2, no additional services', { service_groups: [group(3, 1), group(2, 2)] }, 5, 3],
    ['no lists at all', {}, 0, 0],
    ['empty lists', { service_groups: [], additional_services: [] }, 0, 0],
    [
      'groups and additional services together',
      { service_groups: [group(3, 1)], additional_services: [group(4, 4)] },
      7,
      5,
    ],
    ['only additional services', { additional_services: [group(2, 1), group(1, 0)] }, 3, 1],
    [
      'absent counts as 0',
      { service_groups: [group(3, null), group(null, 2)], additional_services: [{}] },
      3,
      2,
    ],
    [
      'a null element adds nothing',
      { service_groups: [null, group(2, 1)], additional_services: [null] },
      2,
      1,
    ],
  ])('%s', (_, json, all, surplus) => {
    const card = WashcarCardEntity.fromJson(json)
    expect(card.allNum).toBe(all)
    expect(card.surplusNum).toBe(surplus)
  })

  // Both sums are recomputed on every read, so nothing has to be refreshed after a change: 3 + 2 =
  // 5 in total and 3 + 1 = 4 remaining. The stored field is assigned because additionalServices
  // has no setter, and pushing to the list it returns here would be lost.
  it('follows changes made to the card after decoding', () => {
    const card = WashcarCardEntity.fromJson({ service_groups: [group(3, 3)] })
    const extra = new AdditionalServices()
    extra.allNumber = 2
    extra.allSurplusNumber = 1
    card.storedAdditionalServices = [extra]
    expect([card.allNum, card.surplusNum]).toEqual([5, 4])
  })
})

describe('getWashcarCardEntityList', () => {
  it('decodes each element in order', () => {
    const cards = getWashcarCardEntityList([cardJson, { id: 'WCR2', wash_card_type: 3 }])
    expect(cards.map((c) => [c.washCardRecordId, c.washCardType])).toEqual([
      ['WCR202103010001', 1],
      ['WCR2', 3],
    ])
    expect(getWashcarCardEntityList([])).toEqual([])
  })

  // One bad element rejects the whole list; it is neither skipped nor turned into null, so callers
  // never get a partial list.
  it.each([
    ['a null element', [null]],
    ['a text element', ['WCR1']],
    ['a bad element', [{ days: 36.5 }]],
  ])('fails on %s', (_, json) => {
    expect(() => getWashcarCardEntityList(json)).toThrow(JsonDecodeError)
  })
})

describe('UseServiceRecord', () => {
  it.each([
    ['with an integer "num"', { service_group_name: '标准洗车', service_group_id: 'SG-STD', num: 1 }],
    ['without "num"', { service_group_name: '标准洗车', service_group_id: 'SG-STD' }],
    ['with a null "num"', { service_group_name: '标准洗车', service_group_id: 'SG-STD', num: null }],
  ])('decodes a record %s and keeps no count', (_, json) => {
    const record = UseServiceRecord.fromJson(json)
    // Spreading copies the record's own fields into a plain object, so a kept count of 1 would
    // show up as an extra key and fail the comparison. The absent additional service name still
    // appears, as null.
    expect({ ...record }).toEqual({
      serviceGroupName: '标准洗车',
      serviceGroupId: 'SG-STD',
      additionalServiceName: null,
    })
  })

  // Dropping the count does not relax its check: a wrong type still fails the record, although the
  // value would never be stored.
  it.each([
    ['text', '1'],
    ['a real', 1.5],
  ])('fails on "num" given as %s', (_, num) => {
    expect(() => UseServiceRecord.fromJson({ additional_service_name: '打蜡', num })).toThrow(JsonDecodeError)
  })

  // The "in" operator also searches the prototype chain, so an inherited toJson would be found
  // too.
  it('has no toJson of its own', () => {
    expect('toJson' in UseServiceRecord.fromJson({})).toBe(false)
  })
})
