/*
 * Checks the JSON types of the dev server's seeded answers, field by field. One server is started
 * when the module loads and serves the whole table, in which a row names a request, the place of
 * the object list in the answer, a field path and the type wanted. A row becomes one test: the
 * answer is fetched, the list is found, the path is walked through its objects, and values of
 * another type are gathered into a readable failure. Empty lists fail too, so a row cannot pass
 * without having looked at a value.
 */
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS } from './seed'
import { startTestServer } from './test_client'

/**
 * The types a row may ask for. 'number' is the loose one, taking whole and fractional values
 * alike, while 'integer' refuses fractions.
 */
type JsonType = 'text' | 'integer' | 'number' | 'flag' | 'list' | 'object'

/**
 * Names the JSON type of a value. 'null' and 'real' lie outside JsonType, so no row can ask for
 * them: a null field fails under whatever type is wanted.
 */
function typeOf(value: unknown): JsonType | 'null' | 'real' {
  // A missing key reads as undefined and is reported as 'null' like a real null. This test and the
  // list test must precede the final return, because typeof gives 'object' for null and for arrays
  // too.
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'string') return 'text'
  if (typeof value === 'boolean') return 'flag'
  // JSON has one number type, so the split is made by value: 5 and 5.0 both parse to 5 and count
  // as 'integer', 5.5 as 'real'.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real'
  return 'object'
}

/**
 * Widens only 'number': 12 fits both 'integer' and 'number', 12.5 fits 'number' alone, and the
 * text "12" fits neither.
 */
function fits(value: unknown, want: JsonType): boolean {
  const got = typeOf(value)
  return want === 'number' ? got === 'integer' || got === 'real' : got === want
}

/** Values at a dotted path; "[]" after a key walks every element of a list. */
function valuesAt(root: unknown, path: string): unknown[] {
  // Holds the values reached so far. The walk starts at the root alone and replaces the whole list
  // once per segment, so several branches can be followed at once.
  let current: unknown[] = [root]
  for (const segment of path.split('.')) {
    // For "parking_services[].price" the first segment is cut to the key "parking_services" and
    // its elements are spread; the second reads "price" from each of them.
    const each = segment.endsWith('[]')
    const key = each ? segment.slice(0, -2) : segment
    current = current.flatMap((v) => {
      const next =
        typeof v === 'object' && v !== null && !Array.isArray(v)
          ? (v as Record<string, unknown>)[key]
          : undefined
      // Where a list was expected but something else was found, one undefined is kept so that the
      // mismatch shows up in the test instead of vanishing. An empty list adds nothing. Without
      // "[]" the value is wrapped, which stops flatMap from spreading a field that is itself a
      // list.
      return each ? (Array.isArray(next) ? next : [undefined]) : [next]
    })
  }
  return current
}

const client = startTestServer({ token: SEED_TOKENS.main, perFile: true })

