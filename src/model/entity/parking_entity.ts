// Service points (parking lots where cars are washed), the services and ordering rules of one, the zones of
// its lot, where a user's car stands at it, and the phone's last known coordinates.
//
// Times are seconds (since the epoch for points in time, after local midnight for times of day); money is fen.

import {
  entity,
  flag,
  int,
  listHelper,
  listOf,
  nested,
  real,
  text,
  textList,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { Banners } from './banner_entity'
import { ImageEntity } from './order_side_entity'

/** One service point. The session keeps the current one; the home, ordering, card and shop pages read it. */
export class ParkingEntity extends entity({
  serverNow: real('server_now'),
  useHomeBanner: flag('use_home_banner'),
  parkingMap: text('parking_map'),
  /** The services sold here; present but empty means that no service is open here. */
  parkingServices: listOf('parking_services', () => NewServiceEntity),
  washNormal: nested('wash_normal', () => WashNormalEntity),
  useHomeIllustrate: flag('use_home_illustrate'),
  outParkingId: text('out_parking_id'),
  aliasName: text('alias_name'),
  /** A wash can be booked here for tomorrow; null counts as false. */
  appointmentEnabled: flag('appointment_enabled'),
  surplusStock: int('surplus_stock'),
  visible: flag('visible'),
  province: text('province'),
  createdTime: real('created_time'),
  address: text('address'),
  keyBoxType: flag('key_box_type'),
  serviceIntroduce: text('service_introduce'),
  /** Start of today's ordering window. */
  startTime: real('start_time'),
  serviceType: int('service_type'),
  parkingMapTime: real('parking_map_time'),
  parkingName: text('parking_name'),
  /** Seconds after midnight. */
  closingTime: int('closing_time'),
  /** 1: the closing time lies on the day of the opening time; anything else: on the next day. */
  openingTimeLoopSet: int('opening_time_loop_set'),
  /** The zones of the lot (the parking map). */
  position: listOf('position', () => PositionEntity),
  /** End of today's ordering window. */
  endTime: real('end_time'),
  lon: text('lon'),
  /** Why no order can be taken now. */
  copywriting: text('copywriting'),
  district: text('district'),
  numberPlateType: flag('number_plate_type'),
  stock: int('stock'),
  /** The area is in service; only true lets orders be taken now. */
  areaFlag: flag('area_flag'),
  /** Seconds after midnight. */
  openingTime: int('opening_time'),
  city: text('city'),
  servicePositionType: int('service_position_type'),
  landingContent: text('landing_content'),
  lat: text('lat'),
  parkingId: text('parking_id'),
  cityCode: text('city_code'),
  enabled: flag('enabled'),
  parkingBanners: listOf('parking_banners', () => Banners),
  joyHooks: listOf('joy_hooks', () => Banners),
  equityCardEnable: flag('equity_card_enable'),
  washCardEnable: flag('wash_card_enable'),
  /** The commodity of the home tab's picture dialog: 1 the shop tab, 2 the commodity's detail page. */
  cardType: int('card_type'),
  cardUrl: text('card_url'),
  commodityId: text('commodity_id'),
  commodityGroupId: text('commodity_group_id'),
}) {}

export const getParkingEntityList = listHelper(ParkingEntity)

/** The ordering rules of a service point. */
export class WashNormalEntity extends entity({
  specPeopleDayNum: int('spec_people_day_num'),
  specPeopleDate: real('spec_people_date'),
  activeTime: real('active_time'),
  numberPlateType: flag('number_plate_type'),
  timeLoopSet: int('time_loop_set'),
  /** 2: the expected finish is counted in hours (`expectHour`); anything else: the fixed `expectTime`. */
  expectType: int('expect_type'),
  peopleDayNum: int('people_day_num'),
  carModelCodes: textList('car_model_codes'),
  /** Orders still open today. */
  theRestPeopleDayNum: int('the_rest_people_day_num'),
  expectDay: int('expect_day'),
  keyBoxType: flag('key_box_type'),
  /** The car scale codes served here. */
  carScaleCodes: textList('car_scale_codes'),
  expectHour: int('expect_hour'),
  expectTime: real('expect_time'),
  cityCode: text('city_code'),
}) {}

/** One service sold at a service point (amounts in fen). */
export class NewServiceEntity extends entity({
  serviceId: text('service_id'),
  isDefault: flag('is_default'),
  description: text('description'),
  costPrice: int('cost_price'),
  showToUser: flag('show_to_user'),
  updatedTime: int('updated_time'),
  subGroupId: text('sub_group_id'),
  pointCopy: text('point_copy'),
  price: int('price'),
  servicesOrderBy: int('services_order_by'),
  membership: flag('membership'),
  isGetPosition: flag('is_get_position'),
  realPrice: int('real_price'),
  serviceOriginal: flag('service_original'),
  id: text('id'),
  subGroupImg: textList('sub_group_img'),
  minServeTime: int('min_serve_time'),
  remark: text('remark'),
  /** 1 main (wash) service, 2 additional service. */
  serviceCategory: int('service_category'),
  usedStock: int('used_stock'),
  membershipPrice: int('membership_price'),
  stock: int('stock'),
  services: text('services'),
  isNeedPosition: flag('is_need_position'),
  getCarServeType: textList('get_car_serve_type'),
  carServeType: textList('car_serve_type'),
  maxServeTime: int('max_serve_time'),
  serviceClassifyId: text('service_classify_id'),
  serviceClassifyName: text('service_classify_name'),
  classifyImg: text('classify_img'),
  classifyRemark: text('classify_remark'),
  commissionPrice: int('commission_price'),
  name: text('name'),
  /** 1: availability is held against the car's scale code. */
  serviceSubGroupType: int('service_sub_group_type'),
  subGroupName: text('sub_group_name'),
  highlight: flag('highlight'),
  createdTime: int('created_time'),
  showToWasher: flag('show_to_washer'),
  parkingId: text('parking_id'),
  originalPrice: int('original_price'),
  serviceCode: text('service_code'),
  isNeedWash: flag('is_need_wash'),
}) {}

/** One zone of a parking lot. */
export class PositionEntity extends entity({
  imageUrls: listOf('image_urls', () => ImageEntity),
  zone: text('zone'),
  phase: text('phase'),
  mark: text('mark'),
  floor: text('floor'),
  spaceNo: text('space_no'),
  region: text('region'),
  zoneType: int('zone_type'),
  isSpaceNo: int('is_space_no'),
}) {}

/** Where one of the user's cars stands at a service point (keys in lower camel case). */
export class CarPositionEntity extends entity({
  carId: text('carId'),
  carPosition: text('carPosition'),
  carRemark: text('carRemark'),
  deletedTime: text('deletedTime'),
  floor: text('floor'),
  id: text('id'),
  isDeleted: flag('isDeleted'),
  lat: text('lat'),
  lon: text('lon'),
  mark: text('mark'),
  name: text('name'),
  parkingId: text('parkingId'),
  phase: text('phase'),
  region: text('region'),
  spaceNo: text('spaceNo'),
  userCarId: text('userCarId'),
  zoneCar: text('zoneCar'),
  zoneType: int('zoneType'),
  createdTime: int('createdTime'),
  parkingName: text('parkingName'),
  updatedTime: int('updatedTime'),
}) {}

/** A fix of the map and location service, as far as the app reads it. */
export interface LocationResult {
  latitude?: number | null
  longitude?: number | null
  address?: string | null
  city?: string | null
}

/** The phone's last known coordinates in degrees; both null while no location is known. Not exchanged as JSON. */
export class LocationMsgEntity {
  latitude: number | null = null
  longitude: number | null = null

  constructor(location?: LocationResult | null) {
    if (location === null || location === undefined) return
    this.latitude = location.latitude ?? null
    this.longitude = location.longitude ?? null
  }
}
