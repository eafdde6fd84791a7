// Creating wash orders (paid afterwards, or with a wash card): the checks every new order goes through
// (draftOrder) and its record (addOrder); paying them, and undoing what an order holds when it is
// cancelled. Shared by the order, wash-card and shop routes.

import { DAY, HOUR, stampText, startOfDay } from './clock'
import {
  amountDue,
  canUse,
  cardState,
  closedReason,
  consume,
  isForbiddenNow,
  monthUses,
  orderLine,
  randomDigits,
  randomHex,
  MOBILE_PATTERN,
  snapshot,
} from './domain'
import {
  optFlag,
  optInt,
  optNumber,
  optText,
  refuse,
  validationFailed,
  type Json,
  type JsonObject,
} from './json'
import type {
  Cabinet,
  Car,
  KeyWay,
  Order,
  OrderLine,
  OwnedCard,
  Parking,
  ServiceSpec,
  Slot,
  User,
} from './model'
import type { DevState } from './state'

export const PAY_TYPES = ['WX_APP_SL', 'ALI_APP_SL'] as const

function nonEmpty(value: string | null): string | null {
  return value === null || value.trim() === '' ? null : value.trim()
}

export interface HandOver {
  keyWay: KeyWay
  cabinet: Cabinet | null
  boxNum: string | null
  boxPassword: string | null
  keyStorageTime: number | null
}

/** The key hand-over of an order body: achieve_car / key_achieve_way 1/1 cabinet, 1/2 key box, 0/0 at the shop. */
function handOverOf(state: DevState, body: JsonObject, parking: Parking, user: User): HandOver {
  const achieveCar = optInt(body, 'achieve_car') ?? 0
  const way = optInt(body, 'key_achieve_way') ?? 0
  const keyStorageTime = optInt(body, 'key_storage_time')
  if (achieveCar === 0 && way === 0) {
    return { keyWay: 0, cabinet: null, boxNum: null, boxPassword: null, keyStorageTime: null }
  }
  if (achieveCar === 1 && way === 1) {
    const cabinetId = nonEmpty(optText(body, 'cabinet_id'))
    const cabinet = cabinetId === null ? undefined : state.findCabinet(cabinetId)
    if (cabinet === undefined || cabinet.parkingId !== parking.id) throw refuse('请选择共享钥匙柜')
    if (cabinet.status !== 1) throw refuse('该钥匙柜已离线，请选择其他钥匙柜')
    if (!cabinet.doors.some((d) => d.orderId === null)) throw refuse('该钥匙柜已满，请选择其他钥匙柜')
    return { keyWay: 1, cabinet, boxNum: null, boxPassword: null, keyStorageTime }
  }
  if (achieveCar === 1 && way === 2) {
    const num = nonEmpty(optText(body, 'num'))
    const password = nonEmpty(optText(body, 'password'))
    const box = state.data.keyBoxes.find(
      (b) => b.userId === user.id && b.parkingId === parking.id && b.num === num,
    )
    if (box === undefined || box.password !== password) throw refuse('钥匙盒信息不正确')
    return { keyWay: 2, cabinet: null, boxNum: box.num, boxPassword: box.password, keyStorageTime }
  }
  throw refuse('取钥匙方式不正确')
}

/** The car of an order body ("user_car_id", else the plate under "car_id"). */
function carOf(state: DevState, user: User, body: JsonObject): Car {
  const id = nonEmpty(optText(body, 'user_car_id'))
  const plate = nonEmpty(optText(body, 'car_id'))
  const car = state.carsOf(user.id).find((c) => (id !== null ? c.userCarId === id : c.plate === plate))
  if (car === undefined) throw refuse('请选择车辆')
  return car
}

/** The main service and additional services of an order, checked against the service point. */
function servicesOf(
  state: DevState,
  parking: Parking,
  car: Car,
  mainId: string | null,
  extraIds: string[],
): { main: ServiceSpec | null; extras: ServiceSpec[] } {
  const sold = new Set(parking.serviceIds ?? [])
  const pick = (id: string, category: 1 | 2): ServiceSpec => {
    const spec = state.findService(id)
    if (spec === undefined || !sold.has(id) || !spec.showToUser || spec.category !== category) {
      throw refuse('所选服务在当前门店不可用')
    }
    return spec
  }
  const main = mainId === null ? null : pick(mainId, 1)
  const extras = [...new Set(extraIds)].map((id) => pick(id, 2))
  if (main === null && extras.length === 0) throw refuse('请选择服务项目')
  if (main === null) {
    const needsWash = extras.find((s) => s.isNeedWash)
    if (needsWash !== undefined) throw refuse(`${needsWash.name}需与洗车服务一起下单`)
  }
  if (main !== null && main.subGroupType === 1 && !parking.carScaleCodes.includes(car.scaleCode ?? '')) {
    throw refuse(car.scaleCode === null ? '该套餐需要详细车辆信息' : '本门店暂不支持该车型')
  }
  return { main, extras }
}

