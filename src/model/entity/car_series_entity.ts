// A series of a brand in the car catalogue.

import {
  entity,
  flag,
  lenientInt,
  lenientReal,
  listHelper,
  nested,
  text,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { CarBrandEntity } from './car_brand_entity'

export class CarSeriesEntity extends entity({
  carSeriesId: text('car_series_id'),
  /** Numeric series id; the series' models are asked for with it. */
  seriesId: lenientInt('series_id'),
  carBrand: text('car_brand'),
  brandId: text('brand_id'),
  carModel: text('car_model'),
  carModelId: text('car_model_id'),
  /** Car type code; a car takes it when it is one of the known codes, else "car". */
  carModelCode: text('car_model_code'),
  /** Shown in the series list; copied into a car's `carSeries`. */
  carSeriesName: text('car_series_name'),
  carScale: text('car_scale'),
  serviceSupport: flag('service_support'),
  createdTime: lenientReal('created_time'),
  remark: text('remark'),
  /** The series' brand: a car takes its brand name, brand id and classification from it. */
  carBrandInfo: nested('car_brand_info', () => CarBrandEntity),
  /** The maker; the series list groups series under it. */
  contractor: text('contractor'),
  carScaleCode: text('car_scale_code'),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'CarSeriesEntity'
}

export const getCarSeriesEntityList = listHelper(CarSeriesEntity)
