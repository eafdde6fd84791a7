/*
 * Checks decoding and encoding of a series together with the brand nested in it. The full fixture
 * must survive the round trip unchanged; the later cases override a few keys or start from almost
 * empty input. They pin down which keys convert their input, which refuse a wrong type, and that
 * an error inside the brand stops the decode of the series.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { CarBrandEntity } from './car_brand_entity'
import { CarSeriesEntity, getCarSeriesEntityList } from './car_series_entity'

/**
 * `brand_id` is a number here, while the series' own `brand_id` is a text that matches this
 * object's `car_brand_id`.
 */
const brandJson = {
  brand_id: 12,
  car_brand_name: '丰田',
  tag: null,
  popular_brand: 1,
  order_by: 3,
  remark: null,
  classify: 'F',
  car_brand_id: 'b-12',
  car_brand_logo: 'https://img.example.cn/brand/toyota.png',
  isShowSuspension: true,
}

const seriesJson = {
  car_series_id: 's-880',
  series_id: 880,
  car_brand: '丰田',
  brand_id: 'b-12',
  car_model: '2022款 双擎 2.5L 豪华版',
  car_model_id: 'm-3301',
  car_model_code: 'car',
  car_series_name: '凯美瑞',
  car_scale: '中型车',
  service_support: true,
  created_time: 1609430400.5,
  remark: '',
  car_brand_info: brandJson,
  contractor: '广汽丰田',
  car_scale_code: 'B',
}

describe('CarSeriesEntity', () => {
  it('round-trips a series with its brand, every key in order', () => {
    const series = CarSeriesEntity.fromJson(seriesJson)
    expect(series.carBrandInfo).toBeInstanceOf(CarBrandEntity)
    expect(series.carSeriesName).toBe('凯美瑞')
    const json = series.toJson()
    expect(Object.keys(json)).toEqual([
      'car_series_id',
      'series_id',
      'car_brand',
      'brand_id',
      'car_model',
      'car_model_id',
      'car_model_code',
      'car_series_name',
      'car_scale',
      'service_support',
      'created_time',
      'remark',
      'car_brand_info',
      'contractor',
      'car_scale_code',
    ])
    expect(json).toEqual(seriesJson)
  })

  it('reads its lenient keys: the numeric id and the creation time', () => {
    const series = CarSeriesEntity.fromJson({ ...seriesJson, series_id: '880', created_time: '1609430400' })
    expect(series.seriesId).toBe(880)
    expect(series.createdTime).toBe(1609430400)
    // Empty input decodes without an error: the lenient numbers become 0, while the nested brand
    // stays null and is not built as an empty entity.
    const empty = CarSeriesEntity.fromJson({}).toJson()
    expect(empty.series_id).toBe(0)
    expect(empty.created_time).toBe(0)
    expect(empty.car_brand_info).toBeNull()
  })

  // Each patch replaces a top-level key as a whole. The number 12 is refused for `brand_id`,
  // though the text "880" was converted for `series_id`.
  it.each([
    ['a brand that is a text', { car_brand_info: '丰田' }],
    ['a malformed brand', { car_brand_info: { ...brandJson, car_brand_name: 7 } }],
    ['a brand id given as a number', { brand_id: 12 }],
  ])('fails the whole decode on %s', (_name, json) => {
    expect(() => CarSeriesEntity.fromJson({ ...seriesJson, ...json })).toThrow(JsonDecodeError)
  })

  it('reads a list of series', () => {
    const list = getCarSeriesEntityList([seriesJson, { car_series_name: '卡罗拉' }])
    expect(list.map((s) => s.carSeriesName)).toEqual(['凯美瑞', '卡罗拉'])
    expect(getCarSeriesEntityList([])).toEqual([])
  })
})
