// The cars of the seed accounts, taken from the car catalogue.

import type { Catalogue } from '../catalogue'
import { DAY, HOUR } from '../clock'
import type { JsonObject } from '../json'
import type { Car, Parking } from '../model'
import { FLEET_MOBILE, DEMO_MOBILE, MAIN_MOBILE, ROAD_MOBILE, UNPAID_MOBILE } from './users'
import type { SeedLookup } from './lookup'

/**
 * Turns a brand and series name into a full car record by copying ids, logo and scale from the
 * catalogue. `seedCars` fixes a base creation time, looks up the service points and sends the cars
 * through `carOf`; `keyDeliveryCars` does the same for two more accounts. The service points must
 * be in the lookup first, since a missing one throws. Orders later find some of these cars by
 * their literal ids.
 */
function findSeries(catalogue: Catalogue, brand: string, name: string): JsonObject {
  const found = catalogue.series.find((s) => s['car_brand'] === brand && s['car_series_name'] === name)
  if (found === undefined) throw new Error(`no series ${brand} ${name}`)
  return found
}

/**
 * A missing key or a value that is not a string gives null, so a gap in the catalogue ends up as a
 * null field instead of an error.
 */
function text(obj: JsonObject, key: string): string | null {
  const v = obj[key]
  return typeof v === 'string' ? v : null
}

/**
 * `more` is spread last, so it replaces any default set here. A series without a model still gives
 * a car, with null model id and name; an unknown series throws.
 */
function carOf(
  catalogue: Catalogue,
  id: string,
  userId: string,
  plate: string,
  brand: string,
  seriesName: string,
  created: number,
  more: Partial<Car> = {},
): Car {
  const series = findSeries(catalogue, brand, seriesName)
  const brandInfo = series['car_brand_info']
  // Null also has type "object", hence the extra tests; without usable brand info the four brand
  // fields become null.
  const info: JsonObject =
    typeof brandInfo === 'object' && brandInfo !== null && !Array.isArray(brandInfo) ? brandInfo : {}
  const model = catalogue.models.find((m) => m['car_series_id'] === series['car_series_id'])
  return {
    userCarId: id,
    userId,
    plate,
    brandId: text(info, 'car_brand_id'),
    brandName: text(info, 'car_brand_name'),
    brandLogo: text(info, 'car_brand_logo'),
    classify: text(info, 'classify'),
    seriesId: text(series, 'car_series_id'),
    seriesName: text(series, 'car_series_name'),
    scale: text(series, 'car_scale'),
    scaleCode: text(series, 'car_scale_code'),
    modelId: model === undefined ? null : text(model, 'car_model_id'),
    modelName: model === undefined ? null : text(model, 'car_model'),
    modelCode: text(series, 'car_model_code'),
    isDefault: false,
    mobile: null,
    name: null,
    userSource: null,
    positions: [],
    createdTime: created,
    updatedTime: created,
    ...more,
  }
}

function position(id: string, parking: Parking, lot: string, created: number): Car['positions'][number] {
  return { id, parkingId: parking.id, parkingName: parking.name, carPosition: lot, createdTime: created }
}

