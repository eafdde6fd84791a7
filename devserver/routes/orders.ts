// Wash orders: creating and paying them, the order lists and detail, cancelling, after-sale requests,
// the key hand-over reports and the evaluation.

import { DAY, startOfDay } from '../clock'
import { amountDue, orderStatusCode } from '../domain'
import { bodyOf, param, queryOf, userOf } from '../http'
import {
  notFound,
  optInt,
  optObjectList,
  optText,
  optTextList,
  queryCodes,
  queryText,
  refuse,
  validationFailed,
  type JsonObject,
} from '../json'
import type { Order, User } from '../model'
import { addOrder, cancelOrder, draftOrder, mainServiceId, needPayType, payParams, settle } from '../ordering'
import { pageOf } from '../paging'
import type { DevState } from '../state'
import { afterSaleJson, washRecordJson } from '../views/orders'
import { PUBLIC, type RouteContext } from './context'

/** Days after the wash during which a refund or feedback can be asked for. */
export const AFTER_SALE_DAYS = 7

/**
 * Orders created at the same time are ranked by id, higher first, so wr-2002 precedes wr-2001.
 * Without this tie-break their place would depend on the stored order.
 */
function byNewest(a: Order, b: Order): number {
  return b.createdTime - a.createdTime || b.washRecordId.localeCompare(a.washRecordId)
}

/**
 * Looks the order up under the user's own id, so a customer can't reach another's order through
 * it. The pay route passes an order id, the other callers a wash record id. Routes that must
 * answer a missing order with refuse instead of notFound call findOrder directly.
 */
function ownOrder(state: DevState, user: User, id: string): Order {
  const order = state.findOrder(user.id, id)
  if (order === undefined) throw notFound('订单不存在')
  return order
}

/** Orders the home tab shows as in service: not finished yet, or washed with a key to take or a rating due. */
export function inService(order: Order, now: number): boolean {
  if (!order.paid) return false
  // Statuses 1 to 5 count whatever the order's age; only a washed order can drop out through time.
  if (order.status >= 1 && order.status <= 5) return true
  // A key still to be taken keeps a washed order listed without a time limit. Otherwise it stays
  // for one DAY after endTime, and leaves sooner once it is rated or has an after-sale request. A
  // missing endTime counts as 0, hence as long past.
  return (
    order.status === 6 &&
    (order.keyTake === 1 ||
      (order.commentStatus !== 2 && order.afterSale === 0 && (order.endTime ?? 0) >= now - DAY))
  )
}

