// Answers as the app decodes them: every builder writes the keys of its object in the order of the app's
// entity, with the JSON type the entity declares (integers are whole numbers, texts are strings, flags are
// booleans). Values are read from the records of model.ts at the moment the answer is built.

import { picture } from './assets'
import { dateText, DAY, startOfDay } from './clock'
import {
  amountDue,
  canUse,
  cardState,
  countLeft,
  countTotal,
  isForbiddenNow,
  monthUses,
  orderingWindow,
  orderStatusCode,
  orderTotal,
  restToday,
} from './domain'
import type { Json, JsonObject } from './json'
import type {
  Banner,
  Booking,
  Cabinet,
  CabinetDoor,
  Car,
  CarPosition,
  CardCount,
  CardProduct,
  CardUse,
  Commodity,
  CommodityGroup,
  Coupon,
  KeyBox,
  Order,
  OrderLine,
  OwnedCard,
  Parking,
  ServiceSpec,
  Slot,
  User,
  Zone,
} from './model'
import type { DevState } from './state'

// ---------- service points ----------

export function bannerJson(b: Banner): JsonObject {
  // Copies just three fields, so anything else a banner record holds stays out of the answer. Both
  // the banners and the joy_hooks of a service point pass through here.
  return { img: b.img, url: b.url, type: b.type }
}

/**
 * The label goes out under img and the address under url, which is easy to swap by mistake. Wash
 * photos are given no label and send null there.
 */
function imageJson(url: string, label: string | null = null): JsonObject {
  return { img: label, url, type: 'image' }
}

/**
 * Used directly as a map callback, so index is the zone's place in the parking's list: only the
 * first zone gets is_space_no 1. The zone name doubles as the label of its photos.
 */
function zoneJson(z: Zone, index: number): JsonObject {
  return {
    image_urls: z.photos.map((url) => imageJson(url, z.zone)),
    zone: z.zone,
    phase: null,
    mark: null,
    floor: z.floor,
    space_no: null,
    region: z.region,
    zone_type: 1,
    is_space_no: index === 0 ? 1 : 0,
  }
}

/**
 * Joins a catalogue service with the parking that offers it. The id combines both, since the same
 * service listed by two parkings must not share one, and the times are the parking's because they
 * are read from no other record here.
 */
export function newServiceJson(spec: ServiceSpec, parking: Parking): JsonObject {
  // Category 1 is what switches on both position flags. The commission is a tenth of the real
  // price, rounded to keep it a whole number: a real price of 25 gives 2.5 and is sent as 3.
  return {
    service_id: spec.id,
    is_default: spec.isDefault,
    description: spec.description,
    cost_price: spec.costPrice,
    show_to_user: spec.showToUser,
    updated_time: parking.createdTime,
    sub_group_id: `sub-${spec.classifyId}`,
    point_copy: spec.pointCopy,
    price: spec.price,
    services_order_by: spec.category,
    membership: false,
    is_get_position: spec.category === 1,
    real_price: spec.realPrice,
    service_original: false,
    id: `${parking.id}:${spec.id}`,
    sub_group_img: [picture('photo', spec.name)],
    min_serve_time: spec.minServeTime,
    remark: null,
    service_category: spec.category,
    used_stock: 0,
    membership_price: spec.membershipPrice,
    stock: spec.stock,
    services: spec.services,
    is_need_position: spec.category === 1,
    get_car_serve_type: spec.carServeType,
    car_serve_type: spec.carServeType,
    max_serve_time: spec.maxServeTime,
    service_classify_id: spec.classifyId,
    service_classify_name: spec.classifyName,
    classify_img: picture('logo', spec.classifyName),
    classify_remark: spec.classifyRemark,
    commission_price: Math.round(spec.realPrice * 0.1),
    name: spec.name,
    service_sub_group_type: spec.subGroupType,
    sub_group_name: spec.subGroupName,
    highlight: spec.highlight,
    created_time: parking.createdTime,
    show_to_washer: true,
    parking_id: parking.id,
    original_price: spec.price,
    service_code: spec.serviceCode,
    is_need_wash: spec.isNeedWash,
  }
}

/**
 * The caller passes now in, so the remaining count here and the surplus_stock beside it in
 * parkingJson come from the same moment and the same orders.
 */
function washNormalJson(state: DevState, p: Parking, now: number): JsonObject {
  // Times are counted in seconds: expect_time is the start of today plus one day plus 36000, which
  // is ten o'clock tomorrow, whatever the hour is now.
  return {
    spec_people_day_num: null,
    spec_people_date: null,
    active_time: p.createdTime,
    number_plate_type: false,
    time_loop_set: p.loopSet,
    expect_type: p.expectType,
    people_day_num: p.peopleDayNum,
    car_model_codes: ['car', 'suv', 'mpv', 'pk', 'largecar'],
    the_rest_people_day_num: restToday(p, state.data.orders, now),
    expect_day: 0,
    key_box_type: p.keyBoxType,
    car_scale_codes: p.carScaleCodes,
    expect_hour: p.expectHour,
    expect_time: startOfDay(now) + DAY + 10 * 3600,
    city_code: p.cityCode,
  }
}

