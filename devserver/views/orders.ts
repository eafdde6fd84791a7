// Answers as the app decodes them: keys in the order of the app's entity, with the JSON type it declares
// (integers are whole numbers, texts are strings, flags are booleans), read from the records of model.ts.
// This file: wash records (orders) and their after-sale requests.

import { picture } from '../assets'
import { DAY } from '../clock'
import { amountDue, orderStatusCode, orderTotal } from '../domain'
import type { JsonObject } from '../json'
import type { Cabinet, CabinetDoor, Order, OrderLine } from '../model'
import type { DevState } from '../state'
import { cabinetDoorJson } from './cabinets'
import { carJson, carPositionJson } from './cars'
import { imageJson, parkingJson } from './parkings'
import { userInfoJson } from './users'

/**
 * Reads the car details held on the order, not the car in the state, so it still answers when the
 * user's car can no longer be found. washRecordJson sends the result under both user_car_info and
 * car_info.
 */
function carInfoJson(o: Order): JsonObject {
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
 * Builds one service entry from an order line. The index counts within the list the caller maps,
 * and it forms the id: index 0 gives a suffix of "-s1". service_group passes only the main lines
 * and service_item passes all of them, so the index of a line depends on which list it is in.
 */
function serviceLineJson(state: DevState, o: Order, line: OrderLine, index: number): JsonObject {
  // The name and prices come from the order line, so they survive when the service is not found;
  // only details such as the description, codes and serve times then turn to null.
  const spec = state.findService(line.serviceId)
  // The commission is a tenth of the real price, rounded to a whole number: 45 gives 4.5 and so 5.
  // The refund and payment fields describe the whole order, so each of its lines shows the same
  // refund_status and pay_order_id.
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
 * Extra services have their own shape, with different keys from serviceLineJson. Here price is the
 * original price and wash_normal_price the real one, and order_by starts at 1 and follows the
 * order of the list passed in.
 */
function additionalLineJson(state: DevState, line: OrderLine, index: number): JsonObject {
  // Without a matching service the optional details become null, but is_need_wash falls back to
  // false so that it remains a boolean.
  const spec = state.findService(line.serviceId)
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

/**
 * The code is valid for seven days from the end of the wash. With no end time the last update
 * stands in, so the expiry then moves with each update of the order. The caller has already
 * checked that a door and a code exist.
 */
function cabinetPasswordJson(o: Order, cab: Cabinet, door: CabinetDoor, code: string): JsonObject {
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
 * One object shared by every answer that includes a washer, so callers must not change it. The
 * remark and check entries in washRecordJson repeat the name as literals, and the remark repeats
 * the username too; change them together.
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
 * Assembles the full answer for one order from the order itself and from records looked up by id.
 * A lookup that finds nothing yields null for its part instead of failing, so an order can outlive
 * its car, user or parking.
 */
export function washRecordJson(state: DevState, o: Order): JsonObject {
  const parking = state.findParking(o.parkingId)
  // This is the live car, needed for its positions and for car_info_vo; the other car blocks use
  // the details kept on the order.
  const car = state.data.cars.find((c) => c.userCarId === o.userCarId)
  const user = state.findUser(o.userId)
  // The order stores only the ids of the cabinet and door. The lookup returns both records
  // together, which cabinetDoorJson and cabinetPasswordJson each need.
  const door = o.door === null ? null : state.findDoor(o.door.cabinetId, o.door.doorId)
  // Category 1 lines are the main services and category 2 the extras. The split drives the
  // separate lists and the separate price sums, while original_price and service_item cover all
  // lines.
  const mainLines = o.lines.filter((l) => l.category === 1)
  const extraLines = o.lines.filter((l) => l.category === 2)
  // Both times are required, so a wash still in progress reports null rather than a partial
  // duration. A start of 1000 and an end of 3700 give 2700. Comparing with null lets a time of 0
  // count as set.
  const serveSeconds = o.startTime !== null && o.endTime !== null ? o.endTime - o.startTime : null
  // Takes the first of the car's spaces in the order's parking. A missing car and a car with no
  // space there both end as null.
  const position = car?.positions.find((p) => p.parkingId === o.parkingId) ?? null
  // Computed once and used for the top-level real_price and for both actual_payment and real_price
  // in price_info, so the three cannot disagree.
  const due = amountDue(o)
  const total = orderTotal(o)
  // The first main line sets the minimum and maximum serve time for the whole record. An order
  // with extras only has no such line, and both times are then null.
  const mainSpec = mainLines[0] === undefined ? undefined : state.findService(mainLines[0].serviceId)
  // A password needs both a door that was found and a pickup code; either one alone gives null.
  // The same value goes out under the two password keys near the end of the answer.
  const password =
    door !== null && o.pickupCode !== null
      ? cabinetPasswordJson(o, door.cabinet, door.door, o.pickupCode)
      : null
  // Several parts depend on the status number. The washer appears from 4 to 7 and the check list
  // from 5 to 7, so status 4 shows a washer with an empty check list. The deliver_car status is 3
  // for 6 and 7, 2 for 5, and 1 otherwise; only 6 sets is_deliver_car and deliver_seconds. Status
  // 11 marks an existing appointment as cancelled.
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
 * Merges the after-sale request with the contact, number and status of its order. The order
 * carries at most one request.
 */
export function afterSaleJson(o: Order): JsonObject | null {
  const r = o.afterSaleRequest
  // Null tells the caller that no request was made for this order.
  if (r === null) return null
  // solve_seconds stays null while the request has status 1. After that it is the time from
  // creation to the latest update, so created at 500 and updated at 800 gives 300, and a later
  // update lengthens it.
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
