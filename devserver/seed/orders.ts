// Wash orders in every state (the main account's, the fleet's), with their bookings and cabinet doors,
// and the reasons offered when cancelling or rating an order.

import { picture } from '../assets'
import { DAY, HOUR, stampText, startOfDay } from '../clock'
import { orderLine, snapshot } from '../domain'
import type { JsonObject } from '../json'
import type { Cabinet, Car, KeyWay, Order, Parking } from '../model'
import type { SeedLookup } from './lookup'

/**
 * Builds the seed's orders with one shared helper that derives times, photos and payment fields
 * from the status, and takes overrides for special cases. Making orders also changes records built
 * earlier: doors receive order ids and a slot receives a booking, so cabinets, slots, cars,
 * services and service points must already be in the lookup. Order numbers come from a counter
 * shared with `keyDeliveryOrders`, which makes the sequence of calls visible in the data. The
 * reasons are built separately, though one rating points at them by id.
 */
export function seedOrders(t: number, find: SeedLookup): Order[] {
  const p1 = find.parking('pk-1001')
  const p2 = find.parking('pk-1002')
  const p3 = find.parking('pk-1003')
  const p6 = find.parking('pk-1006')
  // Taking these methods off `find` works because the lookup's functions do not use `this`.
  const spec = find.service
  const slotOf = find.slot
  const car1 = find.car('car-1')
  const car2 = find.car('car-2')
  const car3 = find.car('car-3')
  let orderNo = 0
  const order = (
    id: number,
    user: string,
    car: Car,
    parking: Parking,
    lineIds: string[],
    createdAt: number,
    status: number,
    more: Partial<Order> = {},
  ): Order => {
    // Numbers follow call order, not id: od-2002 ends in 0001 and od-2001, made sixteenth, in
    // 0016. Inserting a call shifts the numbers after it.
    orderNo += 1
    const lines = lineIds.map((sid) => orderLine(spec(sid), car.scaleCode))
    // Status 0 is the unpaid one: it leaves `payType` and `submitTime` null.
    const paid = status !== 0
    // Read before the record is built because the default `keyStatus` depends on it; `more` is
    // spread only at the end, where it overrides fields but recalculates none.
    const keyWay: KeyWay = more.keyWay ?? 0
    // For an order created at 08:00, status 6 gives a start at 09:00 and an end at 10:00, with
    // photos from before and after. Status 5 has a start but no end, and 7 has both times yet no
    // after photos.
    return {
      washRecordId: `wr-${id}`,
      orderId: `od-${id}`,
      orderNo: `LB${stampText(createdAt)}${String(orderNo).padStart(4, '0')}`,
      userId: user,
      parkingId: parking.id,
      userCarId: car.userCarId,
      plate: car.plate,
      car: snapshot(car),
      contactName: car.name,
      contactMobile: car.mobile,
      remark: null,
      lines,
      discountMoney: 0,
      couponId: null,
      paid,
      payType: paid ? 'WX_APP_SL' : null,
      status,
      commentStatus: 1,
      afterSale: 0,
      keyStatus: keyWay === 0 ? 0 : 1,
      keyTake: 0,
      isAppointment: false,
      appointment: null,
      keyWay,
      cabinetId: null,
      cabinetName: null,
      boxNum: null,
      boxPassword: null,
      parkingLot: car.positions[0]?.carPosition ?? null,
      keyStorageTime: null,
      door: null,
      pickupCode: null,
      createdTime: createdAt,
      submitTime: paid ? createdAt + 60 : null,
      startTime: status >= 5 && status <= 7 ? createdAt + HOUR : null,
      endTime: status >= 6 && status <= 7 ? createdAt + 2 * HOUR : null,
      expectTime: createdAt + 3 * HOUR,
      updatedTime: createdAt + 2 * HOUR,
      refundReason: null,
      refundPrice: 0,
      cancelReason: null,
      cancelDescription: null,
      washerRemark: status === 6 ? '车身已清洗完毕，轮毂和脚垫已清洁，钥匙已放回' : null,
      beforePhotos:
        status >= 5 && status <= 7 ? [picture('photo', '洗前-车头'), picture('photo', '洗前-车尾')] : [],
      afterPhotos:
        status === 6
          ? [picture('photo', '洗后-车头'), picture('photo', '洗后-车尾'), picture('photo', '洗后-内饰')]
          : [],
      comment: null,
      afterSaleRequest: null,
      lon: 121.4524,
      lat: 31.2243,
      userOrderTime: createdAt - 120,
      saveMoney: 0,
      ...more,
    }
  }
  // Links both sides in one go: the door gets the order id, and the order gets the cabinet and
  // door. It writes over whatever the door held, so callers must pick an index still free; an
  // index past the last door throws.
  const withDoor = (o: Order, cabinetRecord: Cabinet, doorIndex: number): Order => {
    const door = cabinetRecord.doors[doorIndex]
    if (door === undefined) throw new Error('door')
    door.orderId = o.orderId
    o.cabinetId = cabinetRecord.id
    o.cabinetName = cabinetRecord.name
    o.door = { cabinetId: cabinetRecord.id, doorId: door.id }
    return o
  }
  const cabA = find.cabinet('cab-1001-a')
  const cabXuhuiB = find.cabinet('cab-1002-b')
  const tomorrow = startOfDay(t) + DAY

  const o2002 = order(2002, 'u-1001', car2, p1, ['sg-fine', 'as-wheel'], t - 30 * 60, 3, {
    keyWay: 1,
    cabinetId: cabA.id,
    cabinetName: cabA.name,
    keyStorageTime: t + 30 * 60,
    discountMoney: 800,
    couponId: 'cp-5003',
  })
  // The booking is recorded twice, here and in the slot's own list below; ids, slot and creation
  // time have to agree. The key is due at 09:00 tomorrow, an hour before the wash.
  const o2003 = order(2003, 'u-1001', car1, p1, ['sg-std'], t - 3 * HOUR, 4, {
    keyWay: 2,
    boxNum: 'A-017',
    boxPassword: '2580',
    isAppointment: true,
    appointment: {
      bookingId: 'bk-2003',
      slotId: 'slot-1001-10',
      time: tomorrow + 10 * HOUR,
      createdTime: t - 3 * HOUR,
    },
    keyStorageTime: tomorrow + 9 * HOUR,
  })
  // Adds to the slot object that `seedParkings` made, so the booking is in the seed's `slots` too.
  slotOf('slot-1001-10').bookings.push({
    id: 'bk-2003',
    orderId: 'od-2003',
    washRecordId: 'wr-2003',
    plate: car1.plate,
    brandLogo: car1.brandLogo,
    createdTime: t - 3 * HOUR,
  })
  const o2004 = withDoor(
    order(2004, 'u-1001', car3, p2, ['sg-fine'], t - 80 * 60, 5, {
      keyWay: 1,
      keyStatus: 2,
      startTime: t - 20 * 60,
    }),
    cabXuhuiB,
    0,
  )
  const o2005 = withDoor(
    order(2005, 'u-1001', car1, p1, ['sg-std', 'as-glass'], t - 4 * HOUR, 6, {
      keyWay: 1,
      keyStatus: 2,
      keyTake: 1,
      pickupCode: '386512',
      endTime: t - HOUR,
    }),
    cabA,
    0,
  )
  // Box number and password repeat kb-2, which belongs to this car's plate at the same service
  // point.
  const o2006 = order(2006, 'u-1001', car3, p2, ['sg-std'], t - 5 * HOUR, 6, {
    keyWay: 2,
    boxNum: 'B-003',
    boxPassword: '1357',
    keyStatus: 2,
    keyTake: 1,
    endTime: t - 2 * HOUR,
  })
  const o2007 = order(2007, 'u-1001', car1, p1, ['sg-std'], t - 3 * DAY, 6, {
    commentStatus: 2,
    comment: {
      level: 5,
      remark: '洗得很干净，澜工很专业',
      images: [picture('photo', '评价-车身')],
      reasonId: null,
      reply: '感谢您的认可，期待再次为您服务！',
      createdTime: t - 3 * DAY + 4 * HOUR,
    },
  })
  // The helper builds lines without a card, so the line is made again with card wc-3001, and
  // `payType` changes with it to keep the two in agreement.
  o2007.lines = [orderLine(spec('sg-std'), car1.scaleCode, 'wc-3001')]
  o2007.payType = 'WASH_CARD'
  const o2008 = order(2008, 'u-1001', car2, p1, ['sg-fine', 'as-wax'], t - 5 * DAY, 6, {
    afterSale: 1,
    afterSaleRequest: {
      id: 'cs-8001',
      no: `CS${stampText(t - 4 * DAY)}01`,
      isRefund: 1,
      reason: 2,
      description: '车内脚垫没有清洗，申请退款',
      status: 1,
      opinion: null,
      createdTime: t - 4 * DAY,
      updatedTime: t - 4 * DAY,
    },
  })
  // Reason dr-01 must exist in the list from `seedOrderReasons`. `afterSale` matches the request's
  // `status`, 2 here and 1 in the order before.
  const o2009 = order(2009, 'u-1001', car1, p2, ['sg-std'], t - 8 * DAY, 6, {
    afterSale: 2,
    commentStatus: 2,
    comment: {
      level: 0,
      remark: '车顶还有鸟粪没洗掉',
      images: [],
      reasonId: 'dr-01',
      reply: '非常抱歉，已安排澜工免费返洗',
      createdTime: t - 8 * DAY + 5 * HOUR,
    },
    afterSaleRequest: {
      id: 'cs-8002',
      no: `CS${stampText(t - 7 * DAY)}02`,
      isRefund: 2,
      reason: 0,
      description: '车顶没有洗干净',
      status: 2,
      opinion: '已为您安排免费返洗，感谢您的反馈',
      createdTime: t - 7 * DAY,
      updatedTime: t - 6 * DAY,
    },
  })
  const o2010 = order(2010, 'u-1001', car2, p1, ['sg-std'], t - 10 * DAY, 7)
  const o2011 = order(2011, 'u-1001', car1, p1, ['sg-fine'], t - 12 * DAY, 11, {
    cancelReason: '行程有变，不需要洗车了',
    refundPrice: 5900,
  })
  // The cancelled booking stays on the order, for 09:00 yesterday, but nothing is added to the
  // slot's bookings for it.
  const o2012 = order(2012, 'u-1001', car2, p1, ['sg-std'], t - 2 * DAY, 11, {
    isAppointment: true,
    appointment: {
      bookingId: 'bk-2012',
      slotId: 'slot-1001-9',
      time: startOfDay(t) - DAY + 9 * HOUR,
      createdTime: t - 2 * DAY,
    },
    refundReason: 1,
    refundPrice: 3900,
  })
  // Waiting for the wash with the key already in a cabinet door: the pick-up code shows, and cancelling asks
  // first.
  const o2015 = withDoor(
    order(2015, 'u-1001', car3, p2, ['sg-std'], t - 75 * 60, 3, {
      keyWay: 1,
      keyStatus: 2,
      pickupCode: '604218',
      keyStorageTime: t - 70 * 60,
    }),
    cabXuhuiB,
    1,
  )
  // Handed over at the shop, the key not there yet: the customer may still bind a shared cabinet instead.
  const o2016 = order(2016, 'u-1001', car3, p2, ['sg-std'], t - 78 * 60, 3, { keyWay: 0, keyStatus: 1 })
  const o2013 = order(2013, 'u-1001', car2, p1, ['sg-std'], t - 50 * 60, 2)
  const o2014 = order(2014, 'u-1001', car2, p1, ['sg-std', 'as-disinfect'], t - 20 * 60, 0)
  const o2001 = order(2001, 'u-1001', car1, p1, ['sg-std'], t - 2 * HOUR, 1)
  const history: Order[] = []
  // Eight finished orders, six days apart, from 15 to 57 days old. Index 3, for example, gives
  // od-2104: car-2 at pk-1002 with sg-fine and as-wheel, 33 days ago.
  for (let i = 0; i < 8; i += 1) {
    const car = i % 2 === 0 ? car1 : car2
    const o = order(
      2101 + i,
      'u-1001',
      car,
      i % 3 === 0 ? p2 : p1,
      i % 2 === 0 ? ['sg-std'] : ['sg-fine', 'as-wheel'],
      t - (15 + i * 6) * DAY,
      6,
      {
        commentStatus: 2,
        comment: {
          level: 5,
          remark: null,
          images: [],
          reasonId: null,
          reply: null,
          createdTime: t - (15 + i * 6) * DAY + 5 * HOUR,
        },
      },
    )
    history.push(o)
  }
  const fleet1 = find.car('car-f1')
  const fleet2 = find.car('car-f2')
  const fleet3 = find.car('car-f3')
  // An hour ago, but not before 00:01 today: at 00:20 plain subtraction would land on yesterday at
  // 23:20.
  const today = Math.max(startOfDay(t) + 60, t - HOUR)
  const fleetOrders = [
    order(2201, 'u-1002', fleet1, p3, ['sg-std'], today, 3, {
      keyWay: 2,
      boxNum: 'C-101',
      boxPassword: '8642',
    }),
    order(2202, 'u-1002', fleet2, p3, ['sg-fine'], today, 4, { keyWay: 0 }),
    order(2203, 'u-1002', fleet3, p6, ['sg-std'], t - 6 * DAY, 6, { commentStatus: 1 }),
    order(2204, 'u-1002', fleet3, p6, ['sg-std'], t - 40 * 60, 0),
  ]
  const orders = [
    o2001,
    o2002,
    o2003,
    o2004,
    o2005,
    o2006,
    o2007,
    o2008,
    o2009,
    o2010,
    o2011,
    o2012,
    o2013,
    o2014,
    o2015,
    o2016,
    ...history,
    ...fleetOrders,
    ...keyDeliveryOrders(t, find, order),
  ]
  return orders
}

