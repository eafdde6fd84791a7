/*
 * Pins the JSON form of card service groups, order service lines and additional services. Each
 * sample is decoded, checked field by field where a mix-up is likely, then written back and
 * compared with an ordered key list. Most keys are strict and make the decode throw
 * JsonDecodeError on a wrong type. The exceptions are "type", which falls back to a number, and
 * the service groups, whose elements pass unchecked; the last group of tests runs the same "type"
 * values through both classes.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { AdditionalServices, ServiceEntity } from './service_entity'
import { WashcarCardEntity } from './washcar_card_entity'

/**
 * Follows the declaration order of the ServiceEntity fields. totalNum is in camel case among
 * snake-case keys, and that spelling is part of the format, so it must not be evened out.
 */
const SERVICE_KEYS = [
  'service_type',
  'commission_price',
  'service_id',
  'sub_group_name',
  'wash_record_id',
  'id',
  'updated_time',
  'service_code',
  'img',
  'description',
  'services',
  'actual_payment',
  'use_card_style',
  'name',
  'refund_status',
  'created_time',
  'real_price',
  'min_serve_time',
  'original_price',
  'order_id',
  'wash_card_record_id',
  'max_serve_time',
  'cost_price',
  'pay_order_id',
  'sub_group_id',
  'is_add_service',
  'service_category',
  'is_default',
  'totalNum',
  'disabled',
  'send_number',
  'give_number',
  'renewal_number',
  'service_group_name',
  'all_number',
  'send_surplus_number',
  'all_surplus_number',
  'service_group_id',
  'give_surplus_number',
  'wash_normal_price',
  'send_price',
  'type',
]

/**
 * Mixes both spellings as well: totalNum and serviceGroupName are in camel case here, while
 * ServiceEntity uses service_group_name for its group name.
 */
const ADDITIONAL_KEYS = [
  'service_type',
  'additional_service_id',
  'member_price',
  'city_code',
  'additional_img',
  'additional_service_code',
  'price',
  'type',
  'is_need_wash',
  'remark',
  'order_by',
  'wash_normal_price',
  'send_price',
  'service_groups',
  'additional_service_status',
  'additional_service_name',
  'is_price',
  'send_number',
  'give_number',
  'send_surplus_number',
  'all_number',
  'all_surplus_number',
  'give_surplus_number',
  'renewal_number',
  'max_serve_time',
  'min_serve_time',
  'is_default',
  'totalNum',
  'checked',
  'serviceGroupName',
]

// A service line of an order paid with a wash card.
const serviceJson = {
  service_type: 1,
  commission_price: 300,
  service_id: 'S1001',
  sub_group_name: '轿车洗车',
  wash_record_id: 'WR2024061200017',
  id: 'SL0001',
  updated_time: 1718161200,
  img: 'https://img.lanbo.example/s1001.png',
  services: '外观清洗,轮毂清洁',
  actual_payment: 0,
  use_card_style: 1,
  name: '标准洗车',
  refund_status: 0,
  created_time: 1718160000,
  real_price: 2900,
  original_price: 3900,
  order_id: 'O2024061200017',
  wash_card_record_id: 'WCR202103010001',
  is_add_service: 0,
  service_category: 1,
  is_default: true,
  totalNum: 5,
  disabled: false,
  send_number: 4,
  give_number: 1,
  renewal_number: 0,
  service_group_name: '标准洗车',
  all_number: 5,
  send_surplus_number: 3,
  all_surplus_number: 4,
  service_group_id: 'SG-STD',
  give_surplus_number: 1,
  type: 1,
}

// An additional service of an owned card.
const additionalJson = {
  service_type: 2,
  additional_service_id: 'AS-WAX',
  member_price: 4900,
  city_code: '330100',
  additional_img: ['https://img.lanbo.example/wax.png', null],
  price: 6900,
  type: '3',
  remark: '需与洗车同时下单',
  order_by: 2,
  service_groups: [{ service_group_id: 'SG-STD' }, 'SG-FINE', 3, null, [1]],
  additional_service_status: 1,
  additional_service_name: '打蜡',
  is_price: true,
  send_number: 2,
  all_number: 2,
  all_surplus_number: 2,
  checked: false,
  serviceGroupName: '标准洗车',
}

