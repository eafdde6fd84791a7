// One of the user's cars, and the car as it is embedded in an order.

import {
  entity,
  flag,
  int,
  listHelper,
  listOf,
  nested,
  text,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { CarPositionEntity } from './parking_entity'

/**
 * One of the user's cars. Its keys are in lower camel case up to "vinNoImg"; the snake-case keys after it
 * carry the facts of an order's car. A car made directly starts with the empty text in `carBrandLogo`,
 * `carImg`, `carKeyPosition`, `carModel` and `carModelCode`; a decoded car has null where its key is absent.
 */
export class CarEntity extends entity({
  assets: int('assets'),
  carBrand: text('carBrand'),
  carBrandId: text('carBrandId'),
  carBrandLogo: text('carBrandLogo').withInitial(''),
  /** The number plate. */
  carId: text('carId'),
  carImg: text('carImg').withInitial(''),
  carKeyPosition: text('carKeyPosition').withInitial(''),
  carModel: text('carModel').withInitial(''),
  /** Car type code: "car", "suv", "mpv", "pk" or "largecar". */
  carModelCode: text('carModelCode').withInitial(''),
  carModelId: text('carModelId'),
  carScale: text('carScale'),
  /** Compared with the scale codes that a service point accepts. */
  carScaleCode: text('carScaleCode'),
  carSeries: text('carSeries'),
  carSeriesId: text('carSeriesId'),
  classify: text('classify'),
  /** Identifies the car in orders, cards and usage events. */
  userCarId: text('userCarId'),
  isChoiceModel: int('isChoiceModel'),
  /** The user's default car (the one last chosen). */
  isDefault: flag('isDefault'),
  lastUserShareImg: text('lastUserShareImg'),
  mobile: text('mobile'),
  name: text('name'),
  remark: text('remark'),
  sex: int('sex'),
  userCarPositionForm: nested('userCarPositionForm', () => CarPositionEntity),
  /** Where the car stands at service points; the pages use the first entry. */
  userCarPositionVOList: listOf('userCarPositionVOList', () => CarPositionEntity),
  userId: text('userId'),
  vinNo: text('vinNo'),
  vinNoImg: text('vinNoImg'),
  orderId: text('order_id'),
  tag: text('tag'),
  washRecordId: text('wash_record_id'),
  createdTime: int('created_time'),
  firstOrder: flag('first_order'),
  updatedTime: int('updated_time'),
  id: text('id'),
  newCar: flag('new_car'),
  fromLastWashDay: int('from_last_wash_day'),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'CarEntity'
}

export const getCarEntityList = listHelper(CarEntity)

/** The car as embedded in an order. */
export class CarInfoEntity extends entity({
  userCarId: text('user_car_id'),
  carModel: text('car_model'),
  orderId: text('order_id'),
  carModelCode: text('car_model_code'),
  /** The number plate. */
  carId: text('car_id'),
  carBrandLogo: text('car_brand_logo'),
  carSeriesId: text('car_series_id'),
  carBrand: text('car_brand'),
  carScale: text('car_scale'),
  tag: text('tag'),
  carBrandId: text('car_brand_id'),
  carSeries: text('car_series'),
  carScaleCode: text('car_scale_code'),
  classify: text('classify'),
  washRecordId: text('wash_record_id'),
  createdTime: int('created_time'),
  firstOrder: flag('first_order'),
  updatedTime: int('updated_time'),
  id: text('id'),
  newCar: flag('new_car'),
  fromLastWashDay: int('from_last_wash_day'),
}) {
  /**
   * A new car made from this order's car: every field of the order's car is copied, nulls included (so a
   * missing model name gives null, not the empty text); the car's other fields keep their initial values.
   */
  toCarEntity(): CarEntity {
    const car = new CarEntity()
    car.userCarId = this.userCarId
    car.carModel = this.carModel
    car.orderId = this.orderId
    car.carModelCode = this.carModelCode
    car.carId = this.carId
    car.carBrandLogo = this.carBrandLogo
    car.carSeriesId = this.carSeriesId
    car.carBrand = this.carBrand
    car.carScale = this.carScale
    car.tag = this.tag
    car.carBrandId = this.carBrandId
    car.carSeries = this.carSeries
    car.carScaleCode = this.carScaleCode
    car.classify = this.classify
    car.washRecordId = this.washRecordId
    car.createdTime = this.createdTime
    car.firstOrder = this.firstOrder
    car.updatedTime = this.updatedTime
    car.id = this.id
    car.newCar = this.newCar
    car.fromLastWashDay = this.fromLastWashDay
    return car
  }
}