/** The booked slot of an order body, or null for an order now; refuses a closed service point. */
function slotOf(state: DevState, body: JsonObject, parking: Parking): Slot | null {
  if (optFlag(body, 'is_appointment') === true) {
    if (!parking.appointmentEnabled) throw refuse('该门店暂未开通预约服务')
    const slotId = nonEmpty(optText(body, 'appointment_time_id'))
    const slot = state.data.slots.find((s) => s.id === slotId && s.parkingId === parking.id && s.enabled)
    if (slot === undefined) throw refuse('请选择预约时段')
    if (slot.bookings.length >= slot.stock) throw refuse('该时段已约满，请选择其他时段')
    return slot
  }
  const reason = closedReason(parking, state.data.orders, state.now())
  if (reason !== null) throw refuse(reason)
  return null
}

/** What an order body asks for, checked: where, when, which car, which services, how the key is handed over. */
export interface OrderDraft {
  user: User
  parking: Parking
  car: Car
  body: JsonObject
  main: ServiceSpec | null
  extras: ServiceSpec[]
  slot: Slot | null
  handOver: HandOver
}

export interface NewOrder extends OrderDraft {
  card: OwnedCard | null
  discount: number
  couponId: string | null
}

/** The main service an order body names under "service_group_id" (empty: none). */
export function mainServiceId(body: JsonObject): string | null {
  const id = optText(body, 'service_group_id')
  return id === null || id === '' ? null : id
}

/**
 * Checks a new order's body the way every kind of order is checked, in this order: the service point, the
 * slot (or that the service point takes orders now), the car, the services, the key hand-over.
 */
export function draftOrder(
  state: DevState,
  user: User,
  body: JsonObject,
  mainId: string | null,
  extraIds: string[],
): OrderDraft {
  const parking = state.parking(optText(body, 'parking_id'))
  const slot = slotOf(state, body, parking)
  const car = carOf(state, user, body)
  const { main, extras } = servicesOf(state, parking, car, mainId, extraIds)
  const handOver = handOverOf(state, body, parking, user)
  return { user, parking, car, body, main, extras, slot, handOver }
}

/** Records a new order (unpaid unless a card pays it) and books its slot. */
export function addOrder(state: DevState, n: NewOrder): Order {
  const now = state.now()
  const id = state.nextId('wr').slice(3)
  const lines: OrderLine[] = [...(n.main === null ? [] : [n.main]), ...n.extras].map((spec) =>
    orderLine(spec, n.car.scaleCode, n.card?.id ?? null),
  )
  const mobile = nonEmpty(optText(n.body, 'mobile')) ?? n.car.mobile ?? n.user.mobile
  if (mobile !== null && !MOBILE_PATTERN.test(mobile)) throw refuse('请输入正确的手机号')
  const appointmentTime = n.slot === null ? null : startOfDay(now) + DAY + n.slot.timeOfDay
  const order: Order = {
    washRecordId: `wr-${id}`,
    orderId: `od-${id}`,
    orderNo: `LB${stampText(now)}${randomDigits(4)}`,
    userId: n.user.id,
    parkingId: n.parking.id,
    userCarId: n.car.userCarId,
    plate: n.car.plate,
    car: snapshot(n.car),
    contactName: nonEmpty(optText(n.body, 'name')) ?? n.car.name,
    contactMobile: mobile,
    remark: nonEmpty(optText(n.body, 'wxmp_remark')),
    lines,
    discountMoney: Math.min(
      n.discount,
      lines.reduce((s, l) => s + l.actualPayment, 0),
    ),
    couponId: n.couponId,
    paid: false,
    payType: null,
    status: 0,
    commentStatus: 1,
    afterSale: 0,
    keyStatus: n.handOver.keyWay === 0 ? 0 : 1,
    keyTake: 0,
    isAppointment: n.slot !== null,
    appointment: null,
    keyWay: n.handOver.keyWay,
    cabinetId: n.handOver.cabinet?.id ?? null,
    cabinetName: n.handOver.cabinet?.name ?? null,
    boxNum: n.handOver.boxNum,
    boxPassword: n.handOver.boxPassword,
    parkingLot:
      nonEmpty(optText(n.body, 'achieve_parking_lot')) ??
      n.car.positions.find((p) => p.parkingId === n.parking.id)?.carPosition ??
      null,
    keyStorageTime: n.handOver.keyStorageTime,
    door: null,
    pickupCode: null,
    createdTime: now,
    submitTime: null,
    startTime: null,
    endTime: null,
    expectTime: (appointmentTime ?? now) + n.parking.expectHour * HOUR,
    updatedTime: now,
    refundReason: null,
    refundPrice: 0,
    cancelReason: null,
    cancelDescription: null,
    washerRemark: null,
    beforePhotos: [],
    afterPhotos: [],
    comment: null,
    afterSaleRequest: null,
    lon: optNumber(n.body, 'lon'),
    lat: optNumber(n.body, 'lat'),
    userOrderTime: optInt(n.body, 'user_order_time'),
    saveMoney: n.discount,
  }
  if (n.slot !== null && appointmentTime !== null) {
    const bookingId = state.nextId('bk')
    n.slot.bookings.push({
      id: bookingId,
      orderId: order.orderId,
      washRecordId: order.washRecordId,
      plate: n.car.plate,
      brandLogo: n.car.brandLogo,
      createdTime: now,
    })
    order.appointment = { bookingId, slotId: n.slot.id, time: appointmentTime, createdTime: now }
  }
  state.data.orders.push(order)
  return order
}

