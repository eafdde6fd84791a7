// Answers as the app decodes them: keys in the order of the app's entity, with the JSON type it declares
// (integers are whole numbers, texts are strings, flags are booleans), read from the records of model.ts.
// This file: service points, their services, tomorrow's slots, the cards a service point refuses.

import { picture } from '../assets'
import { dateText, DAY, startOfDay } from '../clock'
import { orderingWindow, restToday } from '../domain'
import type { JsonObject } from '../json'
import type { Banner, Booking, Parking, ServiceSpec, Slot, Zone } from '../model'
import type { DevState } from '../state'

export function bannerJson(b: Banner): JsonObject {
  return { img: b.img, url: b.url, type: b.type }
}

/**
 * The label goes into `img` and the address into `url`, whereas bannerJson puts an image in `img`.
 * A caller that swaps the two arguments still compiles unless the label is null, because both are
 * strings.
 */
export function imageJson(url: string, label: string | null = null): JsonObject {
  return { img: label, url, type: 'image' }
}

/**
 * Passed directly to `map` in parkingJson, so the second parameter has to stay the array index.
 * Only the first zone gets `is_space_no` 1: three zones give 1, 0, 0, and reordering a service
 * point's zones moves the flag.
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
 * Combines a service's specification with the service point that offers it. A specification is
 * looked up by id and can be listed by more than one point, so `id` joins both ids to keep the
 * entries apart, while `service_id` stays the same everywhere. Both timestamps are borrowed from
 * the service point. `price` and `original_price` carry the same list price; `real_price` is the
 * one the commission is taken from: a tenth, rounded to keep it a whole number, so 1234 gives
 * 123.4 and then 123.
 */
export function newServiceJson(spec: ServiceSpec, parking: Parking): JsonObject {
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
    // A highlighted service shows its list price struck through beside the price charged.
    service_original: spec.highlight,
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
 * Takes `now` from parkingJson instead of reading the clock again, so `the_rest_people_day_num`
 * here and `surplus_stock` there come from the same call with the same arguments and agree.
 * `expect_time` is the start of the next day plus 10 * 3600 = 36000 seconds, that is ten in the
 * morning, and does not depend on `expect_hour` or on the service point's opening time.
 */
function washNormalJson(state: DevState, p: Parking, now: number): JsonObject {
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
  // The clock is read once, so the server time, the ordering window and the remaining counts in
  // one answer describe the same moment, even when a day ends while the answer is being built.
  const now = state.now()
  const window = orderingWindow(p, now)
  // Null stands both for a caller that wants no services and for a service point whose
  // `serviceIds` is null; an empty id list gives an empty array instead. The result of
  // `state.service` goes straight into newServiceJson, which reads its fields without a check, so
  // each listed id needs a record.
  const services =
    withServices && p.serviceIds !== null
      ? p.serviceIds.map((id) => state.service(id)).map((spec) => newServiceJson(spec, p))
      : null
  // The map is the first photo of the first zone, or null when there is no zone or that zone has
  // no photo. `out_parking_id` drops the first three characters of the id, so an id of `abc123`
  // would give `OUT-123`. Null banners stay null and are not turned into an empty list, while
  // `joyHooks` has to be a list.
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

/**
 * The booking record supplies no appointment time here, so slotJson works out the full timestamp
 * and passes it in. `car_id` holds the number plate, and `updated_time` repeats the creation time.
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
 * A slot stores only a time of day and is dated to the day after `now`, so the same record moves
 * forward with the clock and its bookings move with it. `appointment_time` means two things: on
 * the slot it is the offset within the day, such as 36000, and in each booking it is the start of
 * tomorrow plus 36000. The surplus is held at zero, so a stock of 2 with 3 bookings gives 0 and
 * not -1. A disabled slot still reports its surplus.
 */
export function slotJson(slot: Slot, now: number): JsonObject {
  const tomorrow = startOfDay(now) + DAY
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

/**
 * The entry supplies its own id and the refused card's id and name; the rest is fixed or comes
 * from the service point, including both timestamps. `wash_card_id` is what ties the entry to a
 * card, since `car_id` is left null.
 */
export function blacklistJson(parking: Parking, entry: Parking['blacklist'][number]): JsonObject {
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
