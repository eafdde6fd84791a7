// Answers as the app decodes them: keys in the order of the app's entity, with the JSON type it declares
// (integers are whole numbers, texts are strings, flags are booleans), read from the records of model.ts.
// This file: the user's cars and their parking spaces.

import { DAY } from '../clock'
import type { JsonObject } from '../json'
import type { Car, CarPosition } from '../model'
import type { DevState } from '../state'

/**
 * Derives the floor from the start of a parking space text: B, F or L in either case, followed by
 * one digit. "b2-118" gives "B2", while "A-12" or an empty text gives null.
 */
function floorOf(lot: string): string | null {
  const m = /^(B\d|F\d|L\d)/i.exec(lot)
  // The group takes part in every match, so the empty-string fallback is there only for the type
  // checker.
  return m === null ? null : (m[1] ?? '').toUpperCase()
}

/**
 * Coordinates come from the parking looked up in the state, but the parking name comes from the
 * position record, so an unknown parking loses only lat and lon. The caller must pass the car that
 * owns the position, as nothing here checks it.
 */
export function carPositionJson(state: DevState, pos: CarPosition, car: Car): JsonObject {
  const parking = state.findParking(pos.parkingId)
  return {
    carId: car.plate,
    carPosition: pos.carPosition,
    carRemark: null,
    deletedTime: null,
    floor: floorOf(pos.carPosition),
    id: pos.id,
    isDeleted: false,
    lat: parking?.lat ?? null,
    lon: parking?.lon ?? null,
    mark: null,
    name: car.name,
    parkingId: pos.parkingId,
    phase: null,
    region: null,
    spaceNo: pos.carPosition,
    userCarId: car.userCarId,
    zoneCar: null,
    zoneType: 1,
    createdTime: pos.createdTime,
    parkingName: pos.parkingName,
    updatedTime: pos.createdTime,
  }
}

export function carJson(state: DevState, car: Car): JsonObject {
  // Latest end time among this car's orders; ends of 100, 300 and 200 give 300. The null seed
  // keeps a car with no finished order apart from one with a real time, and first_order and
  // new_car rest on that.
  const lastWash = state.data.orders
    .filter((o) => o.userCarId === car.userCarId && o.endTime !== null)
    .reduce<number | null>((last, o) => Math.max(last ?? 0, o.endTime ?? 0), null)
  // The day count is rounded down, so 2.9 days reads as 2, and an end time ahead of this clock
  // gives 0 rather than a negative number.
  const now = state.now()
  return {
    assets: 1,
    carBrand: car.brandName,
    carBrandId: car.brandId,
    carBrandLogo: car.brandLogo,
    carId: car.plate,
    carImg: '',
    carKeyPosition: '',
    carModel: car.modelName,
    carModelCode: car.modelCode,
    carModelId: car.modelId,
    carScale: car.scale,
    carScaleCode: car.scaleCode,
    carSeries: car.seriesName,
    carSeriesId: car.seriesId,
    classify: car.classify,
    userCarId: car.userCarId,
    isChoiceModel: car.modelId === null ? 0 : 1,
    isDefault: car.isDefault,
    lastUserShareImg: null,
    mobile: car.mobile,
    name: car.name,
    remark: null,
    sex: null,
    userCarPositionForm: null,
    userCarPositionVOList: car.positions.map((p) => carPositionJson(state, p, car)),
    userId: car.userId,
    vinNo: null,
    vinNoImg: null,
    order_id: null,
    tag: null,
    wash_record_id: null,
    created_time: car.createdTime,
    first_order: lastWash === null,
    updated_time: car.updatedTime,
    id: null,
    new_car: lastWash === null,
    from_last_wash_day: lastWash === null ? null : Math.max(0, Math.floor((now - lastWash) / DAY)),
  }
}
