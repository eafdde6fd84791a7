// A model of a series in the car catalogue. The app itself uses the model id and name; the other keys
// describe the model (prices, engine, dimensions, capacities) and are kept as received.

import {
  entity,
  lenientInt,
  lenientReal,
  listHelper,
  text,
} from '../../tools/lib_dio/json_parser/entity_codec'

export class CarModelsEntity extends entity({
  /** Copied into a car's `carModelId`. */
  carModelId: text('car_model_id'),
  carBrand: text('car_brand'),
  carBrandId: text('car_brand_id'),
  carSeries: text('car_series'),
  carSeriesId: text('car_series_id'),
  carScale: text('car_scale'),
  /** The model name: shown in the model list, copied into a car's `carModel`. */
  carModel: text('car_model'),
  contractor: text('contractor'),
  energyType: text('energy_type'),
  engine: text('engine'),
  variableBox: text('variable_box'),
  carStructure: text('car_structure'),
  carQualityAssurance: text('car_quality_assurance'),
  quotedTime: lenientReal('quoted_time'),
  guidancePrice: lenientInt('guidance_price'),
  maxPower: lenientInt('max_power'),
  maxTorque: lenientInt('max_torque'),
  maxSpeed: lenientInt('max_speed'),
  oilConsumption: lenientInt('oil_consumption'),
  carLength: lenientInt('car_length'),
  carWidth: lenientInt('car_width'),
  carHeight: lenientInt('car_height'),
  carWheelbase: lenientInt('car_wheelbase'),
  carWheelPitch: lenientInt('car_wheel_pitch'),
  minGroundClearance: lenientInt('min_ground_clearance'),
  carDoors: lenientInt('car_doors'),
  carSeats: lenientInt('car_seats'),
  tankVolume: lenientInt('tank_volume'),
  trunkVolume: lenientInt('trunk_volume'),
  carQuality: lenientInt('car_quality'),
}) {}

export const getCarModelsEntityList = listHelper(CarModelsEntity)
