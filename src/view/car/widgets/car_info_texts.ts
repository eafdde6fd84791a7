// The texts the car cards show: the type label, whether the series line shows, and the position texts.

import { Constant } from '../../../constant'
import type { CarEntity } from '../../../model/entity/car_entity'

export const POSITION_NOT_SET = '未设置'
export const POSITION_PREFIX = '车位号:'

/** The display name of the car's type code (any letter case); empty for an unknown or missing code. */
export function carTypeLabel(car: CarEntity): string {
  return Constant.carModelName(car.carModelCode)
}

/** The series line shows only when the car has both a series and a type code. */
export function showsSeriesLine(car: CarEntity): boolean {
  return (car.carSeries ?? '') !== '' && (car.carModelCode ?? '') !== ''
}

/** `CarInfoWidget`: service point, two spaces, parking space; "未设置" when that is blank; null without a position. */
export function positionLine(car: CarEntity): string | null {
  const first = car.userCarPositionVOList?.[0] ?? null
  if (first === null) return null
  const text = `${first.parkingName ?? ''}  ${first.carPosition ?? ''}`
  return text.trim() === '' ? POSITION_NOT_SET : text
}

/** `CarInfoWidget2`: "车位号:" and the parking space, or "未设置" when it is blank; null without a position. */
export function parkingSpaceText(car: CarEntity): string | null {
  const first = car.userCarPositionVOList?.[0] ?? null
  if (first === null) return null
  const space = first.carPosition ?? ''
  return POSITION_PREFIX + (space.trim() === '' ? POSITION_NOT_SET : space)
}