describe('ServiceEntity', () => {
  it('decodes a service line and writes its 42 keys back in order', () => {
    const service = ServiceEntity.fromJson(serviceJson)
    // Two similar keys are checked apart: wash_record_id names the order, wash_card_record_id the
    // owned card. Swapping them would still decode, as both are text.
    expect(service.washRecordId).toBe('WR2024061200017')
    expect(service.washCardRecordId).toBe('WCR202103010001')
    expect(service.img).toBe('https://img.lanbo.example/s1001.png')
    expect(service.totalNum).toBe(5)
    const json = service.toJson()
    expect(Object.keys(json)).toEqual(SERVICE_KEYS)
    expect(json).toMatchObject(serviceJson)
    expect(json['pay_order_id']).toBeNull()
  })

  it('writes every key as null but "type" as 0 when decoded from an empty object', () => {
    const json = ServiceEntity.fromJson({}).toJson()
    expect(Object.keys(json)).toEqual(SERVICE_KEYS)
    // "type" is the one key whose empty value is 0, so an output of 0 does not reveal whether the
    // back-end sent it.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['type', 0]])
  })

  // Each row spoils one key of an otherwise good line. 2.5 fails for all_number because strict
  // integers are not truncated, in contrast to "type", where 3.9 becomes 3.
  it.each([
    ['a real count', { all_number: 2.5 }],
    ['text as a price', { real_price: '29.00' }],
    ['a number as a name', { service_group_name: 1 }],
    ['0 as a flag', { is_default: 0 }],
  ])('fails on %s', (_, json) => {
    expect(() => ServiceEntity.fromJson({ ...serviceJson, ...json })).toThrow(JsonDecodeError)
  })
})

describe('AdditionalServices', () => {
  it('decodes an additional service and writes its 30 keys back in order', () => {
    const extra = AdditionalServices.fromJson(additionalJson)
    // A text list may hold null entries, and they keep their position, so code that shows the
    // pictures has to expect them.
    expect(extra.additionalImg).toEqual(['https://img.lanbo.example/wax.png', null])
    expect(extra.serviceGroupName).toBe('标准洗车')
    const json = extra.toJson()
    expect(Object.keys(json)).toEqual(ADDITIONAL_KEYS)
    // The sample sends "type" as the text '3' but the output holds the number 3, so the expected
    // value is overridden after the spread; a write-back is not always identical to its input.
    expect(json).toMatchObject({ ...additionalJson, type: 3 })
    expect(json['totalNum']).toBeNull()
  })

  it('leaves "is_need_wash" null when absent', () => {
    expect(AdditionalServices.fromJson(additionalJson).isNeedWash).toBeNull()
  })

  // The mixed elements, an object, text, a number, null and a list, show that nothing inside is
  // converted or checked. Readers of serviceGroups must test each element themselves.
  it('keeps its service groups as they came, whatever the elements', () => {
    const groups = AdditionalServices.fromJson(additionalJson).serviceGroups
    expect(groups).toEqual([{ service_group_id: 'SG-STD' }, 'SG-FINE', 3, null, [1]])
  })

  // Only the elements are unchecked; the value itself still has to be a list, and a lone group is
  // not wrapped into one.
  it.each([
    ['an object', { service_group_id: 'SG-STD' }],
    ['text', 'SG-STD'],
  ])('fails on service groups given as %s', (_, value) => {
    expect(() => AdditionalServices.fromJson({ service_groups: value })).toThrow(JsonDecodeError)
  })

  // An error in a nested additional service is not swallowed: the number 1 among the pictures
  // stops the decode of the card that holds it, so no card with a partial service list comes out.
  it('fails the whole holder on a picture list holding a number', () => {
    const card = { id: 'WCR1', additional_services: [{ ...additionalJson, additional_img: [1] }] }
    expect(() => WashcarCardEntity.fromJson(card)).toThrow(JsonDecodeError)
  })
})

describe('the lenient "type" of both', () => {
  it.each([
    ['the text "3"', '3', 3],
    ['an integer', 2, 2],
    ['a real', 3.9, 3],
    ['text that is not a number', 'abc', 0],
    ['an absent value', undefined, 0],
    ['null', null, 0],
    ['a flag', true, 0],
  ])('reads %s', (_, value, expected) => {
    // The undefined row decodes an object without the key, which is the form that JSON can really
    // deliver, rather than a key holding undefined.
    const json = value === undefined ? {} : { type: value }
    const service = ServiceEntity.fromJson(json)
    const extra = AdditionalServices.fromJson(json)
    // The fraction is cut off, not rounded, so 3.9 gives 3. A flag is not counted as a number, so
    // true gives 0 and not 1.
    expect([service.type, extra.type]).toEqual([expected, expected])
    // The converted number is what gets written back, so the original form, such as the text '3'
    // or 'abc', is lost after one pass.
    expect([service.toJson()['type'], extra.toJson()['type']]).toEqual([expected, expected])
  })
})