export function orderRoutes({ app, state }: RouteContext): void {
  const json = (o: Order): JsonObject => washRecordJson(state, o)

  app.post('/user/orders', async (req, reply) => {
    const user = userOf(req)
    const body = bodyOf(req)
    // Entries without an additional_service_id, or with an empty one, are dropped rather than
    // refused.
    const extraIds = optObjectList(body, 'additional_coupon_info')
      .map((item) => optText(item, 'additional_service_id'))
      .filter((id): id is string => id !== null && id !== '')
    const draft = draftOrder(state, user, body, mainServiceId(body), extraIds)
    const couponId = optText(body, 'discount_coupon_id')
    const now = state.now()
    // Three outcomes: null when no coupon was asked for, undefined when the id isn't among this
    // user's coupons, and the coupon itself. The check below relies on null and undefined staying
    // distinct.
    const coupon =
      couponId === null || couponId === ''
        ? null
        : state.data.coupons.find((c) => c.id === couponId && c.userId === user.id)
    // Both ends of the period are exclusive, so a coupon is refused at the exact second of its
    // start or end. The throw comes before addOrder, so a refused coupon leaves no order behind.
    if (
      coupon === undefined ||
      (coupon !== null && (coupon.status !== 2 || !(coupon.start < now && now < coupon.end)))
    ) {
      throw refuse('优惠券不可用')
    }
    const order = addOrder(state, {
      ...draft,
      card: null,
      discount: coupon?.price ?? 0,
      couponId: coupon?.id ?? null,
    })
    // The coupon is taken when the order is created, not when it is paid. A second order naming it
    // then fails the status check above.
    if (coupon !== null) coupon.status = 1
    reply.code(201)
    return { order_id: order.orderId, wash_record_id: order.washRecordId, actual_payment: amountDue(order) }
  })

  app.post('/user/orders/:orderId/pay', async (req, reply) => {
    const user = userOf(req)
    const order = ownOrder(state, user, param(req, 'orderId'))
    const payType = needPayType(bodyOf(req))
    if (order.status === 11 || order.status === 7) throw refuse('订单已关闭，请重新下单')
    if (order.payType === 'WASH_CARD') throw refuse('该订单已使用洗车卡支付')
    // The parameters are built before settling, so if payParams throws, the order stays unpaid and
    // can be tried again.
    const params = payParams(state, payType, order.orderNo, amountDue(order), '澜泊洗车服务')
    // No payment notification comes here: the call itself settles the order. Asked again (the app retries
    // after a payment cancelled in the SDK), it answers fresh parameters and changes nothing.
    if (!order.paid) settle(state, order, payType)
    // A payment type whose parameters are one string is answered as plain text; an object goes out
    // as JSON.
    if (typeof params === 'string') reply.type('text/plain; charset=utf-8')
    return params
  })

  app.get('/user/wash_records', async (req) => {
    const user = userOf(req)
    const query = queryOf(req)
    const status = queryCodes(query, 'status')
    const orderStatus = queryCodes(query, 'order_status')
    const commentStatus = queryCodes(query, 'comment_status')
    const afterSale = queryCodes(query, 'after_sale')
    // A null list means the parameter sets no limit. Unpaid orders never show here; they have
    // their own route, wait_pay. The order status isn't a stored field but is worked out by
    // orderStatusCode for each order, so it can't be compared directly.
    const rows = state
      .ordersOf(user.id)
      .filter((o) => o.paid)
      .filter((o) => status === null || status.includes(o.status))
      .filter((o) => commentStatus === null || commentStatus.includes(o.commentStatus))
      .filter((o) => afterSale === null || afterSale.includes(o.afterSale))
      .filter((o) => orderStatus === null || orderStatus.includes(orderStatusCode(o)))
      .sort(byNewest)
    // Sorting has to come before paging, or each page would be sorted only within itself. Only the
    // orders of the page are turned into JSON.
    return pageOf(rows, query).map(json)
  })

  app.get('/user/after_sales', async (req) => {
    const user = userOf(req)
    const query = queryOf(req)
    // Without parameters the list falls back to these codes instead of dropping the filter, so an
    // order without a request (after-sale 0) stays out.
    const orderStatus = queryCodes(query, 'order_status') ?? [3, 4]
    const afterSale = queryCodes(query, 'after_sale') ?? [1, 2]
    const rows = state
      .ordersOf(user.id)
      .filter((o) => o.paid && afterSale.includes(o.afterSale) && orderStatus.includes(orderStatusCode(o)))
      .sort(byNewest)
    return pageOf(rows, query).map(json)
  })

  app.get('/wash_records/:washRecordId', async (req) =>
    json(ownOrder(state, userOf(req), param(req, 'washRecordId'))),
  )

  app.get('/wash_records', async (req) => {
    const user = userOf(req)
    const orderId = queryText(queryOf(req), 'order_id')
    if (orderId === null) throw refuse('缺少订单号')
    // Compares orderId alone, so unlike ownOrder this lookup doesn't take a wash record id.
    const order = state.ordersOf(user.id).find((o) => o.orderId === orderId)
    if (order === undefined) throw notFound('订单不存在')
    return json(order)
  })

  app.get('/user/wash_records/wait_pay', async (req) => {
    const user = userOf(req)
    const plate = queryText(queryOf(req), 'car_id')
    // Unpaid alone isn't enough: an order closed before payment is also unpaid, and status 0 keeps
    // it out.
    return state
      .ordersOf(user.id)
      .filter((o) => !o.paid && o.status === 0 && (plate === null || o.plate === plate))
      .sort(byNewest)
      .map(json)
  })

  app.get('/user/wash_records/by_car', async (req) => {
    const user = userOf(req)
    const now = state.now()
    return state
      .ordersOf(user.id)
      .filter((o) => inService(o, now))
      .sort(byNewest)
      .map(json)
  })

  app.get('/user/wash_records/duplicate_order', async (req) => {
    const user = userOf(req)
    const plate = queryText(queryOf(req), 'car_id')
    if (plate === null) throw refuse('缺少车牌号')
    // The limit is the start of the day, not 24 hours back: an order made at 23:50 no longer
    // counts at 00:10.
    const midnight = startOfDay(state.now())
    const today = state
      .ordersOf(user.id)
      .filter((o) => o.plate === plate && o.paid && o.status !== 11 && o.createdTime >= midnight)
      .sort(byNewest)[0]
    return today === undefined ? {} : { wash_record_id: today.washRecordId }
  })

  app.get('/user/cabinet/password', async (req) => {
    const user = userOf(req)
    // An order shows only while its key lies in a cabinet door with a code and is still to be
    // taken; if one of the four conditions fails, it drops out.
    return state
      .ordersOf(user.id)
      .filter((o) => o.keyWay === 1 && o.door !== null && o.keyTake === 1 && o.pickupCode !== null)
      .sort(byNewest)
      .map(json)
  })

  app.post('/user/wash_records/key_status', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    // With || an empty wash_record_id also falls through to order_id; ?? would stop at the empty
    // text.
    const id = optText(body, 'wash_record_id') || optText(body, 'order_id')
    const order = id === null ? undefined : state.findOrder(user.id, id)
    if (order === undefined) throw refuse('订单不存在')
    if (!order.paid) throw refuse('订单未支付')
    if (order.keyWay !== 2) throw refuse('该订单不是存放在钥匙盒')
    // A repeated report skips this block, so it succeeds even after the order has moved on and
    // keeps the first storage time. Only the first report needs status 3 or 4.
    if (order.keyStatus !== 2) {
      if (order.status !== 3 && order.status !== 4) throw refuse('当前订单状态不能存放钥匙')
      order.keyStatus = 2
      order.keyStorageTime = state.now()
      order.updatedTime = state.now()
    }
    return { wash_record_id: order.washRecordId, key_status: order.keyStatus }
  })

  app.post('/user/wash_record/cancel/:washRecordId', async (req) => {
    const user = userOf(req)
    const order = ownOrder(state, user, param(req, 'washRecordId'))
    const body = bodyOf(req)
    const reason = optText(body, 'cancel_reason')
    if (reason === null || reason.trim() === '') throw refuse('请选择取消原因')
    if (order.status !== 3) throw refuse('当前订单状态不可取消')
    // The answer is read from the order after this call, so it carries the status and refund as
    // they stand once cancelled.
    cancelOrder(state, order, reason, optText(body, 'cancel_description'))
    return { wash_record_id: order.washRecordId, status: order.status, refund_price: order.refundPrice }
  })

  app.get('/pl-metadata/car/wash/reason/all', PUBLIC, async () => state.data.cancelReasons)

  app.get('/pl-metadata/car/wash/reminder/all', PUBLIC, async () => ({ reminder: state.data.reminder }))

  app.get('/pl-customer-service/user/customer_services', async (req) => {
    const user = userOf(req)
    const order = ownOrder(state, user, queryText(queryOf(req), 'wash_record_id') ?? '')
    const answer = afterSaleJson(order)
    if (answer === null) throw notFound('该订单暂无售后申请')
    return answer
  })

  app.post('/pl-customer-service/user/customer_services', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const isRefund = optInt(body, 'is_refund')
    if (isRefund !== 1 && isRefund !== 2) throw refuse('参数is_refund格式不正确')
    const order = state.findOrder(user.id, optText(body, 'wash_record_id') ?? '')
    if (order === undefined) throw refuse('订单不存在')
    const now = state.now()
    // The window includes its last second: a wash that ended exactly AFTER_SALE_DAYS * DAY ago
    // still passes. Without an endTime the last update counts instead. A wrong status, an earlier
    // request and a late one all give the same not_allow error.
    const allowed =
      order.status === 6 &&
      order.afterSale === 0 &&
      (order.endTime ?? order.updatedTime) >= now - AFTER_SALE_DAYS * DAY
    if (!allowed) throw validationFailed('wash_record', 'not_allow', 'wash_record_id')
    // The value 1 or 2 replaces 0, which blocks a second request, puts the order in the
    // after-sales list and ends its place among the orders in service unless its key still waits.
    order.afterSale = isRefund
    order.afterSaleRequest = {
      id: state.nextId('cs'),
      no: `CS${Date.now()}`,
      isRefund,
      reason: optInt(body, 'reason') ?? 2,
      description: optText(body, 'description'),
      status: 1,
      opinion: null,
      createdTime: now,
      updatedTime: now,
    }
    order.updatedTime = now
    return { customer_service_id: order.afterSaleRequest.id }
  })

  app.get('/user/dissatisfied_reasons', async (req) => {
    userOf(req)
    return state.data.dissatisfiedReasons
  })

  app.post('/user/wash_comments', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const order = state.findOrder(user.id, optText(body, 'wash_record_id') ?? '')
    if (order === undefined) throw refuse('订单不存在')
    if (order.status !== 6) throw refuse('订单未完成，暂不能评价')
    if (order.commentStatus === 2) throw refuse('该订单已评价')
    const level = optInt(body, 'level')
    if (level !== 5 && level !== 0) throw refuse('请选择评价')
    const reasonId = optText(body, 'dissatisfied_reason_id')
    // Only level 0 needs a reason, and it must be one of the listed ones; a missing id matches
    // none and is refused too.
    if (
      level === 0 &&
      !state.data.dissatisfiedReasons.some((r) => r['dissatisfied_reason_id'] === reasonId)
    ) {
      throw refuse('请选择不满意的原因')
    }
    const remark = optText(body, 'comment_remark')
    // Spreading counts code points, so an emoji outside the basic plane is one character, where
    // length would give two.
    if (remark !== null && [...remark].length > 200) throw refuse('评价内容不能超过200字')
    // A reason sent along with level 5 is dropped, so a stored reason always belongs to a bad
    // rating.
    order.comment = {
      level,
      remark,
      images: optTextList(body, 'car_images'),
      reasonId: level === 0 ? reasonId : null,
      reply: null,
      createdTime: state.now(),
    }
    // This flag, not the comment, is what refuses a second evaluation and what the list filter
    // reads.
    order.commentStatus = 2
    order.updatedTime = state.now()
    return {}
  })

  app.get('/user/wash_comments/:washRecordId', async (req) => {
    const order = ownOrder(state, userOf(req), param(req, 'washRecordId'))
    if (order.comment === null) throw notFound('该订单暂无评价')
    return {
      level: order.comment.level,
      comment_remark: order.comment.remark,
      car_images: order.comment.images,
      reply_remark: order.comment.reply,
    }
  })
}
