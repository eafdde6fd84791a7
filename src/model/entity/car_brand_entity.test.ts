/*
 * Checks how a car brand is read from JSON and written back, above all the difference between its
 * lenient and its strict fields. The three integers accept text, reals and missing values and turn
 * them into whole numbers, whereas the display flag must have the right type. A changed sample
 * brand drives most cases.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { CarBrandEntity, getCarBrandEntityList } from './car_brand_entity'

/**
 * The empty remark must come back as '', not as null.
 */
const brandJson = {
  brand_id: 12,
  car_brand_name: '丰田',
  tag: '合资',
  popular_brand: 1,
  order_by: 3,
  remark: '',
  classify: 'F',
  car_brand_id: 'b-12',
  car_brand_logo: 'https://img.example.cn/brand/toyota.png',
  isShowSuspension: false,
}

describe('CarBrandEntity', () => {
  it('round-trips a brand with every key in order', () => {
    const json = CarBrandEntity.fromJson(brandJson).toJson()
    expect(Object.keys(json)).toEqual([
      'brand_id',
      'car_brand_name',
      'tag',
      'popular_brand',
      'order_by',
      'remark',
      'classify',
      'car_brand_id',
      'car_brand_logo',
      'isShowSuspension',
    ])
    expect(json).toEqual(brandJson)
  })

  it.each([
    ['the text "12"', '12', 12],
    ['an absent value', undefined, 0],
    ['null', null, 0],
    ['a real', 12.7, 12],
    ['a non-numeric text', '丰田', 0],
  ])('reads "brand_id" given %s leniently', (_name, value, expected) => {
    // With undefined the key exists but counts as absent. The converted value is also what gets
    // written: '12' goes out as the number 12, and 12.7 is cut to 12, not rounded to 13.
    const brand = CarBrandEntity.fromJson({ ...brandJson, brand_id: value })
    expect(brand.brandId).toBe(expected)
    expect(brand.toJson().brand_id).toBe(expected)
  })

  it('writes a brand without its lenient keys with their converted values and the rest null', () => {
    // A missing lenient integer becomes 0, so after decoding it can't be told from a real 0; the
    // other fields keep null.
    expect(CarBrandEntity.fromJson({ car_brand_name: '宝马' }).toJson()).toEqual({
      brand_id: 0,
      car_brand_name: '宝马',
      tag: null,
      popular_brand: 0,
      order_by: 0,
      remark: null,
      classify: null,
      car_brand_id: null,
      car_brand_logo: null,
      isShowSuspension: null,
    })
  })

  it('fails on a display flag given as 1', () => {
    // Leniency covers the integers only: 1 is not taken as true.
    expect(() => CarBrandEntity.fromJson({ ...brandJson, isShowSuspension: 1 })).toThrow(JsonDecodeError)
  })

  it('reads a list of brands, refusing a null element', () => {
    expect(getCarBrandEntityList([brandJson, { car_brand_name: '本田' }]).map((b) => b.carBrandName)).toEqual(
      ['丰田', '本田'],
    )
    expect(() => getCarBrandEntityList([brandJson, null])).toThrow(JsonDecodeError)
  })
})