/** Forgets an order that could not be completed (and its booking). */
export function discardOrder(state: DevState, order: Order): void {
  state.data.orders = state.data.orders.filter((o) => o !== order)
  for (const slot of state.data.slots)
    slot.bookings = slot.bookings.filter((b) => b.orderId !== order.orderId)
}

/** The order is paid: it now waits for its wash. */
export function settle(state: DevState, order: Order, payType: string): void {
  const now = state.now()
  order.paid = true
  order.payType = payType
  order.status = 3
  order.submitTime = now
  order.updatedTime = now
}

/** Simulated parameters of the payment SDKs: an object for WeChat Pay, the order text for Alipay. */
export function payParams(
  state: DevState,
  payType: string,
  tradeNo: string,
  amount: number,
  subject: string,
): Json {
  const now = state.now()
  if (payType === 'ALI_APP_SL') {
    const biz = JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: (amount / 100).toFixed(2),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    })
    const fields: [string, string][] = [
      ['alipay_sdk', 'alipay-sdk-java-4.38.10.ALL'],
      ['app_id', '2021000000000000'],
      ['biz_content', biz],
      ['charset', 'utf-8'],
      ['format', 'json'],
      ['method', 'alipay.trade.app.pay'],
      ['notify_url', 'https://devserver.invalid/pay/alipay/notify'],
      ['sign_type', 'RSA2'],
      ['timestamp', stampText(now)],
      ['version', '1.0'],
      ['sign', randomHex(64)],
    ]
    return fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  }
  return {
    appid: 'wx8d3a1b2c4e5f6a7b',
    partnerid: '1900000109',
    prepayid: `wx${stampText(now)}${randomHex(18)}`,
    package: 'Sign=WXPay',
    noncestr: randomHex(32),
    timestamp: String(now),
    paySign: randomHex(32).toUpperCase(),
  }
}

export function needPayType(body: JsonObject): string {
  const payType = optText(body, 'pay_type')
  if (payType === null || !(PAY_TYPES as readonly string[]).includes(payType))
    throw refuse('不支持的支付方式')
  return payType
}

/**
 * Checks that a card can pay these services for this car at this service point now, and uses one count
 * of each. A card whose allowance is used up is refused with the code "too_much".
 */
export function chargeCard(
  state: DevState,
  card: OwnedCard,
  parking: Parking,
  plate: string,
  mainId: string | null,
  extraIds: string[],
  washRecordId: string | null,
): void {
  const now = state.now()
  const st = cardState(card, now)
  if (st === 3) throw refuse('该洗车卡已过期')
  if (isForbiddenNow(card, now)) throw refuse('该洗车卡当前处于不可用日期')
  if (card.plates.length > 0 && !card.plates.includes(plate)) throw refuse('当前会员卡不能使用此车牌号车辆')
  if (card.parkingIds.length > 0 && !card.parkingIds.includes(parking.id))
    throw refuse('该洗车卡不能在当前门店使用')
  if (card.butler === 2 && card.monthlyMax !== null && monthUses(card, now) >= card.monthlyMax) {
    throw validationFailed('wash_card', 'too_much', 'wash_card_record_id')
  }
  const counts = [
    ...(mainId === null ? [] : [card.services.find((c) => c.id === mainId)]),
    ...extraIds.map((id) => card.additional.find((c) => c.id === id)),
  ]
  if (counts.some((c) => c === undefined)) throw refuse('该洗车卡不包含所选服务')
  if (st === 2 || counts.some((c) => c !== undefined && !canUse(c))) {
    throw validationFailed(
      'wash_card',
      'too_much',
      mainId === null ? 'additional_service_id' : 'service_group_id',
    )
  }
  for (const c of counts) if (c !== undefined) consume(c)
  card.uses.push({
    id: state.nextId('uc'),
    time: now,
    parkingId: parking.id,
    parkingName: parking.name,
    plate,
    washRecordId,
    services: [
      ...(mainId === null
        ? []
        : [
            {
              serviceGroupId: mainId,
              name: card.services.find((c) => c.id === mainId)?.name ?? '',
              additional: false,
            },
          ]),
      ...extraIds.map((id) => ({
        serviceGroupId: null,
        name: card.additional.find((c) => c.id === id)?.name ?? '',
        additional: true,
      })),
    ],
  })
  if (cardState(card, now) === 2) card.runOutTime = now
}