/**
 * The shape of the `order` helper inside `seedOrders`, named so that the helper can be passed on
 * together with its counter.
 */
type OrderMaker = (
  id: number,
  user: string,
  car: Car,
  parking: Parking,
  lineIds: string[],
  createdAt: number,
  status: number,
  more?: Partial<Order>,
) => Order

/**
 * 孙悦's orders: unpaid ones of three cars (one with a cabinet chosen), and a paid order to hand over at the
 * shop whose key has not been handed over yet, so that a cabinet can still be bound to it.
 */
function keyDeliveryOrders(t: number, find: SeedLookup, order: OrderMaker): Order[] {
  const p1 = find.parking('pk-1001')
  const p7 = find.parking('pk-1007')
  const cabinet = find.cabinet('cab-1007-c')
  const [s1, s2, s3] = [find.car('car-s1'), find.car('car-s2'), find.car('car-s3')]
  // The door reserved for the key of the first one when its cabinet was chosen.
  const door = cabinet.doors.find((d) => d.orderId === null)
  // cab-1007-c starts with two doors taken, so the search yields the third, cab-1007-c-d3; a full
  // cabinet stops the seeding.
  if (door === undefined) throw new Error('seed: no free door')
  // Written before the order exists, so it must equal the id the helper will build from 2401 in
  // the list below.
  door.orderId = 'od-2401'
  // `withDoor` is local to `seedOrders`, so 2401 sets its cabinet and door fields itself. 2404
  // needs its explicit `keyStatus` because the default for `keyWay` 0 is 0.
  return [
    order(2401, 'u-1005', s1, p7, ['sg-std'], t - 25 * 60, 0, {
      keyWay: 1,
      cabinetId: cabinet.id,
      cabinetName: cabinet.name,
      door: { cabinetId: cabinet.id, doorId: door.id },
    }),
    order(2402, 'u-1005', s2, p7, ['sg-fine', 'as-wheel'], t - 2 * HOUR, 0),
    order(2403, 'u-1005', s3, p1, ['sg-std', 'as-wax'], t - DAY, 0),
    order(2404, 'u-1005', s2, p7, ['sg-std'], t - 90 * 60, 3, { keyStatus: 1 }),
  ]
}

