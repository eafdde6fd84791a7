// Shared key cabinets and personal key boxes. The cabinet service answers a refused door operation with a
// success status and a body {"httpStatus", "remark"}, as the real cabinet service does.

import { bodyOf, queryOf, userOf } from '../http'
import { optText, queryText, type JsonObject } from '../json'
import type { Order, User } from '../model'
import { reserveDoor } from '../ordering'
import type { DevState } from '../state'
import { cabinetJson, keyBoxJson } from '../views/cabinets'
import type { RouteContext } from './context'

/**
 * Handlers return this object instead of throwing, so the caller must look at httpStatus in the
 * body to tell a refusal. The default is 400; a missing order passes 404 and a door that cannot be
 * found passes 500.
 */
function doorRefusal(remark: string, httpStatus = 400): JsonObject {
  return { httpStatus, remark }
}

/**
 * The lookup takes the user's id as well as the order id. A body without orderId gives undefined
 * just as an unknown order does, so the handlers need a single check.
 */
function orderFor(state: DevState, user: User, body: JsonObject): Order | undefined {
  const id = optText(body, 'orderId')
  return id === null ? undefined : state.findOrder(user.id, id)
}

export function cabinetRoutes({ app, state }: RouteContext): void {
  app.get('/pl-cabinet/user/cabinetDoor/getByParkingId', async (req) => {
    userOf(req)
    const parkingId = queryText(queryOf(req), 'parkingId')
    state.parking(parkingId)
    return state.data.cabinets.filter((c) => c.parkingId === parkingId).map((c) => cabinetJson(c))
  })

  app.get('/pl-cabinet/user/cabinetDoor/recommendCabinet', async (req) => {
    userOf(req)
    const query = queryOf(req)
    const parkingId = queryText(query, 'parkingId')
    state.parking(parkingId)
    // startsWith is case-sensitive, hence the upper case: "b2-001" becomes "B2-001" and matches a
    // cabinet whose floor is "B2". Without parkingLot the empty text matches no named floor, and
    // the first usable cabinet is taken.
    const lot = (queryText(query, 'parkingLot') ?? '').toUpperCase()
    const usable = state.data.cabinets.filter(
      (c) => c.parkingId === parkingId && c.status === 1 && c.doors.some((d) => d.orderId === null),
    )
    const best = usable.find((c) => lot.startsWith(c.floor)) ?? usable[0]
    // Finding no usable cabinet is not a refusal here: the answer is an empty object.
    return best === undefined ? {} : cabinetJson(best)
  })

  app.post('/pl-cabinet/user/cabinetDoor/useDoor', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const order = orderFor(state, user, body)
    if (order === undefined) return doorRefusal('订单不存在', 404)
    if (!order.paid) return doorRefusal('订单未支付')
    // openDoor sets keyStatus 2. From then on the key lies behind a door of the present cabinet,
    // so the order must not move to another one.
    if (order.keyStatus === 2) return doorRefusal('钥匙已存入柜中，不能更换钥匙柜')
    if (order.status !== 3 && order.status !== 4) return doorRefusal('当前订单状态不能更换钥匙柜')
    const cabinet = state.findCabinet(optText(body, 'cabinetId') ?? '')
    // The cabinet must stand at the parking named in the body, or at the order's own when the body
    // names none. A cabinet elsewhere gets the same answer as an unknown one.
    if (cabinet === undefined || cabinet.parkingId !== (optText(body, 'parkingId') ?? order.parkingId)) {
      return doorRefusal('钥匙柜不存在')
    }
    if (cabinet.status !== 1) return doorRefusal('该钥匙柜已离线，请选择其他钥匙柜')
    // A text means refusal and null means success. This has to come before the assignments below,
    // so that a refusal leaves keyWay, keyStatus and the box fields as they were.
    const full = reserveDoor(state, order, cabinet)
    if (full !== null) return doorRefusal(full)
    order.keyWay = 1
    order.keyStatus = 1
    order.boxNum = null
    order.boxPassword = null
    order.updatedTime = state.now()
    const door = order.door === null ? null : state.findDoor(order.door.cabinetId, order.door.doorId)
    return cabinetJson(cabinet, door?.door ?? null)
  })

  app.post('/pl-cabinet/user/cabinetDoor/openDoor', async (req) => {
    const user = userOf(req)
    const order = orderFor(state, user, bodyOf(req))
    if (order === undefined) return doorRefusal('订单不存在', 404)
    if (!order.paid) return doorRefusal('订单未支付')
    if (order.keyWay !== 1 || order.cabinetId === null) return doorRefusal('该订单未选择共享钥匙柜')
    if (order.status !== 3 && order.status !== 4) return doorRefusal('当前订单状态不能存钥匙')
    const cabinet = state.findCabinet(order.cabinetId)
    if (cabinet === undefined || cabinet.status !== 1) return doorRefusal('钥匙柜已离线，请联系客服')
    // An order can have a cabinet but no door yet, and then one is reserved now. An order that
    // already has a door keeps it, so a repeated call opens the same one.
    if (order.door === null) {
      const full = reserveDoor(state, order, cabinet)
      if (full !== null) return doorRefusal(full)
    }
    const door = order.door === null ? null : state.findDoor(order.door.cabinetId, order.door.doorId)
    if (door === null) return doorRefusal('柜门异常，请联系客服', 500)
    // Opening the door counts as storing the key. This value also makes useDoor refuse a later
    // change of cabinet.
    order.keyStatus = 2
    order.keyStorageTime = state.now()
    order.updatedTime = state.now()
    return cabinetJson(door.cabinet, door.door)
  })

  // The spelling of the path is part of the interface; callers, such as the test of the request
  // log, use it exactly like this.
  app.post('/pl-cabinet/user/cabinetDoor/openDoorByPassowrd', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const order = orderFor(state, user, body)
    if (order === undefined) return doorRefusal('订单不存在', 404)
    if (order.door === null || order.pickupCode === null || (order.keyTake !== 1 && order.keyTake !== 2)) {
      return doorRefusal('钥匙不在钥匙柜中')
    }
    if (optText(body, 'openPassword') !== order.pickupCode) return doorRefusal('取钥匙密码错误')
    // The first correct code moves keyTake from 1 to 2 and frees the door. A repeat with the same
    // code finds 2, changes nothing and still gets the success answer.
    if (order.keyTake === 1) {
      order.keyTake = 2
      const door = state.findDoor(order.door.cabinetId, order.door.doorId)
      // The door is freed only while it is still held by this order, so another order's
      // reservation is not wiped.
      if (door !== null && door.door.orderId === order.orderId) door.door.orderId = null
      order.updatedTime = state.now()
    }
    // A null httpStatus marks success in a body of the same shape as a refusal.
    return { httpStatus: null, remark: '柜门已打开，请取出钥匙后关好柜门' }
  })

  app.get('/pl-cabinet/user/whiteList/box', async (req) => {
    const user = userOf(req)
    const query = queryOf(req)
    const parkingId = queryText(query, 'parking_id')
    const plate = queryText(query, 'car_id')
    // Without car_id, the user's boxes at that parking are returned whatever their plate.
    return state.data.keyBoxes
      .filter(
        (b) => b.userId === user.id && b.parkingId === parkingId && (plate === null || b.plate === plate),
      )
      .map((b) => keyBoxJson(b, state.findParking(b.parkingId)))
  })
}