// [endpoint with query, where the list of objects is ("" for the answer itself), field, JSON type]
const ROWS: [string, string, string, JsonType][] = [
  ['/parkings/all?city_code=210100', '', 'parking_id', 'text'],
  ['/parkings/all?city_code=210100', '', 'server_now', 'number'],
  ['/parkings/all?city_code=210100', '', 'start_time', 'number'],
  ['/parkings/all?city_code=210100', '', 'opening_time', 'integer'],
  ['/parkings/all?city_code=210100', '', 'closing_time', 'integer'],
  ['/parkings/all?city_code=210100', '', 'area_flag', 'flag'],
  ['/parkings/all?city_code=210100', '', 'lat', 'text'],
  ['/parkings/all?city_code=210100', '', 'parking_services', 'list'],
  ['/parkings/all?city_code=210100', '', 'parking_services[].price', 'integer'],
  ['/parkings/all?city_code=210100', '', 'parking_services[].service_category', 'integer'],
  ['/parkings/all?city_code=210100', '', 'parking_services[].show_to_user', 'flag'],
  ['/parkings/all?city_code=210100', '', 'parking_services[].sub_group_img', 'list'],
  ['/parkings/all?city_code=210100', '', 'wash_normal.the_rest_people_day_num', 'integer'],
  ['/parkings/all?city_code=210100', '', 'wash_normal.car_scale_codes', 'list'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'wash_record_id', 'text'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'status', 'integer'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'created_time', 'number'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'is_appointment', 'flag'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'enable_time', 'flag'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'price_info.actual_payment', 'integer'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'price_info.created_time', 'integer'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'deliver_car.key_achieve_way', 'integer'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'deliver_car.car_id', 'text'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'service_item[].real_price', 'integer'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'car_info.created_time', 'integer'],
  ['/user/wash_records?page_num=1&page_size=50', '', 'parking.server_now', 'number'],
  ['/pl-usercar/user/all', '', 'carId', 'text'],
  ['/pl-usercar/user/all', '', 'isDefault', 'flag'],
  ['/pl-usercar/user/all', '', 'assets', 'integer'],
  ['/pl-usercar/user/all', '', 'userCarPositionVOList', 'list'],
  [
    '/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true&car_id&wash_card_recordId',
    '',
    'id',
    'text',
  ],
  [
    '/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true&car_id&wash_card_recordId',
    '',
    'butler',
    'integer',
  ],
  [
    '/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true&car_id&wash_card_recordId',
    '',
    'end_date',
    'number',
  ],
  [
    '/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true&car_id&wash_card_recordId',
    '',
    'now_time',
    'integer',
  ],
  [
    '/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true&car_id&wash_card_recordId',
    '',
    'service_groups[].all_surplus_number',
    'integer',
  ],
  [
    '/pl-washcard/user/wash_card_records?wash_card_type=0&user_status=true&car_id&wash_card_recordId',
    '',
    'parking_ids',
    'list',
  ],
  ['/user/commodities?parking_id=&mobile=', '', 'commodity_id', 'text'],
  ['/user/commodities?parking_id=&mobile=', '', 'price', 'integer'],
  ['/user/commodities?parking_id=&mobile=', '', 'created_time', 'number'],
  ['/user/commodities?parking_id=&mobile=', '', 'enable', 'flag'],
  ['/user/commodities?parking_id=&mobile=', '', 'wash_card_info.service_groups', 'list'],
  ['/user/discount_coupons?parking_id=', '', 'discount_coupon_id', 'text'],
  ['/user/discount_coupons?parking_id=', '', 'coupon_price', 'integer'],
  ['/pl-cardata/user/car_brands/getPage?size=1000&current=1', 'records', 'car_brand_name', 'text'],
  ['/pl-cardata/user/car_brands/getPage?size=1000&current=1', 'records', 'brand_id', 'integer'],
  ['/pl-cardata/user/car_series/getPage?brand_id=1&size=80&current=1', 'records', 'car_series_id', 'text'],
  [
    '/pl-cardata/user/car_series/getPage?brand_id=1&size=80&current=1',
    'records',
    'car_brand_info.car_brand_id',
    'text',
  ],
  ['/home_page_banners', '', 'banners[].img', 'text'],
  ['/home_page_banners', '', 'created_time', 'number'],
  ['/pl-announcement/device/announcement/getList?parking_id=pk-1001', '', 'created_time', 'integer'],
  ['/pl-announcement/device/announcement/getList?parking_id=pk-1001', '', 'parking_list', 'list'],
  ['/user/agreements/video', '', 'agreement_id', 'text'],
  ['/user/agreements/video', '', 'is_praise', 'flag'],
  ['/pl-parking/user/appointmentTime?parking_id=pk-1001&wash_card_id', '', 'appointment_time', 'integer'],
  ['/pl-parking/user/appointmentTime?parking_id=pk-1001&wash_card_id', '', 'surplus_stock', 'integer'],
  ['/pl-parking/user/appointmentTime?parking_id=pk-1001&wash_card_id', '', 'enabled', 'flag'],
  ['/pl-cabinet/user/cabinetDoor/getByParkingId?parkingId=pk-1001&carId', '', 'cabinetId', 'text'],
  ['/pl-cabinet/user/cabinetDoor/getByParkingId?parkingId=pk-1001&carId', '', 'status', 'integer'],
  ['/pl-cabinet/user/cabinetDoor/getByParkingId?parkingId=pk-1001&carId', '', 'unUseDoorNumber', 'integer'],
  ['/pl-cabinet/user/cabinetDoor/getByParkingId?parkingId=pk-1001&carId', '', 'isDeleted', 'integer'],
  ['/pl-cabinet/user/whiteList/box?parking_id=pk-1001&car_id=%E6%B2%AAA12345', '', 'isDeleted', 'flag'],
  ['/pl-cabinet/user/whiteList/box?parking_id=pk-1001&car_id=%E6%B2%AAA12345', '', 'password', 'text'],
  ['/user/cabinet/password', '', 'cabinet_password.openPassword', 'text'],
  ['/pl-washcard/user/use_wash_card_records?wash_card_record_id=wc-3001', '', 'created_time', 'integer'],
]

describe('seeded answers', () => {
  it.each(ROWS)('%s: %s %s is %s', async (url, at, field, want) => {
    // The fallback keeps a missing token from being written into the header as the word "null" or
    // "undefined".
    const res = await client.app.inject({ url, headers: { authorization: `token ${client.token ?? ''}` } })
    expect(res.statusCode).toBe(200)
    const body: unknown = JSON.parse(res.body)
    // Paged answers keep their objects under a key such as "records". A path without "[]" yields
    // exactly one value, hence the [0].
    const items = at === '' ? body : valuesAt(body, at)[0]
    expect(Array.isArray(items) && items.length > 0).toBe(true)
    const values = (items as unknown[]).flatMap((item) => valuesAt(item, field))
    // The outer list may have objects while their nested lists are all empty; this makes such a
    // row fail rather than pass on no values.
    expect(values.length).toBeGreaterThan(0)
    // Keeps each mismatch as its type plus at most 40 characters of its JSON, so comparing with an
    // empty list prints the offending values. JSON.stringify returns undefined for undefined,
    // which is why the slice is optional.
    const wrong = values
      .filter((v) => !fits(v, want))
      .map((v) => `${typeOf(v)} ${JSON.stringify(v)?.slice(0, 40)}`)
    expect(wrong).toEqual([])
  })
})