/** A service point. Without `withServices` (nested in an order or a card) the service list is left null. */
export function parkingJson(state: DevState, p: Parking, withServices = true): JsonObject {
  // The clock is read once and reused for server_now, the ordering window and both remaining
  // counts, so that the fields of one answer agree with each other.
  const now = state.now()
  const window = orderingWindow(p, now)
  // Null has two sources: the caller did not want services, or the parking itself has no id list.
  // An empty id list is different and gives an empty array. The order of the ids is the order of
  // the services sent.
  const services =
    withServices && p.serviceIds !== null
      ? p.serviceIds.map((id) => state.service(id)).map((spec) => newServiceJson(spec, p))
      : null
  // The outside id drops the first three characters, so "pk-1001" becomes "OUT-1001"; ids must
  // keep a prefix of that length. The map is the first photo of the first zone, or null if either
  // is absent. Null banners stay null instead of turning into an empty list, whereas joy_hooks is
  // mapped without such a check and must be a list.
  return {
    server_now: now,
    use_home_banner: p.useHomeBanner,
    parking_map: p.zones[0]?.photos[0] ?? null,
    parking_services: services,
    wash_normal: washNormalJson(state, p, now),
    use_home_illustrate: false,
    out_parking_id: `OUT-${p.id.slice(3)}`,
    alias_name: p.alias,
    appointment_enabled: p.appointmentEnabled,
    surplus_stock: restToday(p, state.data.orders, now),
    visible: true,
    province: p.province,
    created_time: p.createdTime,
    address: p.address,
    key_box_type: p.keyBoxType,
    service_introduce: p.serviceIntroduce,
    start_time: window.start,
    service_type: 1,
    parking_map_time: p.createdTime,
    parking_name: p.name,
    closing_time: p.closingTime,
    opening_time_loop_set: p.loopSet,
    position: p.zones.map(zoneJson),
    end_time: window.end,
    lon: p.lon,
    copywriting: p.copywriting,
    district: p.district,
    number_plate_type: false,
    stock: p.peopleDayNum,
    area_flag: p.areaFlag,
    opening_time: p.openingTime,
    city: p.city,
    service_position_type: 1,
    landing_content: null,
    lat: p.lat,
    parking_id: p.id,
    city_code: p.cityCode,
    enabled: true,
    parking_banners: p.banners === null ? null : p.banners.map(bannerJson),
    joy_hooks: p.joyHooks.map(bannerJson),
    equity_card_enable: p.equityCardEnable,
    wash_card_enable: p.washCardEnable,
    card_type: p.cardType,
    card_url: p.cardUrl,
    commodity_id: p.commodityId,
    commodity_group_id: p.commodityGroupId,
  }
}

// ---------- users and cars ----------

export function userInfoJson(user: User, token: string | null): JsonObject {
  // The other ids are derived from user.id, so they stay the same from answer to answer. The token
  // is a parameter because the nested user of a wash record is built with null, which keeps the
  // token out of order answers.
  return {
    ht_userid: user.id,
    uu_userid: `uu-${user.id}`,
    unionid: user.unionid,
    gender: user.gender,
    wx_avatarurl: user.avatar,
    session_key: null,
    mobile: user.mobile,
    register_type: user.registerType,
    wechat_user_info_id: `wx-${user.id}`,
    wx_nickname: user.nickname,
    access_token: token,
    wechat_user: { gender: user.gender, wx_nickname: user.nickname, wx_avatarurl: user.avatar },
  }
}

/**
 * Reads the floor from the start of a parking lot text: "b2-118" gives "B2", while "A-17" gives
 * null. A letter later in the text does not count, as the pattern is anchored.
 */
function floorOf(lot: string): string | null {
  const m = /^(B\d|F\d|L\d)/i.exec(lot)
  // The group takes part in every match, so the inner fallback merely satisfies the type checker.
  return m === null ? null : (m[1] ?? '').toUpperCase()
}

/**
 * Serves both the position list of a car and the position of a wash record. The lot text fills
 * carPosition and spaceNo alike, and the floor is worked out from it.
 */