/** Gives back what a card paid for an order (its counts and its usage record). */
function refundCard(state: DevState, order: Order): void {
  for (const line of order.lines) {
    if (line.washCardRecordId === null) continue
    const card = state.findCard(order.userId, line.washCardRecordId)
    const count =
      card === undefined
        ? undefined
        : [...card.services, ...card.additional].find((c) => c.id === line.serviceId)
    if (count === undefined || count.serviceType === 2) continue
    if (count.sendLeft < count.send) count.sendLeft += 1
    else if (count.giveLeft < count.give) count.giveLeft += 1
    else count.renewalLeft += 1
  }
  for (const card of state.cardsOf(order.userId)) {
    card.uses = card.uses.filter((u) => u.washRecordId !== order.washRecordId)
    if (cardState(card, state.now()) === 1) card.runOutTime = null
  }
}

/** Cancels an order: refund, slot, cabinet door, coupon and card counts are given back. */
export function cancelOrder(state: DevState, order: Order, reason: string, description: string | null): void {
  const now = state.now()
  order.status = 11
  order.cancelReason = reason
  order.cancelDescription = description
  order.refundPrice = order.paid ? amountDue(order) : 0
  order.updatedTime = now
  order.keyStatus = order.keyWay === 0 ? 0 : order.keyStatus
  if (order.appointment !== null) {
    const slot = state.data.slots.find((s) => s.id === order.appointment?.slotId)
    if (slot !== undefined) slot.bookings = slot.bookings.filter((b) => b.orderId !== order.orderId)
  }
  if (order.door !== null) {
    const found = state.findDoor(order.door.cabinetId, order.door.doorId)
    if (found !== null) found.door.orderId = null
  }
  const coupon = state.data.coupons.find((c) => c.id === order.couponId)
  if (coupon !== undefined && coupon.end > now) coupon.status = 2
  refundCard(state, order)
}

/** Reserves a free door of a cabinet for an order (its key goes there). */
export function reserveDoor(state: DevState, order: Order, cabinet: Cabinet): string | null {
  if (order.door !== null) {
    const current = state.findDoor(order.door.cabinetId, order.door.doorId)
    if (current !== null && current.cabinet.id === cabinet.id) return null
    if (current !== null) current.door.orderId = null
  }
  const free = cabinet.doors.find((d) => d.orderId === null)
  if (free === undefined) return '该钥匙柜已满，请选择其他钥匙柜'
  free.orderId = order.orderId
  order.door = { cabinetId: cabinet.id, doorId: free.id }
  order.cabinetId = cabinet.id
  order.cabinetName = cabinet.name
  return null
}

/**
 * What the staff do once the car is washed: the order is done and its key is back for the customer, in a
 * door of the order's cabinet behind a new pick-up code, in the key box, or at the shop. A refusal text for
 * an order that is not waiting for or under its wash.
 */
export function finishWash(state: DevState, order: Order): string | null {
  if (!order.paid || order.status < 1 || order.status > 5) return '订单当前状态不能完成清洗'
  const now = state.now()
  if (order.keyWay === 1) {
    const cabinet = order.cabinetId === null ? undefined : state.findCabinet(order.cabinetId)
    if (cabinet === undefined) return '该订单未选择共享钥匙柜'
    const full = reserveDoor(state, order, cabinet)
    if (full !== null) return full
    order.pickupCode = randomDigits(6)
  }
  if (order.keyWay !== 0) {
    order.keyStatus = 2
    order.keyTake = 1
    order.keyStorageTime ??= now - HOUR
  }
  order.status = 6
  order.startTime ??= now - HOUR
  order.endTime = now
  order.updatedTime = now
  return null
}
