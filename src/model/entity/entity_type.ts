// Telling an object's entity class without loading the class: each class that travels as a page parameter
// carries its name as the static `entityType`, so the route table and the navigator check a parameter by
// that name (a subclass counts as its class, as with `instanceof`) and the classes load with their pages.

import type { CabinetEntity, KeyBoxEntity } from './cabinet_entity'
import type { CarEntity } from './car_entity'
import type { CarSeriesEntity } from './car_series_entity'
import type { CommodityEntity, CommodityGroupEntity } from './commodity_entity'
import type { WashRecordEntity } from './wash_record_entity'
import type { WashcarCardEntity } from './washcar_card_entity'
import type { ServiceContent } from '../service_content'

/** The classes by their `entityType`. */
export interface EntityTypes {
  CabinetEntity: CabinetEntity
  KeyBoxEntity: KeyBoxEntity
  CarEntity: CarEntity
  CarSeriesEntity: CarSeriesEntity
  CommodityEntity: CommodityEntity
  CommodityGroupEntity: CommodityGroupEntity
  WashRecordEntity: WashRecordEntity
  ServiceContent: ServiceContent
  WashcarCardEntity: WashcarCardEntity
}

export type EntityType = keyof EntityTypes

/** The `entityType` of the value's class; null for anything else. */
export function entityTypeOf(value: unknown): EntityType | null {
  if (typeof value !== 'object' || value === null) return null
  // The class from the prototype, never from the object's own keys (a decoded answer may hold any key).
  const prototype: unknown = Object.getPrototypeOf(value)
  const type: unknown =
    typeof prototype === 'object' && prototype !== null && Object.hasOwn(prototype, 'constructor')
      ? (prototype.constructor as { entityType?: unknown }).entityType
      : undefined
  return typeof type === 'string' ? (type as EntityType) : null
}

/** Whether the value is an instance of the class named `type` (or of a subclass of it). */
export function isEntity<K extends EntityType>(value: unknown, type: K): value is EntityTypes[K] {
  return entityTypeOf(value) === type
}
