/*
 * Checks that a catalogue model decodes from JSON and encodes back to the same keys and values,
 * with numbers read tolerantly and texts read strictly. A complete fixture is decoded and written
 * back; the lenient cases spread it and override one key, so a changed result can come from that
 * key alone. The two key lists fix the expected output order and serve again to pick out the
 * numeric and text defaults.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { CarModelsEntity, getCarModelsEntityList } from './car_models_entity'

const TEXT_KEYS = [
  'car_model_id',
  'car_brand',
  'car_brand_id',
  'car_series',
  'car_series_id',
  'car_scale',
  'car_model',
  'contractor',
  'energy_type',
  'engine',
  'variable_box',
  'car_structure',
  'car_quality_assurance',
]
/**
 * These follow the texts and `quoted_time` in the written order, and are listed apart from the
 * texts because they default to 0, not null.
 */
const INTEGER_KEYS = [
  'guidance_price',
  'max_power',
  'max_torque',
  'max_speed',
  'oil_consumption',
  'car_length',
  'car_width',
  'car_height',
  'car_wheelbase',
  'car_wheel_pitch',
  'min_ground_clearance',
  'car_doors',
  'car_seats',
  'tank_volume',
  'trunk_volume',
  'car_quality',
]

const modelJson = {
  car_model_id: 'm-3301',
  car_brand: '丰田',
  car_brand_id: 'b-12',
  car_series: '凯美瑞',
  car_series_id: 's-880',
  car_scale: '中型车',
  car_model: '2022款 双擎 2.5L 豪华版',
  contractor: '广汽丰田',
  energy_type: '油电混合',
  engine: '2.5L 178马力 L4',
  variable_box: 'E-CVT无级变速',
  car_structure: '4门5座三厢车',
  car_quality_assurance: '三年或10万公里',
  quoted_time: 1640966400.0,
  guidance_price: 26980000,
  max_power: 131,
  max_torque: 221,
  max_speed: 180,
  oil_consumption: 4,
  car_length: 4885,
  car_width: 1840,
  car_height: 1455,
  car_wheelbase: 2825,
  car_wheel_pitch: 1580,
  min_ground_clearance: 145,
  car_doors: 4,
  car_seats: 5,
  tank_volume: 50,
  trunk_volume: 524,
  car_quality: 1620,
}

describe('CarModelsEntity', () => {
  it('round-trips a model: thirteen texts, the quote time, then sixteen integers', () => {
    const model = CarModelsEntity.fromJson(modelJson)
    expect(model.carModelId).toBe('m-3301')
    expect(model.carModel).toBe('2022款 双擎 2.5L 豪华版')
    const json = model.toJson()
    // Comparing key arrays checks the order, which `toEqual` on the two objects below ignores.
    expect(Object.keys(json)).toEqual([...TEXT_KEYS, 'quoted_time', ...INTEGER_KEYS])
    expect(json).toEqual(modelJson)
  })

  // A number loses its fraction (4.8 gives 4), but text must hold a whole integer: "5.6" gives 0,
  // not 5. The real also takes surrounding spaces and an exponent.
  it.each([
    ['car_length', 4.8, 'carLength', 4],
    ['car_length', '4885', 'carLength', 4885],
    ['guidance_price', null, 'guidancePrice', 0],
    ['oil_consumption', '5.6', 'oilConsumption', 0],
    ['quoted_time', 1640966400, 'quotedTime', 1640966400],
    ['quoted_time', ' 1.5e3 ', 'quotedTime', 1500],
    ['quoted_time', undefined, 'quotedTime', 0],
  ] as const)('reads "%s" given %j leniently', (key, value, field, expected) => {
    const model = CarModelsEntity.fromJson({ ...modelJson, [key]: value })
    expect(model[field]).toBe(expected)
  })

  it('writes a model without the numeric keys with zeros there and nulls for the texts', () => {
    const json = CarModelsEntity.fromJson({ car_model: '2023款' }).toJson()
    expect(INTEGER_KEYS.map((k) => json[k])).toEqual(INTEGER_KEYS.map(() => 0))
    expect(json.quoted_time).toBe(0)
    // A key left out of the output would read as undefined, pass this filter and fail the test.
    expect(TEXT_KEYS.filter((k) => json[k] !== null)).toEqual(['car_model'])
  })

  it('fails on a model name that is a number, and the list helper on a non-object', () => {
    expect(() => CarModelsEntity.fromJson({ ...modelJson, car_model: 2022 })).toThrow(JsonDecodeError)
    expect(() => getCarModelsEntityList([modelJson, 'm-1'])).toThrow(JsonDecodeError)
    expect(getCarModelsEntityList([modelJson])[0]).toBeInstanceOf(CarModelsEntity)
  })
})
