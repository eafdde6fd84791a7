// The user's wash cards, their usage records, and orders paid with a card.

import { cardState } from '../domain'
import { bodyOf, queryOf, userOf } from '../http'
import { notFound, optText, optTextList, queryInt, queryText, refuse, type JsonObject } from '../json'
import type { Order, OwnedCard, User } from '../model'
import { addOrder, chargeCard, discardOrder, draftOrder, mainServiceId, settle } from '../ordering'
import type { DevState } from '../state'
import { cardUseJson, washCardJson } from '../views/wash_cards'
import type { RouteContext } from './context'

/**
 * A missing id and an id not found for this user give the same not-found answer.
 */
function ownCard(state: DevState, user: User, id: string | null): OwnedCard {
  const card = id === null ? undefined : state.findCard(user.id, id)
  if (card === undefined) throw notFound('洗车卡不存在')
  return card
}

/** Pays an unpaid order with a card: its lines become card-paid lines and the order waits for its wash. */
function payWithCard(
  state: DevState,
  order: Order,
  card: OwnedCard,
  mainId: string | null,
  extraIds: string[],
): void {
  // Sets ignore order and repeats, so the caller may name the services in a different sequence
  // than the order's lines.
  const wanted = new Set([...(mainId === null ? [] : [mainId]), ...extraIds])
  const ordered = new Set(order.lines.map((l) => l.serviceId))
  // Equal size plus every wanted id being ordered means the sets are the same. Ordered a and b
  // against wanted a and c have equal sizes, but c is not ordered, so the card is not charged.
  if (wanted.size !== ordered.size || [...wanted].some((id) => !ordered.has(id)))
    throw refuse('所选服务与订单不一致')
  const parking = state.parking(order.parkingId)
  // The charge comes before the order is touched: if it throws, the lines and the discount keep
  // their values and the order can still be paid another way.
  chargeCard(state, card, parking, order.plate, mainId, extraIds, order.washRecordId)
  for (const line of order.lines) {
    line.actualPayment = 0
    line.useCardStyle = 1
    line.washCardRecordId = card.id
  }
  // With the lines now at 0, a discount from an earlier payment choice has nothing left to apply
  // to.
  order.discountMoney = 0
  settle(state, order, 'WASH_CARD')
}

export function washCardRoutes({ app, state }: RouteContext): void {
  app.get('/pl-washcard/user/wash_card_records', async (req) => {
    const user = userOf(req)
    const query = queryOf(req)
    const type = queryInt(query, 'wash_card_type', 0)
    if (type < 0 || type > 3) throw refuse('参数wash_card_type格式不正确')
    const plate = queryText(query, 'car_id')
    const recordId = queryText(query, 'wash_card_recordId')
    const now = state.now()
    // Type 0 lists cards in all states, and a card without plates matches any plate. The result is
    // ordered by state and, within one state, by latest start first; now is read once so that
    // filter and sort judge the cards at the same moment.
    return state
      .cardsOf(user.id)
      .filter((c) => type === 0 || cardState(c, now) === type)
      .filter((c) => plate === null || c.plates.length === 0 || c.plates.includes(plate))
      .filter((c) => recordId === null || c.id === recordId)
      .sort((a, b) => cardState(a, now) - cardState(b, now) || b.startTime - a.startTime)
      .map((c) => washCardJson(state, c))
  })

  app.get('/pl-washcard/user/wash_card_records/butler', async (req) => {
    const card = ownCard(state, userOf(req), queryText(queryOf(req), 'wash_card_record_id'))
    if (card.butler !== 1) throw refuse('该卡不是管家服务卡')
    return washCardJson(state, card)
  })

  app.get('/pl-washcard/user/wash_card_records/butler2', async (req) => {
    const card = ownCard(state, userOf(req), queryText(queryOf(req), 'wash_card_record_id'))
    if (card.butler !== 2) throw refuse('该卡不是包月洗车卡')
    return washCardJson(state, card)
  })

  app.get('/pl-washcard/user/use_wash_card_records', async (req) => {
    const card = ownCard(state, userOf(req), queryText(queryOf(req), 'wash_card_record_id'))
    // The copy keeps the sort from reordering the card's stored uses.
    return [...card.uses].sort((a, b) => b.time - a.time).map((u) => cardUseJson(card, u))
  })

  app.post('/user/card_orders', async (req, reply) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const card = ownCard(state, user, optText(body, 'wash_card_record_id'))
    const mainId = mainServiceId(body)
    const extraIds = optTextList(body, 'additional_service_id').filter((id) => id !== '')
    const existing = optText(body, 'order_id')
    // With an order_id the card pays an order that already exists, and its services must match.
    // Without one, a new order is drafted from the body and paid in the same call.
    if (existing !== null && existing !== '') {
      const order = state.findOrder(user.id, existing)
      if (order === undefined || order.paid) throw refuse('订单不存在或已支付')
      payWithCard(state, order, card, mainId, extraIds)
      reply.code(201)
      return { order_id: order.orderId }
    }
    const draft = draftOrder(state, user, body, mainId, extraIds)
    // The order is added first because chargeCard needs its washRecordId.
    const order = addOrder(state, { ...draft, card, discount: 0, couponId: null })
    // If the card cannot pay, the order just added is taken out again and the refusal passed on,
    // so no unpaid order is left behind from a failed call.
    try {
      chargeCard(state, card, draft.parking, draft.car.plate, mainId, extraIds, order.washRecordId)
    } catch (refusal) {
      discardOrder(state, order)
      throw refusal
    }
    settle(state, order, 'WASH_CARD')
    reply.code(201)
    return { order_id: order.orderId, wash_record_id: order.washRecordId }
  })

  app.post('/user/card_orders/wait_pay', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const order = state.findOrder(user.id, optText(body, 'order_id') ?? '')
    if (order === undefined) throw refuse('订单不存在')
    if (order.paid) throw refuse('订单已支付，请勿重复支付')
    // Being unpaid is not enough here: an order with a status other than 0 counts as closed and
    // has to be placed anew.
    if (order.status !== 0) throw refuse('订单已关闭，请重新下单')
    const card = ownCard(state, user, optText(body, 'wash_card_record_id'))
    payWithCard(
      state,
      order,
      card,
      mainServiceId(body),
      optTextList(body, 'additional_service_id').filter((id) => id !== ''),
    )
    const answer: JsonObject = { order_id: order.orderId, wash_record_id: order.washRecordId }
    return answer
  })
}
