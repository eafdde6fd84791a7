/*
 * Checks that the shop's entities decode from JSON, nested objects included, and write their keys
 * back in a fixed order. The suites decode a fixture, check the classes of nested values where
 * there are some, and compare the output; other cases break a single key and expect the whole
 * decode to fail with `JsonDecodeError`. The tag and coupon fixtures are each used by two suites,
 * so a change to one affects both. Coupon numbers stand apart: they convert or become 0 where a
 * commodity's price is refused.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import {
  CommodityEntity,
  CommodityGroupEntity,
  CouponEntity,
  EquityCardEntity,
  EquityCouponGroupEntity,
  SaveMoneyEntity,
  SaveMoneyRecordEntity,
  TagEntity,
} from './commodity_entity'
import { ParkingEntity } from './parking_entity'
import { WashCardEntity } from './wash_card_record_entity'
import { WashcarCardEntity } from './washcar_card_entity'

/**
 * All 36 output keys in written order. A commodity writes each of them even when its input held
 * only two, which the test of nested groups relies on.
 */
const COMMODITY_KEYS = [
  'details',
  'enable',
  'price',
  'stock',
  'new_user_price',
  'first_order_price',
  'new_user',
  'first_order',
  'renewal_price',
  'commodity_type',
  'order_by',
  'marking_price',
  'parking_ids',
  'commodity_name',
  'agreement_id',
  'commodity_classify_name',
  'group_url',
  'commodity_classify_id',
  'wash_card_id',
  'commodity_id',
  'commodity_group_id',
  'commodity_group_name',
  'wash_card',
  'wash_card_info',
  'car_id_number',
  'limit_num',
  'parkings',
  'car_type',
  'banner',
  'introduce_banner',
  'created_time',
  'commodity_attributes',
  'day',
  'commodity_delay_id',
  'sell_price',
  'cycle',
]

const tagJson = { remark: '新人专享', tag_name: '9.9元新人洗车卡', enable: true, id: 't-1' }

/**
 * The two cards and the service point are given only a few keys each; the round trip therefore
 * compares them separately from the plain values.
 */
const commodityJson = {
  details: '<p>标准洗车10次，全国门店通用</p>',
  enable: true,
  price: 39900,
  stock: 120,
  new_user_price: 990,
  first_order_price: 1490,
  new_user: true,
  first_order: false,
  renewal_price: 35900,
  commodity_type: 1,
  order_by: 2,
  marking_price: 49900,
  parking_ids: ['p-1001', 'p-1002'],
  commodity_name: '标准洗车卡（10次）',
  agreement_id: 'ag-3',
  commodity_classify_name: '洗车卡',
  group_url: 'https://img.example.cn/group/1.png',
  commodity_classify_id: 'cc-1',
  wash_card_id: 'wc-10',
  commodity_id: 'c-88',
  commodity_group_id: 'cg-5',
  commodity_group_name: '标准洗车',
  wash_card: { id: 'wcr-1', wash_card_no: 'NO-0001', days: 365 },
  wash_card_info: { wash_card_id: 'wc-10', wash_card_name: '标准洗车卡', all_tags: [tagJson] },
  car_id_number: 1,
  limit_num: 2,
  parkings: [{ parking_id: 'p-1001', parking_name: '静安嘉里中心' }],
  car_type: 1,
  banner: 'https://img.example.cn/banner/88.png',
  introduce_banner: 'https://img.example.cn/intro/88.png',
  created_time: 1717200000.25,
  commodity_attributes: '10次',
  day: 30,
  commodity_delay_id: 'cd-2',
  sell_price: 29900,
  cycle: 3,
}

const couponJson = {
  membership_benefits_id: 'mb-1',
  discount_coupon_id: 'dc-901',
  coupon_name: '洗车立减券',
  coupon_description: '满30元可用',
  start_date: 1717200000,
  end_date: 1719792000,
  coupon_price: 500,
  coupon_status: 2,
  coupon_rule: '每单限用一张',
}

