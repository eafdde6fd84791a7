// The car's parking position as the key-delivery pages read it: only the first position of the car counts.

import type { CarEntity } from '../../model/entity/car_entity'

export const CAR_SPACE_UNSET = '未设置'

/** The first position's parking space, or "未设置" when there is none. */
export function carSpaceOf(car: CarEntity | null): string {
  const position = car?.userCarPositionVOList?.[0]
  const space = position?.carPosition ?? ''
  return space === '' ? CAR_SPACE_UNSET : space
}

/** Whether the staff can find the car: its first position names a service point and a parking space. */
export function hasCarSpace(car: CarEntity | null): boolean {
  const position = car?.userCarPositionVOList?.[0]
  return (position?.parkingId ?? '') !== '' && (position?.carPosition ?? '') !== ''
}
