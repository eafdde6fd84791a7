/*
 * Exercises the car and catalogue routes over HTTP against one test server, with the main seed
 * token as the session. The first test takes a single car through save, update, default and
 * delete, so each step depends on the ones before it. The other two lean on seeded data: a car
 * with an open order, and a catalogue large enough to fill more than one page.
 */
import { expect, it } from 'vitest'
import { MAIN_MOBILE, SEED_TOKENS } from '../seed'
import { list, obj, startTestServer } from '../test_client'

const client = startTestServer({ token: SEED_TOKENS.main })

const cars = async (): Promise<Record<string, unknown>[]> =>
  list((await client.get('/pl-usercar/user/all')).json)

it('adds, edits, makes default and deletes a car', async () => {
  const saved = await client.post('/pl-usercar/user/save', {
    carId: '沪e55555',
    assets: '1',
    carModelCode: 'suv',
    mobile: MAIN_MOBILE,
    userSource: '朋友推荐',
    carSeries: '途观L',
    carSeriesId: 'se-1003',
    carBrandId: 'br-001',
    carBrand: '大众',
    classify: '德系',
    carScale: '中型SUV',
    carScaleCode: 'SUV-B',
    userCarPositionForm: { carPosition: 'b2-001', parkingId: 'pk-1001', parkingIdName: '静安嘉里中心停车场' },
  })
  expect(saved.status).toBe(201)
  const car = obj(saved.json)
  // The plate was sent with a small "e" and comes back in upper case. isDefault is false because
  // the user already has cars; only a first car becomes the default by itself.
  expect(car).toMatchObject({
    carId: '沪E55555',
    carSeries: '途观L',
    carScaleCode: 'SUV-B',
    isDefault: false,
  })
  // The request carries no logo; the server takes it from the catalogue entry of the series.
  expect(String(car['carBrandLogo'])).toContain('/static/picture/logo/')
  expect(list(car['userCarPositionVOList'])[0]).toMatchObject({ parkingId: 'pk-1001', carPosition: 'B2-001' })
  const id = String(car['userCarId'])

  // The plate belongs to another car of the same user. The next update sends a free plate and goes
  // through.
  const duplicate = await client.put('/pl-usercar/user/update', {
    id,
    carId: '沪A12345',
    assets: '1',
    carModelCode: '',
    mobile: MAIN_MOBILE,
  })
  expect(obj(duplicate.json)['remark']).toBe('该车牌号已添加')
  expect(
    (
      await client.put('/pl-usercar/user/update', {
        id,
        carId: '沪E55556',
        assets: '1',
        carModelCode: '',
        mobile: MAIN_MOBILE,
      })
    ).status,
  ).toBe(200)

  expect((await client.put(`/pl-usercar/user/default/${id}`)).status).toBe(200)
  // Comparing the whole list also shows that the former default lost its flag.
  expect((await cars()).filter((c) => c['isDefault'] === true).map((c) => c['carId'])).toEqual(['沪E55556'])

  expect((await client.delete(`/pl-usercar/user/${id}`)).status).toBe(200)
  const rest = await cars()
  expect(rest.map((c) => c['carId'])).not.toContain('沪E55556')
  // The deleted car was the default, so one of the remaining cars must have taken over the flag.
  expect(rest.filter((c) => c['isDefault'] === true)).toHaveLength(1)
})

it('keeps a car that has an order in progress', async () => {
  const refused = await client.delete('/pl-usercar/user/car-2')
  expect(obj(refused.json)['remark']).toBe('该车辆有进行中的订单，暂不能删除')
  // An unknown id is answered with status 404, unlike the refusal above, which is recognised by
  // its remark.
  expect((await client.delete('/pl-usercar/user/car-404')).status).toBe(404)
})

it('pages the catalogue: popular brands, all brands and a brand with more than 20 series', async () => {
  const popular = list(
    obj(
      (await client.get('/pl-cardata/user/car_brands/getPage', { popular_brand: 1, size: 8, current: 0 }))
        .json,
    )['records'],
  )
  expect(popular).toHaveLength(8)
  const all = list(
    obj((await client.get('/pl-cardata/user/car_brands/getPage', { size: 1000, current: 1 })).json)[
      'records'
    ],
  )
  const names = all.map((b) => String(b['car_brand_name']))
  expect(names.some((n) => /^[A-Za-z]/.test(n))).toBe(true)
  expect(names.some((n) => /^\d/.test(n))).toBe(true)
  const page = async (current: number): Promise<Record<string, unknown>[]> =>
    list(
      obj((await client.get('/pl-cardata/user/car_series/getPage', { brand_id: 1, size: 20, current })).json)[
        'records'
      ],
    )
  expect(await page(1)).toHaveLength(20)
  // Page 1 is full at 20 rows, so a non-empty page 2 shows that the brand has more than 20 series.
  expect((await page(2)).length).toBeGreaterThan(0)
  const series = (await page(1))[0]
  const models = list(
    (await client.get('/pl-cardata/user/car_models', { series_id: Number(series?.['series_id']) })).json,
  )
  // The request uses the numeric series_id, while models are tied to their series by
  // car_series_id. every() also holds for an empty list; the check below rules that case out.
  expect(models.every((m) => m['car_series_id'] === series?.['car_series_id'])).toBe(true)
  expect(new Set(models.map((m) => String(m['car_model']).slice(0, 5))).size).toBeGreaterThan(1)
})