export function carPositionJson(state: DevState, pos: CarPosition, car: Car): JsonObject {
  // The parking may no longer be found. Only the coordinates depend on this lookup and become
  // null; the parking's name is taken from the position record and survives.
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

/**
 * Here carId carries the plate and userCarId the identity of the record. Orders are matched by
 * userCarId, so the wash history does not hang on the plate text.
 */
export function carJson(state: DevState, car: Car): JsonObject {
  // Finds the latest end time among the car's orders that have one, whatever their status. The
  // reduction starts from null and not 0, so a car without finished orders stays distinguishable
  // from one washed long ago.
  const lastWash = state.data.orders
    .filter((o) => o.userCarId === car.userCarId && o.endTime !== null)
    .reduce<number | null>((last, o) => Math.max(last ?? 0, o.endTime ?? 0), null)
  const now = state.now()
  // A null lastWash marks the car as new and as a first order. Otherwise whole elapsed days are
  // counted: 30 hours since the last end time gives 1. An end time ahead of the clock would give a
  // negative number, which is held at 0.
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

// ---------- orders ----------

function carInfoJson(o: Order): JsonObject {
  // Reads the car details kept on the order and not the user's car list, so a wash record can
  // still describe its car when that list has no match. For the same reason nothing about earlier
  // washes is worked out here.
  return {
    user_car_id: o.userCarId,
    car_model: o.car.modelName,
    order_id: o.orderId,
    car_model_code: o.car.modelCode,
    car_id: o.plate,
    car_brand_logo: o.car.brandLogo,
    car_series_id: o.car.seriesId,
    car_brand: o.car.brandName,
    car_scale: o.car.scale,
    tag: null,
    car_brand_id: o.car.brandId,
    car_series: o.car.seriesName,
    car_scale_code: o.car.scaleCode,
    classify: o.car.classify,
    wash_record_id: o.washRecordId,
    created_time: o.createdTime,
    first_order: false,
    updated_time: o.updatedTime,
    id: `ci-${o.washRecordId}`,
    new_car: false,
    from_last_wash_day: null,
  }
}

/**
 * Amounts and names come from the order line, and descriptive details from the catalogue. The
 * index is the position within the list the caller maps, starting at 0, so the first line's id
 * ends in "-s1".
 */
function serviceLineJson(state: DevState, o: Order, line: OrderLine, index: number): JsonObject {
  // The service may be gone from the catalogue. The line is still sent with its own prices, and
  // the catalogue fields turn null.
  const spec = state.findService(line.serviceId)
  // Refund and payment are known per order and not per line: once refundPrice is above 0, every
  // line shows refund_status 1, and pay_order_id appears on all lines or on none. Only category 1
  // lines get a service_group_id.
  return {
    service_type: 1,
    commission_price: Math.round(line.realPrice * 0.1),
    service_id: line.serviceId,
    sub_group_name: spec?.subGroupName ?? null,
    wash_record_id: o.washRecordId,
    id: `${o.washRecordId}-s${index + 1}`,
    updated_time: o.updatedTime,
    service_code: spec?.serviceCode ?? null,
    img: picture('photo', line.name),
    description: spec?.description ?? null,
    services: spec?.services ?? null,
    actual_payment: line.actualPayment,
    use_card_style: line.useCardStyle,
    name: line.name,
    refund_status: o.refundPrice > 0 ? 1 : 0,
    created_time: o.createdTime,
    real_price: line.realPrice,
    min_serve_time: spec?.minServeTime ?? null,
    original_price: line.originalPrice,
    order_id: o.orderId,
    wash_card_record_id: line.washCardRecordId,
    max_serve_time: spec?.maxServeTime ?? null,
    cost_price: spec?.costPrice ?? null,
    pay_order_id: o.paid ? `pay-${o.orderId}` : null,
    sub_group_id: spec === undefined ? null : `sub-${spec.classifyId}`,
    is_add_service: 0,
    service_category: line.category,
    is_default: false,
    totalNum: 1,
    disabled: false,
    send_number: null,
    give_number: null,
    renewal_number: null,
    service_group_name: line.name,
    all_number: null,
    send_surplus_number: null,
    all_surplus_number: null,
    service_group_id: line.category === 1 ? line.serviceId : null,
    give_surplus_number: null,
    wash_normal_price: line.realPrice,
    send_price: null,
    type: line.category,
  }
}

/**
 * Describes an extra service in the shape of a catalogue entry, unlike serviceLineJson, which
 * describes the same line as a purchase. The amounts are still those of the order line.
 */
function additionalLineJson(state: DevState, line: OrderLine, index: number): JsonObject {
  const spec = state.findService(line.serviceId)
  // The member price, code and serve times fall back to null without a catalogue match, but
  // is_need_wash falls back to false so that it stays a boolean. order_by starts at 1.
  return {
    service_type: 1,
    additional_service_id: line.serviceId,
    member_price: spec?.membershipPrice ?? null,
    city_code: '310100',
    additional_img: [picture('photo', line.name)],
    additional_service_code: spec?.serviceCode ?? null,
    price: line.originalPrice,
    type: 2,
    is_need_wash: spec?.isNeedWash ?? false,
    remark: null,
    order_by: index + 1,
    wash_normal_price: line.realPrice,
    send_price: null,
    service_groups: [],
    additional_service_status: 1,
    additional_service_name: line.name,
    is_price: true,
    send_number: null,
    give_number: null,
    send_surplus_number: null,
    all_number: null,
    all_surplus_number: null,
    give_surplus_number: null,
    renewal_number: null,
    max_serve_time: spec?.maxServeTime ?? null,
    min_serve_time: spec?.minServeTime ?? null,
    is_default: false,
    totalNum: 1,
    checked: true,
    serviceGroupName: null,
  }
}

export function cabinetDoorJson(cab: Cabinet, door: CabinetDoor): JsonObject {
  // Occupancy is not stored as a flag of its own here: a door counts as used exactly when it holds
  // an order id.
  return {
    columnNumber: door.column,
    usageStatus: door.orderId === null ? 0 : 1,
    storeTiming: null,
    cabinetId: cab.cabinetId,
    rowNumber: door.row,
    cabinetName: cab.name,
    deviceNumber: door.number,
    name: `${door.number}号柜门`,
    storeSeconds: null,
    cabinetDoorId: door.id,
    keyStatus: null,
    orderId: door.orderId,
  }
}

/**
 * Needs both a door and a code, which washRecordJson checks before calling.
 */
function cabinetPasswordJson(o: Order, cab: Cabinet, door: CabinetDoor, code: string): JsonObject {
  // The password dates from the end of the wash, or from the order's last update while no end is
  // known, and expires seven days later. With neither field changing, repeated answers give the
  // same times, because the clock is not consulted.
  return {
    createdTime: o.endTime ?? o.updatedTime,
    isDeleted: 0,
    cabinetDoorId: door.id,
    userId: o.userId,
    cabinetId: cab.cabinetId,
    orderId: o.orderId,
    openPassword: code,
    expiryTime: (o.endTime ?? o.updatedTime) + 7 * DAY,
    id: `pw-${o.orderId}`,
    updatedTime: o.endTime ?? o.updatedTime,
    passwordStatus: 1,
  }
}

/**
 * A single object built at load time and placed by reference into every record that shows a
 * washer. Changing it in one answer would change it for all, so treat it as read-only.
 */
const WASHER: JsonObject = {
  name: '王建国',
  sex: 1,
  username: 'wangjianguo',
  is_hint_tone: true,
  email: null,
  is_staff: true,
  portrait: picture('avatar', '王建国'),
  role_management: { role_management_name: '洗车技师', role_management_id: 'role-02' },
  mobile: '13761234567',
  city_code: '310100',
  short_message: true,
  employee_status: 1,
}

/**
 * Gathers the order and everything around it into one answer. The lookups come first, then the
 * derived values, and the returned object combines them with the smaller builders. It only reads
 * state, and each missing relation becomes null instead of stopping the answer.
 */
export function washRecordJson(state: DevState, o: Order): JsonObject {
  const parking = state.findParking(o.parkingId)
  // Compared by userCarId alone. Without a match the position and car_info_vo are null, while
  // car_info and user_car_info are still filled from the order itself.
  const car = state.data.cars.find((c) => c.userCarId === o.userCarId)
  const user = state.findUser(o.userId)
  // The result pairs the door with its cabinet, because both are needed for cabinet_door and for
  // the password.
  const door = o.door === null ? null : state.findDoor(o.door.cabinetId, o.door.doorId)
  // The split feeds price_info: main lines make up wash_price and extra lines the two additional
  // totals. The original price and service_item go over all lines, so a line of another category
  // would show up there but in neither group.
  const mainLines = o.lines.filter((l) => l.category === 1)
  const extraLines = o.lines.filter((l) => l.category === 2)
  // Needs both ends of the wash: a start of 1000 and an end of 3700 give 2700 seconds. While the
  // wash is still running the value is null, not a partial time.
  const serveSeconds = o.startTime !== null && o.endTime !== null ? o.endTime - o.startTime : null
  // A car can have positions at several parkings, so only the one at this order's parking is used.
  const position = car?.positions.find((p) => p.parkingId === o.parkingId) ?? null
  // One computed amount goes into the record's real_price and into both real_price and
  // actual_payment of price_info, which keeps the three equal. The total is sent separately as
  // price.
  const due = amountDue(o)
  const total = orderTotal(o)
  // The first main line alone supplies the minimum and maximum serve times. The check covers
  // orders that have no main line.
  const mainSpec = mainLines[0] === undefined ? undefined : state.findService(mainLines[0].serviceId)
  // Stays null until the order has both a door and a pickup code. The same object is then sent
  // under two keys, so any change to its fields reaches both.
  const password =
    door !== null && o.pickupCode !== null
      ? cabinetPasswordJson(o, door.cabinet, door.door, o.pickupCode)
      : null
  // Several parts depend on status. The washer appears from 4 to 7 and the check list from 5 to 7.
  // The deliver_car status is 1 by default, 2 at 5, and 3 at 6 and 7, but is_deliver_car and the
  // 600 seconds hold at 6 only. An order at status 5 therefore has a washer, a check entry and
  // delivery status 2. The appointment reads as cancelled at 11. The nested parking is built
  // without services to keep the record small.
  return {
    name: o.contactName,
    city_code: parking?.cityCode ?? null,
    refund_reason: o.refundReason,
    serve_time: serveSeconds,
    price: total,
    user_id: o.userId,
    expect_time: o.expectTime,
    real_price: due,
    order_no: o.orderNo,
    order_status: orderStatusCode(o),
    ability: null,
    vin_no_img: null,
    wash_seconds: serveSeconds,
    wash_record_id: o.washRecordId,
    order_id: o.orderId,
    wash_type: 1,
    enable_time: false,
    status: o.status,
    additional_service_type: extraLines.length > 0,
    comment_status: o.commentStatus,
    mark: 0,
    car_id: o.plate,
    updated_time: o.updatedTime,
    group_identity: null,
    after_sale: o.afterSale,
    start_time: o.startTime,
    end_time: o.endTime,
    created_time: o.createdTime,
    min_serve_time: mainSpec?.minServeTime ?? null,
    standard_time: 45,
    user_share_img: null,
    submit_time: o.submitTime,
    serve_time_type: false,
    dirty_percent: null,
    user_car_id: o.userCarId,
    order_type: 2,
    service_type: o.isAppointment ? 2 : 1,
    discount_money: o.discountMoney,
    max_serve_time: mainSpec?.maxServeTime ?? null,
    is_deleted: false,
    seek_car_time: 10,
    mobile: o.contactMobile,
    wash_record_type: 1,
    parking: parking === undefined ? null : parkingJson(state, parking, false),
    position: position === null || car === undefined ? null : carPositionJson(state, position, car),
    cabinet_door: door === null ? null : cabinetDoorJson(door.cabinet, door.door),
    user_car_info: carInfoJson(o),
    price_info: {
      additional_total_price: extraLines.reduce((s, l) => s + l.actualPayment, 0),
      wash_record_id: o.washRecordId,
      cost_price: null,
      additional_price: extraLines.reduce((s, l) => s + l.realPrice, 0),
      original_price: o.lines.reduce((s, l) => s + l.originalPrice, 0),
      refund_price: o.refundPrice,
      id: `pi-${o.washRecordId}`,
      created_time: o.createdTime,
      actual_payment: due,
      order_id: o.orderId,
      discount_money: o.discountMoney,
      real_price: due,
      wash_price: mainLines.reduce((s, l) => s + l.actualPayment, 0),
      updated_time: o.updatedTime,
      commission_price: null,
      max_serve_time: mainSpec?.maxServeTime ?? null,
      min_serve_time: mainSpec?.minServeTime ?? null,
    },
    wash_user_info: { first_order: false, new_car: false, sex: user?.gender ?? null },
    car_info: carInfoJson(o),
    car_washer: o.status >= 4 && o.status <= 7 ? WASHER : null,
    user_info: user === undefined ? null : userInfoJson(user, null),
    washer_remark:
      o.washerRemark === null
        ? []
        : [
            {
              name: '王建国',
              time: o.endTime ?? o.updatedTime,
              username: 'wangjianguo',
              content: o.washerRemark,
              wash_record_id: o.washRecordId,
              car_washer: 'staff-2001',
              wash_remark: o.washerRemark,
              remark_img: o.afterPhotos.slice(0, 1).map((url) => imageJson(url)),
              car_washer_name: '王建国',
              created_time: o.endTime ?? o.updatedTime,
              order_id: o.orderId,
              id: `rm-${o.washRecordId}`,
              updated_time: o.endTime ?? o.updatedTime,
              remark_type: 2,
            },
          ],
    service_group: mainLines.map((l, i) => serviceLineJson(state, o, l, i)),
    additional_info: extraLines.map((l, i) => additionalLineJson(state, l, i)),
    after_wash_images: o.afterPhotos.map((url) => imageJson(url)),
    before_wash_images: o.beforePhotos.map((url) => imageJson(url)),
    is_appointment: o.isAppointment,
    deliver_car: {
      updated_time: o.updatedTime,
      cabinet_name: o.cabinetName,
      is_deliver_car: o.status === 6,
      car_id: o.plate,
      deliver_car_remark: null,
      status: o.status >= 6 && o.status <= 7 ? 3 : o.status === 5 ? 2 : 1,
      num: o.boxNum,
      parking_id: o.parkingId,
      wash_record_id: o.washRecordId,
      parking_lot: o.parkingLot,
      achieve_parking_lot: o.parkingLot,
      deliver_seconds: o.status === 6 ? 600 : null,
      order_id: o.orderId,
      number_plate: o.plate,
      car_key_position:
        o.keyWay === 1 ? o.cabinetName : o.keyWay === 2 ? `钥匙盒${o.boxNum ?? ''}` : '到店送钥匙',
      created_time: o.createdTime,
      car_info_vo: car === undefined ? null : carJson(state, car),
      key_return_way: o.keyWay,
      key_achieve_way: o.keyWay,
      password: o.boxPassword,
      cabinet_id: o.cabinetId,
      parking_name: parking?.name ?? null,
      id: `dc-${o.washRecordId}`,
    },
    check_list:
      o.status >= 5 && o.status <= 7
        ? [
            {
              car_id: o.plate,
              car_washer_name: '王建国',
              updated_time: o.startTime ?? o.updatedTime,
              out_source_id: null,
              order_id: o.orderId,
              id: `ck-${o.washRecordId}`,
              status: 1,
              wash_record_id: o.washRecordId,
              car_washer: 'staff-2001',
              parking_id: o.parkingId,
              check_content: '车身外观无新增划痕，车内无贵重物品',
              source: 1,
              created_time: o.startTime ?? o.updatedTime,
            },
          ]
        : [],
    appointment:
      o.appointment === null
        ? null
        : {
            appointment_time: o.appointment.time,
            car_brand_logo: o.car.brandLogo,
            car_id: o.plate,
            created_time: o.appointment.createdTime,
            id: o.appointment.bookingId,
            is_cancel: o.status === 11,
            is_key_deliver: o.keyStatus === 2,
            order_id: o.orderId,
            parking_id: o.parkingId,
            remark: null,
            updated_time: o.updatedTime,
            wash_record_id: o.washRecordId,
          },
    service_item: o.lines.map((l, i) => serviceLineJson(state, o, l, i)),
    cabinet_password: password,
    cabinet_passord: password,
    key_status: o.keyStatus,
    key_take: o.keyTake,
    save_money: o.saveMoney,
  }
}

/**
 * Combines the request with the order it belongs to: contact, plate and numbers come from the
 * order, while status, reason and times come from the request.
 */
export function afterSaleJson(o: Order): JsonObject | null {
  const r = o.afterSaleRequest
  // An order without a request has nothing to show, so callers must be ready for null.
  if (r === null) return null
  // Status 1 counts as unsolved and sends null for solve_seconds. For other statuses the last
  // update is taken as the moment of solving: created at 1000 and updated at 4600 gives 3600.
  // start_time is that of the request, not of the wash.
  return {
    customer_service_id: r.id,
    user_id: o.userId,
    name: o.contactName,
    description: r.description,
    status: r.status,
    is_refund: r.isRefund,
    reason: r.reason,
    order_id: o.orderId,
    updated_time: r.updatedTime,
    wash_record_id: o.washRecordId,
    opinion: r.opinion,
    order_status: orderStatusCode(o),
    created_time: r.createdTime,
    mobile: o.contactMobile,
    car_id: o.plate,
    start_time: r.createdTime,
    order_no: o.orderNo,
    solve_seconds: r.status === 1 ? null : r.updatedTime - r.createdTime,
    customer_service_no: r.no,
  }
}

// ---------- cabinets, key boxes, slots ----------

export function cabinetJson(cab: Cabinet, door: CabinetDoor | null = null): JsonObject {
  // With a door given, deviceNumber is the door's number instead of the cabinet's, although the
  // rest still describes the cabinet. Free doors are counted afresh from those without an order
  // id, so four doors with one order give 3.
  return {
    cabinetId: cab.cabinetId,
    id: cab.id,
    deviceNumber: door === null ? cab.deviceNumber : door.number,
    imgUrl: picture('photo', cab.name),
    isDeleted: 0,
    name: cab.name,
    parkingId: cab.parkingId,
    password: null,
    status: cab.status,
    statusTime: cab.statusTime,
    unUseDoorNumber: cab.doors.filter((d) => d.orderId === null).length,
    updatedTime: cab.statusTime,
    lanyoAppSwitch: true,
  }
}

/**
 * The caller looks up the parking and may pass undefined, which costs only the name. carId holds
 * the plate here.
 */
export function keyBoxJson(box: KeyBox, parking: Parking | undefined): JsonObject {
  return {
    carId: box.plate,
    carPosition: null,
    createdTime: box.createdTime,
    enabled: true,
    id: box.id,
    isDeleted: false,
    num: box.num,
    parkingId: box.parkingId,
    parkingName: parking?.name ?? null,
    password: box.password,
    remark: null,
    updatedTime: box.createdTime,
  }
}

/**
 * The moment is passed in because slotJson works it out from the day and the slot's time of day;
 * the booking supplies the rest.
 */
function bookingJson(b: Booking, slot: Slot, time: number): JsonObject {
  return {
    appointment_time: time,
    car_brand_logo: b.brandLogo,
    car_id: b.plate,
    created_time: b.createdTime,
    id: b.id,
    is_cancel: false,
    is_key_deliver: false,
    order_id: b.orderId,
    parking_id: slot.parkingId,
    remark: null,
    updated_time: b.createdTime,
    wash_record_id: b.washRecordId,
  }
}

/**
 * Slots hold a time of day and no date, so each answer places them on the day after now. The same
 * slot record serves day after day, and its bookings move along with it.
 */
export function slotJson(slot: Slot, now: number): JsonObject {
  // A slot with timeOfDay 34200 stands for half past nine: its own appointment_time stays 34200,
  // while its bookings carry the start of tomorrow plus 34200.
  const tomorrow = startOfDay(now) + DAY
  // The surplus is held at 0, so a stock of 2 with 3 bookings does not go negative. Subtracting
  // one day from tomorrow gives the start of today for both record times. A disabled slot still
  // reports its surplus and leaves the decision to the enabled flag.
  return {
    appointment_date: dateText(tomorrow),
    appointment_list: slot.bookings.map((b) => bookingJson(b, slot, tomorrow + slot.timeOfDay)),
    appointment_no: slot.id.toUpperCase(),
    appointment_time: slot.timeOfDay,
    created_time: tomorrow - DAY,
    enabled: slot.enabled,
    id: slot.id,
    parking_id: slot.parkingId,
    remark: null,
    stock: slot.stock,
    surplus_stock: Math.max(0, slot.stock - slot.bookings.length),
    updated_time: tomorrow - DAY,
  }
}

// ---------- wash cards ----------

function cardServiceJson(state: DevState, c: CardCount, cardId: string | null, created: number): JsonObject {
  // The counts come from the card, but prices and descriptions come from the catalogue, so an
  // unknown service keeps its counts and loses only the latter.
  const spec = state.findService(c.id)
  // Serves owned cards and products on sale. A null cardId means a product: the id then begins
  // with "product:" and wash_card_record_id is null. The total goes out twice, as totalNum and
  // all_number, and both must stay equal.
  return {
    service_type: c.serviceType,
    commission_price: null,
    service_id: c.id,
    sub_group_name: spec?.subGroupName ?? null,
    wash_record_id: null,
    id: `${cardId ?? 'product'}:${c.id}`,
    updated_time: created,
    service_code: spec?.serviceCode ?? null,
    img: picture('photo', c.name),
    description: spec?.description ?? null,
    services: spec?.services ?? null,
    actual_payment: null,
    use_card_style: null,
    name: c.name,
    refund_status: null,
    created_time: created,
    real_price: spec?.realPrice ?? null,
    min_serve_time: spec?.minServeTime ?? null,
    original_price: spec?.price ?? null,
    order_id: null,
    wash_card_record_id: cardId,
    max_serve_time: spec?.maxServeTime ?? null,
    cost_price: spec?.costPrice ?? null,
    pay_order_id: null,
    sub_group_id: spec === undefined ? null : `sub-${spec.classifyId}`,
    is_add_service: 0,
    service_category: 1,
    is_default: c.isDefault,
    totalNum: countTotal(c),
    disabled: false,
    send_number: c.send,
    give_number: c.give,
    renewal_number: c.renewal,
    service_group_name: c.name,
    all_number: countTotal(c),
    send_surplus_number: c.sendLeft,
    all_surplus_number: countLeft(c),
    service_group_id: c.id,
    give_surplus_number: c.giveLeft,
    wash_normal_price: spec?.realPrice ?? null,
    send_price: 0,
    type: 1,
  }
}

/**
 * Sends the same counts as cardServiceJson under the keys of an additional service. It takes the
 * list position instead of a card id, because order_by is numbered from 1 and no field here refers
 * to the card.
 */
function cardAdditionalJson(state: DevState, c: CardCount, index: number): JsonObject {
  const spec = state.findService(c.id)
  return {
    service_type: c.serviceType,
    additional_service_id: c.id,
    member_price: spec?.membershipPrice ?? null,
    city_code: '310100',
    additional_img: [picture('photo', c.name)],
    additional_service_code: spec?.serviceCode ?? null,
    price: spec?.price ?? null,
    type: 2,
    is_need_wash: spec?.isNeedWash ?? false,
    remark: null,
    order_by: index + 1,
    wash_normal_price: spec?.realPrice ?? null,
    send_price: 0,
    service_groups: [],
    additional_service_status: 1,
    additional_service_name: c.name,
    is_price: false,
    send_number: c.send,
    give_number: c.give,
    send_surplus_number: c.sendLeft,
    all_number: countTotal(c),
    all_surplus_number: countLeft(c),
    give_surplus_number: c.giveLeft,
    renewal_number: c.renewal,
    max_serve_time: spec?.maxServeTime ?? null,
    min_serve_time: spec?.minServeTime ?? null,
    is_default: c.isDefault,
    totalNum: countTotal(c),
    checked: false,
    serviceGroupName: null,
  }
}

/**
 * Tags are plain names, so the id is made from position and name length: the third tag with four
 * characters becomes "tag-3-4". Reordering the tags changes their ids.
 */
function tagJson(name: string, index: number): JsonObject {
  return { remark: null, tag_name: name, enable: true, id: `tag-${index + 1}-${name.length}` }
}

/**
 * The width of one progress cell: seven days counted from the card's own start, not calendar
 * weeks.
 */
const CELL = 7 * DAY

/**
 * Cuts the card's period into weekly cells in order of time and marks how each one went. It runs
 * only for cards with butler 1.
 */
function progressJson(card: OwnedCard, now: number): JsonObject[] {
  const cells: JsonObject[] = []
  // The end date is exclusive. A ten-day card gives two cells, of seven and three days, and a card
  // whose end is not after its start gives none.
  for (let start = card.startTime; start < card.endDate; start += CELL) {
    // The last cell is cut at the end date. Taking one second off makes the end inclusive, so a
    // use that falls exactly on a border belongs to the later cell only.
    const end = Math.min(start + CELL, card.endDate) - 1
    // One use is enough to mark a week. If several fall into it, the first in the order of
    // card.uses supplies the parking, services and record id.
    const washed = card.uses.find((u) => u.time >= start && u.time <= end)
    const current = now >= start && now <= end
    // The order of the checks matters. A wash wins over everything, so a current week already
    // washed is 1 and not 3. Without a wash, a past week is 2, the running one 3 and a coming one
    // 0.
    const status = washed !== undefined ? 1 : end < now ? 2 : current ? 3 : 0
    // The car is the card's first plate, even when the use in this week was for another one; a
    // card without plates sends null.
    cells.push({
      car_id: card.plates[0] ?? null,
      cell_end_time: end,
      cell_start_time: start,
      cell_status: status,
      current: current ? 1 : 0,
      deal_with: washed !== undefined ? 1 : 0,
      parking_name: washed?.parkingName ?? null,
      services: washed === undefined ? null : washed.services.map((s) => s.name).join(','),
      wash_record_id: washed?.washRecordId ?? null,
    })
  }
  return cells
}

export function washCardJson(state: DevState, card: OwnedCard): JsonObject {
  // Card state, forbidden period, progress cells and monthly count are all judged against this one
  // reading of the clock.
  const now = state.now()
  // Unknown parkings are dropped from the built list, though parking_ids still sends every id, so
  // the two can differ in length. The typed filter is what lets the next step work without
  // undefined.
  const parkings = card.parkingIds
    .map((id) => state.findParking(id))
    .filter((p): p is Parking => p !== undefined)
    .map((p) => parkingJson(state, p, false))
  // Needed for the tags alone. If the product is no longer in the data, the tags kept on the card
  // are used.
  const product = state.data.products.find((p) => p.id === card.productId)
  // The butler value decides which extras are filled: 1 gives progress cells, recommendations and
  // wash records, and 2 gives the count of this month's uses; otherwise they are empty lists or
  // null. Cars are matched by plate and owner together, because another user may have registered
  // the same plate. The forbidden period is reported as created one day before it starts.
  return {
    adminServiceGroupsInside: [],
    adminAdditionalServicesInside: [],
    giveServiceGroupsInside: [],
    giveAdditionalServicesInside: [],
    id: card.id,
    wash_card_no: card.cardNo,
    wash_card_id: card.productId,
    days: card.days,
    remark: card.remark,
    butler: card.butler,
    car_list: card.plates.map((plate, i) => ({
      id: `${card.id}-car${i + 1}`,
      car_id: plate,
      car_series_id:
        state.data.cars.find((c) => c.plate === plate && c.userId === card.userId)?.seriesId ?? null,
      brand_id: state.data.cars.find((c) => c.plate === plate && c.userId === card.userId)?.brandId ?? null,
      wash_card_recordId: card.id,
      created_time: card.createdTime,
      updated_time: card.createdTime,
      remark: null,
      deleted_time: null,
    })),
    user_id: card.userId,
    service_groups: card.services.map((c) => cardServiceJson(state, c, card.id, card.createdTime)),
    additional_services: card.additional.map((c, i) => cardAdditionalJson(state, c, i)),
    mobile: state.findUser(card.userId)?.mobile ?? null,
    real_price: card.realPrice,
    end_date: card.endDate,
    now_time: now,
    wash_card_type: cardState(card, now),
    parking_ids: card.parkingIds,
    thumbnails: picture('card', card.name),
    wash_card_name: card.name,
    validity: card.validity,
    card_img: picture('card', card.name),
    parkings,
    progress_bars: card.butler === 1 ? progressJson(card, now) : [],
    recommend_additional_service_ids:
      card.butler === 1 ? card.additional.filter((c) => c.isDefault).map((c) => c.id) : [],
    recommend_service_group_ids:
      card.butler === 1 ? card.services.filter((c) => c.isDefault).map((c) => c.id) : [],
    record_forbidden_vo:
      card.forbidden === null
        ? null
        : {
            created_time: card.forbidden.start - DAY,
            forbidden_end: card.forbidden.end,
            forbidden_start: card.forbidden.start,
            id: card.forbidden.id,
            remark: '门店设备检修，暂停使用',
            server_time: now,
            updated_time: card.forbidden.start - DAY,
            wash_card_id: card.productId,
            wash_card_record_id: card.id,
          },
    is_delay: card.isDelay,
    is_renewal: card.isRenewal,
    delay_end_day: card.delayEndDay,
    delay_start_day: card.delayStartDay,
    renewal_start_day: card.renewalStartDay,
    renewal_end_day: card.renewalEndDay,
    run_out_time: card.runOutTime,
    renewal_run_out_day: card.renewalRunOutDay,
    all_tags: (product?.tags ?? card.tags).map(tagJson),
    wash_records:
      card.butler === 1
        ? card.uses.map((u) => ({
            car_id: u.plate,
            parking_name: u.parkingName,
            services: u.services.map((s) => s.name).join(','),
            submit_time: u.time,
            wash_record_id: u.washRecordId,
          }))
        : [],
    this_month_wash_times: card.butler === 2 ? monthUses(card, now) : null,
    this_month_max_num: card.monthlyMax,
    update_day: card.updateDay,
  }
}

export function cardUseJson(card: OwnedCard, u: CardUse): JsonObject {
  // Every used service fills exactly one of the two name fields, depending on its additional flag,
  // and leaves the other null. Each entry counts as one use, so a service used twice needs two
  // entries.
  return {
    car_id: u.plate,
    created_time: u.time,
    parking_id: u.parkingId,
    parking_name: u.parkingName,
    remark: null,
    status: 1,
    updated_time: u.time,
    use_service_record: u.services.map((s) => ({
      service_group_name: s.additional ? null : s.name,
      service_group_id: s.serviceGroupId,
      additional_service_name: s.additional ? s.name : null,
      num: 1,
    })),
    use_wash_card_record_id: u.id,
    wash_card_id: card.productId,
    wash_card_record_id: card.id,
    wash_record_id: u.washRecordId,
  }
}

/**
 * The entry type is taken from the parking's own list, so it follows the model when that changes.
 */
export function blacklistJson(parking: Parking, entry: Parking['blacklist'][number]): JsonObject {
  // The times are borrowed from the parking, as only the id, card id and name are read from the
  // entry.
  return {
    car_id: null,
    created_time: parking.createdTime,
    deleted_time: null,
    id: entry.id,
    parking_id: parking.id,
    remark: '该卡不支持在本门店预约',
    updated_time: parking.createdTime,
    wash_card_id: entry.washCardId,
    wash_card_name: entry.name,
  }
}

/** Whether a card could pay for the services now (state, forbidden period, counts). */
export function cardUsable(card: OwnedCard, now: number): boolean {
  // All three conditions must hold, but a single usable count in either list is enough. As canUse
  // is handed straight to some, it also receives the index and the array; giving it an optional
  // second parameter would silently change the result here.
  return (
    cardState(card, now) === 1 &&
    !isForbiddenNow(card, now) &&
    [...card.services, ...card.additional].some(canUse)
  )
}

// ---------- shop ----------

/** The use counts a newly bought card starts with. */
export function productCounts(p: CardProduct): { services: CardCount[]; additional: CardCount[] } {
  // A product with 10 sent and 2 given uses starts with 10 and 2 left and no renewals. New objects
  // are made on every call, so using up a card's counts cannot change the product or another
  // buyer's card.
  const toCount = (s: CardProduct['services'][number]): CardCount => ({
    id: s.id,
    name: s.name,
    serviceType: s.serviceType,
    send: s.send,
    give: s.give,
    renewal: 0,
    sendLeft: s.send,
    giveLeft: s.give,
    renewalLeft: 0,
    isDefault: s.isDefault,
  })
  // Both lists go through the same conversion and keep the product's order, on which the order_by
  // of additional services depends.
  return { services: p.services.map(toCount), additional: p.additional.map(toCount) }
}

/**
 * Describes the product on sale by way of the counts a fresh card would have, so the totals and
 * the remaining numbers shown to a buyer follow the same rules as on an owned card.
 */
function productJson(state: DevState, p: CardProduct, created: number): JsonObject {
  const counts = productCounts(p)
  // Passing null as the card id marks the service lines as belonging to a product. Note that
  // validity_date holds the number of days and not a date.
  return {
    wash_card_no: null,
    remark: p.remark,
    service_groups: counts.services.map((c) => cardServiceJson(state, c, null, created)),
    additional_services: counts.additional.map((c, i) => cardAdditionalJson(state, c, i)),
    all_tags: p.tags.map(tagJson),
    real_price: p.price,
    buy_limit: p.buyLimit,
    is_forbidden_time: false,
    remarks: p.remark,
    wash_card_id: p.id,
    wash_card_alias: p.alias,
    thumbnails: picture('card', p.name),
    price: p.price,
    validity_date: p.days,
    wash_card_name: p.name,
    visible: true,
    card_img: picture('card', p.name),
    car_id_number: p.carIdNumber,
    validity: p.validity,
  }
}

/** The card a buyer of the product would own (nothing used yet). */
function prospectiveCardJson(state: DevState, p: CardProduct, c: Commodity): JsonObject {
  // The period starts at this moment, so the preview's dates move on with every request.
  const now = state.now()
  const counts = productCounts(p)
  // A temporary card that is never added to state. It exists so that washCardJson can build the
  // preview in the shape of an owned card. The parkings come from the commodity and not the
  // product. For a 30-day card with butler 1 this gives five cells, of which the first is current
  // with status 3 and the rest are 0.
  const card: OwnedCard = {
    id: '',
    userId: '',
    productId: p.id,
    cardNo: '',
    name: p.name,
    butler: p.butler,
    days: p.days,
    validity: p.validity,
    startTime: now,
    endDate: now + p.days * DAY,
    plates: [],
    parkingIds: c.parkingIds,
    services: counts.services,
    additional: counts.additional,
    forbidden: null,
    isDelay: false,
    isRenewal: false,
    delayStartDay: 30,
    delayEndDay: 7,
    renewalStartDay: 30,
    renewalEndDay: 15,
    renewalRunOutDay: 15,
    runOutTime: null,
    monthlyMax: p.monthlyMax,
    updateDay: p.updateDay,
    uses: [],
    remark: p.remark,
    realPrice: p.price,
    tags: p.tags,
    createdTime: now,
  }
  const json = washCardJson(state, card)
  // Nobody owns this card yet, so its number, owner and phone are sent as null along with the id.
  // This has to follow the washCardJson call, because it edits the finished answer; that object is
  // new, so no stored record is touched.
  json['id'] = null
  json['wash_card_no'] = null
  json['user_id'] = null
  json['mobile'] = null
  return json
}

export function commodityJson(state: DevState, c: Commodity, user: User | undefined): JsonObject {
  // A commodity need not be tied to a product, and the product may not be found. Both cases give
  // undefined and are handled alike below.
  const product = c.productId === null ? undefined : state.data.products.find((p) => p.id === c.productId)
  // Only paid orders count as purchases, so an abandoned order does not cost the user a newcomer's
  // price. Without a user the list is empty and the visitor is treated as new.
  const bought =
    user === undefined ? [] : state.data.commodityOrders.filter((o) => o.userId === user.id && o.paid)
  const group = c.groupId === null ? undefined : state.data.groups.find((g) => g.id === c.groupId)
  const parkings = c.parkingIds
    .map((id) => state.findParking(id))
    .filter((p): p is Parking => p !== undefined)
    .map((p) => parkingJson(state, p, false))
  // new_user needs no paid order at all, first_order none for this commodity, and each needs its
  // price to be set. Someone who has paid for one commodity is thus no new user for a second, but
  // can still get its first-order price. The card preview is built only for kind 'card', whereas
  // wash_card_info appears for any commodity with a product. Kinds other than card, equity and
  // renewal share type 4.
  return {
    details: c.details,
    enable: c.enable,
    price: c.price,
    stock: c.stock,
    new_user_price: c.newUserPrice,
    first_order_price: c.firstOrderPrice,
    new_user: c.newUserPrice !== null && bought.length === 0,
    first_order: c.firstOrderPrice !== null && !bought.some((o) => o.commodityId === c.id),
    renewal_price: c.renewalPrice,
    commodity_type: c.kind === 'card' ? 1 : c.kind === 'equity' ? 2 : c.kind === 'renewal' ? 3 : 4,
    order_by: c.orderBy,
    marking_price: c.markingPrice,
    parking_ids: c.parkingIds,
    commodity_name: c.name,
    agreement_id: c.agreementId,
    commodity_classify_name: c.classifyName,
    group_url: group?.url ?? null,
    commodity_classify_id: c.classifyId,
    wash_card_id: c.productId,
    commodity_id: c.id,
    commodity_group_id: c.groupId,
    commodity_group_name: group?.name ?? null,
    wash_card: product === undefined || c.kind !== 'card' ? null : prospectiveCardJson(state, product, c),
    wash_card_info: product === undefined ? null : productJson(state, product, c.createdTime),
    car_id_number: product?.carIdNumber ?? null,
    limit_num: c.limitNum,
    parkings,
    car_type: c.carType,
    banner: c.banner,
    introduce_banner: c.introduceBanner,
    created_time: c.createdTime,
    commodity_attributes: c.attributes,
    day: c.day,
    commodity_delay_id: c.delayId,
    sell_price: c.sellPrice,
    cycle: c.cycle,
  }
}

/**
 * Outside callers leave depth at 0; only the recursive call below raises it.
 */
export function groupJson(state: DevState, g: CommodityGroup, user: User | undefined, depth = 0): JsonObject {
  // Follows the order of the group's ids, not that of the commodity data, and skips ids that match
  // nothing.
  const list = g.commodityIds
    .map((id) => state.data.commodities.find((c) => c.id === id))
    .filter((c): c is Commodity => c !== undefined)
  // Nested groups are built one level deep, and their own group_list is empty. Without this limit
  // two groups that list each other would recurse without end.
  const others: Json[] =
    depth > 0
      ? []
      : g.groupIds
          .map((id) => state.data.groups.find((x) => x.id === id))
          .filter((x): x is CommodityGroup => x !== undefined)
          .map((x) => groupJson(state, x, user, depth + 1))
  // A commodity with null stock counts as 99 in the sum, so stocks of 5 and null give 104. A group
  // without commodities reports 0. The nested groups' stock is not added.
  return {
    commodity_group_name: g.name,
    stock: list.reduce((s, c) => s + (c.stock ?? 99), 0),
    group_url: g.url,
    card_img: g.cardImg,
    remark: g.remark,
    commodity_group_id: g.id,
    alias_name: g.alias,
    commodity_list: list.map((c) => commodityJson(state, c, user)),
    group_list: others,
  }
}

export function couponJson(c: Coupon): JsonObject {
  // Only a coupon tied to an equity month gets a benefits id, built from that month: 3 gives
  // "eq-month-3". Status and dates are passed on as stored, so an expired coupon is not recognised
  // here by comparing its end with the clock.
  return {
    membership_benefits_id: c.equityMonth === null ? null : `eq-month-${c.equityMonth}`,
    discount_coupon_id: c.id,
    coupon_name: c.name,
    coupon_description: c.description,
    start_date: c.start,
    end_date: c.end,
    coupon_price: c.price,
    coupon_status: c.status,
    coupon_rule: c.rule,
  }
}