describe('CommodityEntity', () => {
  it('decodes a commodity with its card, product and service points and writes it back in order', () => {
    const commodity = CommodityEntity.fromJson(commodityJson)
    expect(commodity.washCard).toBeInstanceOf(WashcarCardEntity)
    expect(commodity.washCard?.washCardRecordId).toBe('wcr-1')
    expect(commodity.washCardInfo).toBeInstanceOf(WashCardEntity)
    expect(commodity.washCardInfo?.allTags?.[0]).toBeInstanceOf(TagEntity)
    expect(commodity.parkings?.[0]).toBeInstanceOf(ParkingEntity)
    expect(commodity.commodityId).toBe('c-88')

    const json = commodity.toJson()
    expect(Object.keys(json)).toEqual(COMMODITY_KEYS)
    // The three nested values are set aside because their entities may write keys that the input
    // lacks. The remaining 33 keys must match exactly; the nested ones need only contain what was
    // given.
    const { wash_card, wash_card_info, parkings, ...plain } = json
    const { wash_card: _a, wash_card_info: _b, parkings: _c, ...plainIn } = commodityJson
    expect(plain).toEqual(plainIn)
    expect(wash_card).toMatchObject(commodityJson.wash_card)
    expect(wash_card_info).toMatchObject({ wash_card_id: 'wc-10', all_tags: [tagJson] })
    expect(parkings).toEqual([expect.objectContaining(commodityJson.parkings[0])])
  })

  // The difference matters to a reader of `stock`: null says that no figure was sent, 0 that the
  // figure is zero, so testing it for truthiness would merge the two.
  it('reads an absent stock as null and a stock of 0 as 0', () => {
    const { stock: _s, ...withoutStock } = commodityJson
    expect(CommodityEntity.fromJson(withoutStock).stock).toBeNull()
    expect(CommodityEntity.fromJson({ ...commodityJson, stock: 0 }).stock).toBe(0)
    expect(CommodityEntity.fromJson(withoutStock).toJson().stock).toBeNull()
  })

  // Each row patches one top-level key. Strict integers refuse both a fraction and numeric text,
  // and one bad list element is enough: "p-1" does not save a list whose second id is 1002. In the
  // card rows the wrong value lies further down, yet the error still reaches the outer call.
  it.each([
    ['a price with a fraction', { price: 399.5 }],
    ['a price as text', { price: '39900' }],
    ['a service-point id that is a number', { parking_ids: ['p-1', 1002] }],
    ['a malformed owned card', { wash_card: { days: '365' } }],
    ['a malformed tag deep in the card product', { wash_card_info: { all_tags: [{ enable: 'true' }] } }],
    ['a service point that is a text', { parkings: ['p-1001'] }],
  ])('fails the whole decode on %s', (_name, json) => {
    expect(() => CommodityEntity.fromJson({ ...commodityJson, ...json })).toThrow(JsonDecodeError)
  })

  // A commodity with nothing but an id is accepted, since absent keys are no error; a null element
  // is not, and fails the whole list.
  it('has a static list helper that refuses null elements', () => {
    const list = CommodityEntity.getCommodityEntityList([commodityJson, { commodity_id: 'c-89' }])
    expect(list.map((c) => c.commodityId)).toEqual(['c-88', 'c-89'])
    expect(list[1]).toBeInstanceOf(CommodityEntity)
    expect(() => CommodityEntity.getCommodityEntityList([null])).toThrow(JsonDecodeError)
    expect(CommodityEntity.getCommodityEntityList([])).toEqual([])
  })
})

