// A brand of the car catalogue.

import { entity, flag, lenientInt, listHelper, text } from '../../tools/lib_dio/json_parser/entity_codec'

export class CarBrandEntity extends entity({
  /** Numeric brand id; the brand's series are asked for with it. */
  brandId: lenientInt('brand_id'),
  /** Shown in the brand list; copied into a car's `carBrand`. */
  carBrandName: text('car_brand_name'),
  tag: text('tag'),
  /** 1 for a popular brand. */
  popularBrand: lenientInt('popular_brand'),
  orderBy: lenientInt('order_by'),
  remark: text('remark'),
  classify: text('classify'),
  carBrandId: text('car_brand_id'),
  carBrandLogo: text('car_brand_logo'),
  isShowSuspension: flag('isShowSuspension'),
}) {}

export const getCarBrandEntityList = listHelper(CarBrandEntity)
