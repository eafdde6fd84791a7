/*
 * Checks that an object's entity class can be told from the name its class carries, without
 * comparing classes. Each class in the table is instantiated without arguments and tested against
 * all the names, so a name shared by two classes or missing from one would fail.
 */
import { describe, expect, it } from 'vitest'
import { ServiceContent } from '../service_content'
import { CabinetEntity, KeyBoxEntity } from './cabinet_entity'
import { CarEntity, CarInfoEntity } from './car_entity'
import { CarSeriesEntity } from './car_series_entity'
import { CommodityEntity, CommodityGroupEntity } from './commodity_entity'
import { entityTypeOf, isEntity, type EntityType } from './entity_type'
import { WashRecordEntity } from './wash_record_entity'
import { WashcarCardEntity } from './washcar_card_entity'

const CLASSES: [EntityType, new () => object][] = [
  ['CabinetEntity', CabinetEntity],
  ['KeyBoxEntity', KeyBoxEntity],
  ['CarEntity', CarEntity],
  ['CarSeriesEntity', CarSeriesEntity],
  ['CommodityEntity', CommodityEntity],
  ['CommodityGroupEntity', CommodityGroupEntity],
  ['WashRecordEntity', WashRecordEntity],
  ['ServiceContent', ServiceContent],
  ['WashcarCardEntity', WashcarCardEntity],
]

describe('entity types by name', () => {
  it.each(CLASSES)('an instance of %s is told by its name, and by no other', (type, Class) => {
    const value = new Class()
    expect(entityTypeOf(value)).toBe(type)
    // Nine classes against nine names give 81 checks, of which nine must be true.
    for (const [other] of CLASSES) expect(isEntity(value, other)).toBe(other === type)
  })

  it('counts a subclass as its class, as instanceof does', () => {
    // `Special` declares no `entityType` of its own; it inherits the static one through the class
    // chain.
    class Special extends ServiceContent {}
    expect(isEntity(new Special(), 'ServiceContent')).toBe(true)
  })

  it.each<[string, unknown]>([
    ['a plain object', { washRecordId: 'w1' }],
    ['an object copying the shape', { constructor: { entityType: 'CarEntity' } }],
    ['another entity class', new CarInfoEntity()],
    ['null', null],
    ['a text', 'CarEntity'],
  ])('tells nothing of %s', (_, value) => {
    expect(isEntity(value, 'CarEntity')).toBe(false)
  })
})