describe('CommodityGroupEntity', () => {
  // Builds one group whose nested groups are passed in; the default null ends the nesting. The id
  // also names its commodity, so group `g3` holds `g3-c1` and the levels can be told apart.
  const groupJson = (id: string, groupList: unknown = null) => ({
    commodity_group_name: '标准洗车',
    stock: 50,
    group_url: 'https://img.example.cn/group/1.png',
    card_img: 'https://img.example.cn/card/1.png',
    remark: '',
    commodity_group_id: id,
    alias_name: '更多优惠',
    commodity_list: [{ commodity_id: `${id}-c1`, price: 19900 }],
    group_list: groupList,
  })

  it('decodes groups nested in groups to any depth and writes them back in order', () => {
    const json = groupJson('g1', [groupJson('g2', [groupJson('g3')])])
    const group = CommodityGroupEntity.fromJson(json)
    const deepest = group.groupList?.[0]?.groupList?.[0]
    expect(deepest).toBeInstanceOf(CommodityGroupEntity)
    expect(deepest?.commodityGroupId).toBe('g3')
    expect(deepest?.commodityList?.[0]).toBeInstanceOf(CommodityEntity)
    expect(deepest?.groupList).toBeNull()

    const out = group.toJson()
    expect(Object.keys(out)).toEqual([
      'commodity_group_name',
      'stock',
      'group_url',
      'card_img',
      'remark',
      'commodity_group_id',
      'alias_name',
      'commodity_list',
      'group_list',
    ])
    const inner = (out.group_list as [Record<string, unknown>])[0]
    const innermost = (inner.group_list as [Record<string, unknown>])[0]
    expect(innermost.commodity_group_id).toBe('g3')
    // The commodity came in with two keys and goes out with the full list, so nested values are
    // encoded by their own entity rather than copied from the input.
    expect(Object.keys((innermost.commodity_list as [Record<string, unknown>])[0])).toEqual(COMMODITY_KEYS)
  })

  it('fails on a malformed group deep inside', () => {
    // The text stock sits two groups down, in `g3`; the decode of `g1` fails instead of dropping
    // that group or zeroing its stock.
    const json = groupJson('g1', [groupJson('g2', [{ ...groupJson('g3'), stock: '5' }])])
    expect(() => CommodityGroupEntity.fromJson(json)).toThrow(JsonDecodeError)
  })
})

describe('CouponEntity', () => {
  it('round-trips a coupon with every key in order', () => {
    const json = CouponEntity.fromJson(couponJson).toJson()
    expect(Object.keys(json)).toEqual([
      'membership_benefits_id',
      'discount_coupon_id',
      'coupon_name',
      'coupon_description',
      'start_date',
      'end_date',
      'coupon_price',
      'coupon_status',
      'coupon_rule',
    ])
    expect(json).toEqual(couponJson)
  })

  // Unlike a commodity's price, the coupon's numbers convert: 5.9 is cut to 5, "2" becomes 2, and
  // absent or unreadable input gives 0. A start date of 0 can therefore mean that none was sent.
  it.each([
    ['coupon_status', '2', 'couponStatus', 2],
    ['start_date', undefined, 'startDate', 0],
    ['end_date', '1719792000', 'endDate', 1719792000],
    ['coupon_price', 5.9, 'couponPrice', 5],
    ['coupon_price', 'abc', 'couponPrice', 0],
  ] as const)('reads "%s" given %j leniently', (key, value, field, expected) => {
    const coupon = CouponEntity.fromJson({ ...couponJson, [key]: value })
    expect(coupon[field]).toBe(expected)
    // The converted number is written, not the received value: "1719792000" goes out as the
    // integer 1719792000.
    expect(coupon.toJson()[key]).toBe(expected)
  })

  it('has a static list helper', () => {
    expect(CouponEntity.getCouponEntityList([couponJson])[0]?.discountCouponId).toBe('dc-901')
    expect(() => CouponEntity.getCouponEntityList({})).toThrow(JsonDecodeError)
  })
})

describe('EquityCouponGroupEntity', () => {
  // The null keeps its place, so the second coupon stays at index 1 and code that walks `coupons`
  // must expect null entries.
  it('round-trips a month with its coupons, keeping a null coupon', () => {
    const month = EquityCouponGroupEntity.fromJson({ month: 1, coupons: [null, couponJson], status: 3 })
    expect(month.coupons?.[0]).toBeNull()
    expect(month.coupons?.[1]).toBeInstanceOf(CouponEntity)
    const json = month.toJson()
    expect(Object.keys(json)).toEqual(['month', 'coupons', 'status'])
    expect(json).toEqual({ month: 1, coupons: [null, couponJson], status: 3 })
  })

  it('has a static list helper that refuses a null month', () => {
    const months = EquityCouponGroupEntity.getEquityCouponGroupEntityList([{ month: 1 }, { month: 2 }])
    expect(months.map((m) => m.month)).toEqual([1, 2])
    // Nulls are allowed inside a month's `coupons` but not in the list of months, where one null
    // fails the call though the first month is valid.
    expect(() => EquityCouponGroupEntity.getEquityCouponGroupEntityList([{ month: 1 }, null])).toThrow(
      JsonDecodeError,
    )
  })
})