export function seedCars(t: number, catalogue: Catalogue, find: SeedLookup): Car[] {
  const p1 = find.parking('pk-1001')
  const p2 = find.parking('pk-1002')
  const p3 = find.parking('pk-1003')
  const created = t - 90 * DAY
  const car1 = carOf(catalogue, 'car-1', 'u-1001', '沪A12345', '大众', '朗逸', created, {
    isDefault: true,
    mobile: MAIN_MOBILE,
    name: '李先生',
    positions: [position('pos-1', p1, 'B2-108', created)],
  })
  const car2 = carOf(catalogue, 'car-2', 'u-1001', '沪B66K88', '宝马', 'X3', created, {
    mobile: MAIN_MOBILE,
    name: '李先生',
    positions: [position('pos-2', p1, 'B2-215', created)],
  })
  const car3 = carOf(catalogue, 'car-3', 'u-1001', '沪AD52013', '特斯拉', 'Model Y', created, {
    mobile: '13800138001',
    name: '王女士',
    positions: [position('pos-3', p2, 'B1-033', created)],
  })
  // No name or position is passed, so `name` stays null and `positions` empty. An order for this
  // car would get a null `parkingLot` by default.
  const car4 = carOf(catalogue, 'car-4', 'u-1001', '沪C9X7Y6', '别克', 'GL8', created, {
    mobile: MAIN_MOBILE,
  })
  const fleetModels: [string, string][] = [
    ['丰田', '凯美瑞'],
    ['丰田', '卡罗拉'],
    ['别克', 'GL8'],
    ['大众', '帕萨特'],
    ['本田', '雅阁'],
    ['比亚迪', '汉'],
    ['日产', '轩逸'],
    ['大众', '途观L'],
    ['特斯拉', 'Model 3'],
    ['丰田', '赛那'],
  ]
  // Plate and lot come from the index: the seventh car (index 6) is car-f7, plate ending in 10006,
  // lot B2-016, at pk-1001, six hours newer than car-f1. The one-digit plate suffix holds for
  // indexes 0 to 9.
  const fleetCars = fleetModels.map(([brand, name], i) =>
    carOf(catalogue, `car-f${i + 1}`, 'u-1002', `沪F1000${i}`, brand, name, created + i * HOUR, {
      isDefault: i === 0,
      mobile: FLEET_MOBILE,
      name: `车队${i + 1}号车`,
      positions: [position(`pos-f${i + 1}`, i < 6 ? p3 : p1, `B2-0${String(i + 10)}`, created)],
    }),
  )
  const demoCar = carOf(catalogue, 'car-d1', 'u-1003', '沪D88888', '本田', '雅阁', created, {
    isDefault: true,
    mobile: DEMO_MOBILE,
    name: '体验用户',
    positions: [position('pos-d1', p1, 'B2-066', created)],
  })
  const cars = [car1, car2, car3, car4, ...fleetCars, demoCar, ...keyDeliveryCars(catalogue, find, created)]
  return cars
}

/** The cars at 杨浦五角场万达: the new customer's (one with two key boxes there), and those with unpaid orders. */
function keyDeliveryCars(catalogue: Catalogue, find: SeedLookup, created: number): Car[] {
  const p1 = find.parking('pk-1001')
  const p7 = find.parking('pk-1007')
  // `slice(4)` drops "car-", so car-r1 gets position pos-r1; ids need that four-character prefix.
  const road = (
    id: string,
    plate: string,
    brand: string,
    series: string,
    lot: string,
    more: Partial<Car> = {},
  ) =>
    carOf(catalogue, id, 'u-1004', plate, brand, series, created, {
      mobile: ROAD_MOBILE,
      name: '赵先生',
      positions: [position(`pos-${id.slice(4)}`, p7, lot, created)],
      ...more,
    })
  // The default car is picked by its id, so renaming car-s1 would leave this account without one.
  const unpaid = (id: string, plate: string, brand: string, series: string, parking: Parking, lot: string) =>
    carOf(catalogue, id, 'u-1005', plate, brand, series, created, {
      isDefault: id === 'car-s1',
      mobile: UNPAID_MOBILE,
      name: '孙女士',
      positions: [position(`pos-${id.slice(4)}`, parking, lot, created)],
    })
  // car-r2 has the plate that kb-4 and kb-5 carry, so these must change together.
  return [
    road('car-r1', '沪E20260', '大众', '帕萨特', 'B3-021', { isDefault: true }),
    road('car-r2', '沪E31415', '丰田', '凯美瑞', 'B2-118'),
    unpaid('car-s1', '沪E66001', '本田', '雅阁', p7, 'B2-207'),
    unpaid('car-s2', '沪E66002', '比亚迪', '汉', p7, 'B3-056'),
    unpaid('car-s3', '沪E66003', '日产', '轩逸', p1, 'B2-330'),
  ]
}