export function seedOrderReasons(t: number): {
  cancelReasons: JsonObject[]
  reminder: string
  dissatisfiedReasons: JsonObject[]
} {
  // `order_by` is the row's position counted from 1, so moving a row changes its rank, while the
  // id stays with its text.
  return {
    cancelReasons: [
      { reason: '行程有变，不需要洗车了', isActive: true },
      { reason: '预约时间选错了', isActive: true },
      { reason: '下错单了，需要重新下单', isActive: true },
      { reason: '等待时间太长', isActive: true },
      { reason: '门店已停止该服务', isActive: false },
      { reason: '其他原因', isActive: true },
    ],
    reminder:
      '订单取消后，支付金额将在24小时内原路退回\n预约订单请在预约时间前2小时取消\n每天最多可取消5次订单',
    dissatisfiedReasons: [
      ['dr-01', '车身没洗干净'],
      ['dr-02', '内饰清洁不到位'],
      ['dr-03', '服务时间太长'],
      ['dr-04', '车辆出现新划痕'],
      ['dr-05', '服务态度不好'],
      ['dr-06', '其他'],
    ].map(([id, name], i) => ({
      enabled: true,
      order_by: i + 1,
      dissatisfied_reason_name: name ?? '',
      dissatisfied_reason_id: id ?? '',
      created_time: t - 300 * DAY,
    })),
  }
}