describe('EquityCardEntity', () => {
  const cardJson = {
    save_money: 4500,
    equity_list: [{ commodity_id: 'c-eq-1', sell_price: 9900, cycle: 3 }],
    cycle: 3,
    end_time: 1725120000,
    sell_price: 30000,
    name: '澜泊权益卡',
    instructions: '每月领取洗车券',
    status: true,
  }

  it('round-trips the card with its plans, every key in order', () => {
    const card = EquityCardEntity.fromJson(cardJson)
    expect(card.equityList?.[0]).toBeInstanceOf(CommodityEntity)
    const json = card.toJson()
    expect(Object.keys(json)).toEqual([
      'save_money',
      'equity_list',
      'cycle',
      'end_time',
      'sell_price',
      'name',
      'instructions',
      'status',
    ])
    // The plan is given three keys but is written as a full commodity, so it is compared apart
    // from the card's seven plain values.
    const { equity_list, ...plain } = json
    const { equity_list: _e, ...plainIn } = cardJson
    expect(plain).toEqual(plainIn)
    expect((equity_list as [Record<string, unknown>])[0]).toMatchObject({
      commodity_id: 'c-eq-1',
      sell_price: 9900,
      cycle: 3,
    })
  })

  // The fraction is neither cut nor rounded, and text is refused, unlike a coupon's `end_date`,
  // which converts it.
  it('keeps an end time given as a real and fails on one given as text', () => {
    expect(EquityCardEntity.fromJson({ ...cardJson, end_time: 1725120000.6 }).endTime).toBe(1725120000.6)
    expect(() => EquityCardEntity.fromJson({ ...cardJson, end_time: '1725120000' })).toThrow(JsonDecodeError)
  })

  // A flag has to be a boolean: 1 is not read as true.
  it('fails on a holder flag given as 1', () => {
    expect(() => EquityCardEntity.fromJson({ ...cardJson, status: 1 })).toThrow(JsonDecodeError)
  })
})

describe('TagEntity', () => {
  it('round-trips a tag in order', () => {
    const json = TagEntity.fromJson(tagJson).toJson()
    expect(Object.keys(json)).toEqual(['remark', 'tag_name', 'enable', 'id'])
    expect(json).toEqual(tagJson)
  })
})

describe('SaveMoneyEntity', () => {
  // Each wash carries all four of its keys, so the whole output can be compared exactly, nested
  // records included.
  const savingsJson = {
    enjoy_days: 40,
    un_enjoy_days: 50,
    cum_saved: 4500,
    wash_record: [
      { save_money: 1500, service_description: '标准洗车', car_id: '沪A12345', submit_time: 1718150400 },
      {
        save_money: 3000,
        service_description: '精致洗车+内饰清洁',
        car_id: '沪A12345',
        submit_time: 1718236800.5,
      },
    ],
  }

  it('round-trips the savings and their washes in order', () => {
    const savings = SaveMoneyEntity.fromJson(savingsJson)
    expect(savings.washRecord?.[1]).toBeInstanceOf(SaveMoneyRecordEntity)
    expect(savings.washRecord?.[1]?.submitTime).toBe(1718236800.5)
    const json = savings.toJson()
    expect(Object.keys(json)).toEqual(['enjoy_days', 'un_enjoy_days', 'cum_saved', 'wash_record'])
    expect(Object.keys((json.wash_record as [Record<string, unknown>])[0])).toEqual([
      'save_money',
      'service_description',
      'car_id',
      'submit_time',
    ])
    expect(json).toEqual(savingsJson)
  })

  // The plate's error inside a record fails the savings as a whole; 12345 is not turned into text.
  it('fails on a wash whose plate is a number', () => {
    const json = { ...savingsJson, wash_record: [{ car_id: 12345 }] }
    expect(() => SaveMoneyEntity.fromJson(json)).toThrow(JsonDecodeError)
  })
})
