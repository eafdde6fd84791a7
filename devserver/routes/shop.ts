// The shop: commodities and groups, commodity orders (wash cards, the equity card, renewals and delays)
// and their payment, discount coupons, the equity card's coupons and savings, recommendations.

import { DAY } from '../clock'
import { cardUsable, issueCard } from '../domain'
import { bodyOf, param, queryOf, userOf } from '../http'
import { notFound, optInt, optText, queryText, refuse } from '../json'
import type { Commodity, CommodityOrder, Coupon, OwnedCard, User } from '../model'
import { needPayType, payParams } from '../ordering'
import type { DevState } from '../state'
import { washCardJson } from '../views/wash_cards'
import { commodityJson, couponJson, groupJson } from '../views/shop'
import type { RouteContext } from './context'

/** Length of one month of the equity card, in seconds. */
const MONTH = 30 * DAY

/** Tags of the cards whose first purchase earns a lucky draw. */
const RAFFLE_TAGS = ['9.9元新人洗车卡', '14.9元新人洗车卡']

/**
 * The commodity_type values an order may carry for each kind. Plain cards also accept a missing or
 * empty type. The chosen type is stored on the order and passed to priceFor, so this check keeps
 * the renewal price away from the other kinds.
 */
const NEW_ORDER_TYPES: Record<Commodity['kind'], (string | null)[]> = {
  card: [null, '', 'card', 'wash_card'],
  equity: ['equity_card'],
  renewal: ['renewal'],
  delay: ['delay'],
}

/**
 * Unpaid orders are left out, so an order that was placed and abandoned costs the user neither a
 * new-user or first-purchase price nor a place in the purchase limit.
 */
function paidOrders(state: DevState, user: User): CommodityOrder[] {
  return state.data.commodityOrders.filter((o) => o.userId === user.id && o.paid)
}

/** The price this user pays for a commodity: new-user, first-purchase, renewal or the regular price. */
function priceFor(state: DevState, user: User, c: Commodity, type: string | null): number {
  if (type === 'renewal' && c.renewalPrice !== null) return c.renewalPrice
  // The checks run from the narrowest offer to the regular price. With newUserPrice 990,
  // firstOrderPrice 2000 and price 3000, a user without paid orders pays 990, one who has bought
  // something else pays 2000, and one who already bought this commodity pays 3000. A null price
  // means the offer does not exist.
  const bought = paidOrders(state, user)
  if (c.newUserPrice !== null && bought.length === 0) return c.newUserPrice
  if (c.firstOrderPrice !== null && !bought.some((o) => o.commodityId === c.id)) return c.firstOrderPrice
  return c.price
}

/** Coupons change state with time: not yet valid, usable, expired. */
function refreshCoupons(state: DevState): void {
  const now = state.now()
  for (const c of state.data.coupons) {
    // Other statuses stay as they are. In particular an equity coupon still at 4 must be claimed
    // first and does not become usable just because its period opens.
    if (c.status !== 2 && c.status !== 3) continue
    // The start belongs to the period and the end does not: at exactly c.end the coupon turns to
    // 6, and from then on the check above skips it.
    c.status = now < c.start ? 3 : now >= c.end ? 6 : 2
  }
}

function equityMonths(
  user: User,
  now: number,
): { month: number; start: number; end: number; status: number }[] {
  // Months are computed from the start time on each call and not stored. A user without an equity
  // card gets an empty list, so callers need no null check of their own.
  const e = user.equity
  if (e === null) return []
  return Array.from({ length: e.cycle }, (_, i) => {
    const start = e.startTime + i * MONTH
    const end = start + MONTH
    // Status 0 is a month that is over, 1 the running one, 2 one still to come. With a cycle of 3
    // and 45 days gone, the months end at day 30, 60 and 90 and get 0, 1 and 2.
    return { month: i + 1, start, end, status: end <= now ? 0 : start > now ? 2 : 1 }
  })
}

function ownCard(state: DevState, user: User, id: string | null): OwnedCard {
  const card = id === null || id === '' ? undefined : state.findCard(user.id, id)
  if (card === undefined) throw refuse('请选择洗车卡')
  return card
}

/** What a paid commodity order gives the buyer. */
function deliver(state: DevState, user: User, order: CommodityOrder, c: Commodity): void {
  const now = state.now()
  // A card or renewal whose product is not found matches no branch below that needs it, so nothing
  // is handed over and issuedCardId stays null.
  const product = c.productId === null ? undefined : state.data.products.find((p) => p.id === c.productId)
  if (c.kind === 'card' && product !== undefined) {
    // An order without a plate gives a card with an empty plates list, which the recommendation
    // route counts as covering whichever car is asked about.
    const card = issueCard(product, {
      id: state.nextId('wc'),
      userId: user.id,
      cardNo: `NO${now}${state.data.cards.length}`,
      startTime: now,
      plates: order.plate === null || order.plate === '' ? [] : [order.plate],
      parkingIds: c.parkingIds,
      isDelay: true,
      isRenewal: true,
      realPrice: order.price,
    })
    state.data.cards.push(card)
    // The wash_card_record route finds the buyer's card through this id, for new, renewed and
    // delayed cards alike.
    order.issuedCardId = card.id
    // A null stock is unlimited. The count drops here, at payment, and not when the order is
    // placed.
    if (c.stock !== null) c.stock = Math.max(0, c.stock - 1)
  } else if (c.kind === 'equity') {
    const cycle = c.cycle ?? 1
    // This replaces an earlier term completely, including its savings list. The order route
    // refuses a new equity order while a term is still running.
    user.equity = {
      commodityId: c.id,
      name: c.name,
      startTime: now,
      endTime: now + cycle * MONTH,
      cycle,
      savings: [],
    }
    // Two coupons are created per month for the whole term at once, so a cycle of 3 makes 6. Month
    // 2 runs from day 30 to day 60, the same bounds equityMonths computes, since both count from
    // the same start in steps of MONTH.
    for (let m = 1; m <= cycle; m += 1) {
      for (const [name, price] of [
        ['洗车券', 1000],
        ['精洗券', 2000],
      ] as const) {
        // Status 4 means waiting to be claimed; the claim route turns it into 2. Prices are in
        // hundredths of a yuan, so 1000 is described as 10元.
        const coupon: Coupon = {
          id: state.nextId('cp'),
          userId: user.id,
          name: `权益卡·第${m}月${name}`,
          description: `洗车立减${price / 100}元`,
          rule: '每月领取后30天内有效',
          start: now + (m - 1) * MONTH,
          end: now + m * MONTH,
          price,
          status: 4,
          equityMonth: m,
        }
        state.data.coupons.push(coupon)
      }
    }
  } else if (c.kind === 'renewal' && product !== undefined) {
    const card = ownCard(state, user, order.washCardRecordId)
    // Counts are matched by service id, and a product service the card does not have is skipped. A
    // service with send 2 and give 1 raises both renewal and renewalLeft by 3.
    const add = (counts: OwnedCard['services'], from: typeof product.services): void => {
      for (const s of from) {
        const count = counts.find((x) => x.id === s.id)
        if (count === undefined) continue
        count.renewal += s.send + s.give
        count.renewalLeft += s.send + s.give
      }
    }
    add(card.services, product.services)
    add(card.additional, product.additional)
    // Days left are kept, and a lapsed card starts again from now. A 30-day product gives 40 days
    // to a card with 10 left, and 30 days to one that ended last week.
    card.endDate = Math.max(card.endDate, now) + product.days * DAY
    card.runOutTime = null
    order.issuedCardId = card.id
  } else if (c.kind === 'delay') {
    const card = ownCard(state, user, order.washCardRecordId)
    // The extra days count from the card's own end date, not from today; a null day adds nothing.
    card.endDate += (c.day ?? 0) * DAY
    order.issuedCardId = card.id
  }
}

export function shopRoutes({ app, state }: RouteContext): void {
  const ownOrder = (user: User, id: string): CommodityOrder => {
    // Someone else's order gets the same answer as one that does not exist, so ids of other users
    // are not confirmed.
    const order = state.data.commodityOrders.find((o) => o.id === id && o.userId === user.id)
    if (order === undefined) throw notFound('订单不存在')
    return order
  }

  app.get('/user/commodities', async (req) => {
    const user = userOf(req)
    const parkingId = queryText(queryOf(req), 'parking_id')
    if (parkingId !== null) state.parking(parkingId)
    // A commodity with an empty parkingIds list is sold at all parkings. The filters build a new
    // array, so sorting here does not reorder the stored commodities.
    return state.data.commodities
      .filter((c) => c.kind === 'card' && c.enable)
      .filter((c) => parkingId === null || c.parkingIds.length === 0 || c.parkingIds.includes(parkingId))
      .sort((a, b) => a.orderBy - b.orderBy)
      .map((c) => commodityJson(state, c, user))
  })

  app.get('/user/commodities/save_money', async (req) => {
    const user = userOf(req)
    const now = state.now()
    const e = user.equity
    if (e === null) return { enjoy_days: 0, un_enjoy_days: 0, cum_saved: 0, wash_record: [] }
    // Used days round down and remaining days round up, so a started day counts as remaining: 10.5
    // days into a 90-day term gives 10 and 80. After the end the values stay at 90 and 0. The
    // savings are copied before sorting to keep the stored order.
    return {
      enjoy_days: Math.max(0, Math.floor((Math.min(now, e.endTime) - e.startTime) / DAY)),
      un_enjoy_days: Math.max(0, Math.ceil((e.endTime - now) / DAY)),
      cum_saved: e.savings.reduce((s, r) => s + r.money, 0),
      wash_record: [...e.savings]
        .sort((a, b) => b.time - a.time)
        .map((r) => ({
          save_money: r.money,
          service_description: r.description,
          car_id: r.plate,
          submit_time: r.time,
        })),
    }
  })

  app.get('/user/commodities/discount_coupon_detail', async (req) => {
    const user = userOf(req)
    // Statuses are not updated by a timer, so they must be refreshed before coupons are shown.
    refreshCoupons(state)
    return equityMonths(user, state.now()).map((m) => ({
      month: m.month,
      coupons: state.data.coupons
        .filter((c) => c.userId === user.id && c.equityMonth === m.month)
        .map(couponJson),
      status: m.status,
    }))
  })

  app.post('/user/commodities/change_discount_coupon_status', async (req) => {
    const user = userOf(req)
    const id = optText(bodyOf(req), 'discount_coupon_id')
    const coupon = state.data.coupons.find((c) => c.id === id && c.userId === user.id)
    if (coupon === undefined) throw refuse('优惠券不存在')
    // A coupon that belongs to no equity month has equityMonth null, which matches no month, so
    // the check below refuses it.
    const month = equityMonths(user, state.now()).find((m) => m.month === coupon.equityMonth)
    // Claiming works once, from status 4, and only during the coupon's own month. Past months
    // cannot be claimed later, nor future ones early.
    if (coupon.status !== 4 || month === undefined || month.status !== 1) throw refuse('该优惠券暂不可领取')
    coupon.status = 2
    return couponJson(coupon)
  })

  app.get('/user/commodities/equity_card_refer', async (req) => {
    const user = userOf(req)
    const parking = state.findParking(queryText(queryOf(req), 'parking_id') ?? '')
    // An unknown or omitted parking does not stop the answer; an empty object is returned just for
    // a parking found with the equity card switched off.
    if (parking !== undefined && !parking.equityCardEnable) return {}
    const plans = state.data.commodities.filter((c) => c.kind === 'equity' && c.enable)
    const e = user.equity
    // The equity record remains after its term, so the end time has to be compared as well as the
    // null check.
    const holding = e !== null && e.endTime > state.now()
    return {
      // A holder's savings so far; for anyone else what the first plan is expected to save.
      save_money: holding
        ? e.savings.reduce((s, r) => s + r.money, 0)
        : Math.max(0, (plans[0]?.sellPrice ?? 0) - (plans[0]?.price ?? 0)),
      equity_list: plans.map((c) => commodityJson(state, c, user)),
      cycle: e?.cycle ?? plans[0]?.cycle ?? null,
      end_time: holding ? e.endTime : null,
      sell_price: plans[0]?.sellPrice ?? null,
      name: '澜泊权益卡',
      instructions: '1. 开通后每月可领取洗车优惠券；\n2. 优惠券领取后当月有效；\n3. 权益卡开通后不支持退款。',
      status: holding,
    }
  })

  app.get('/user/commodities/renewal', async (req) => {
    const user = userOf(req)
    // Despite its name the parameter is compared with productId: it takes the id of the card's
    // product, not of the user's own card record.
    const product = queryText(queryOf(req), 'wash_card_id')
    return state.data.commodities
      .filter((c) => c.kind === 'renewal' && c.productId === product)
      .map((c) => commodityJson(state, c, user))
  })

  app.get('/user/commodities/delay', async (req) => {
    const user = userOf(req)
    const product = queryText(queryOf(req), 'wash_card_id')
    return state.data.commodities
      .filter((c) => c.kind === 'delay' && c.productId === product)
      .sort((a, b) => a.orderBy - b.orderBy)
      .map((c) => commodityJson(state, c, user))
  })

  // Fastify prefers a static path to a parameter, so save_money, renewal and the like still reach
  // their own handlers.
  app.get('/user/commodities/:commodityId', async (req) => {
    const user = userOf(req)
    const c = state.findCommodity(param(req, 'commodityId'))
    if (c === undefined) throw notFound('商品不存在')
    return commodityJson(state, c, user)
  })

  app.get('/user/commodity_groups', async (req) => {
    const user = userOf(req)
    const id = queryText(queryOf(req), 'commodity_group_id')
    // Without an id the answer is a root group built on the spot and not stored. It holds the card
    // commodities and the ids of all groups, and borrows its pictures from the first group, if
    // there is one.
    if (id === null) {
      const root = {
        id: 'grp-all',
        name: '全部洗车卡',
        alias: '全部洗车卡',
        remark: '',
        url: state.data.groups[0]?.url ?? '',
        cardImg: state.data.groups[0]?.cardImg ?? '',
        commodityIds: state.data.commodities.filter((c) => c.kind === 'card').map((c) => c.id),
        groupIds: state.data.groups.map((g) => g.id),
      }
      return groupJson(state, root, user)
    }
    const group = state.data.groups.find((g) => g.id === id)
    if (group === undefined) throw notFound('商品分组不存在')
    return groupJson(state, group, user)
  })

  app.get('/pl-commodity/user/commodityRecommend', async (req, reply) => {
    const user = userOf(req)
    const plate = queryText(queryOf(req), 'car_id')
    const car = state.carsOf(user.id).find((c) => c.plate === plate)
    const now = state.now()
    const covered = state
      .cardsOf(user.id)
      .some(
        (card) => cardUsable(card, now) && (card.plates.length === 0 || card.plates.includes(plate ?? '')),
      )
    // Nothing is recommended for a car the user does not own, or one that a usable card already
    // covers. The text null is sent with a JSON type so that the client receives a JSON null as
    // the body.
    if (car === undefined || covered) return reply.type('application/json; charset=utf-8').send('null')
    // The order route uses the same list of large models for its car type check; change both
    // together, or a car would be large here and small there.
    const large = car.modelCode === 'mpv' || car.modelCode === 'pk' || car.modelCode === 'largecar'
    const c = state.findCommodity(large ? 'com-4006' : 'com-4001')
    return c === undefined
      ? reply.type('application/json; charset=utf-8').send('null')
      : commodityJson(state, c, user)
  })

  app.get('/user/discount_coupons', async (req) => {
    const user = userOf(req)
    refreshCoupons(state)
    const now = state.now()
    const months = equityMonths(user, now)
    // Coupons of equity months still to come are hidden. Those whose month is no longer found stay
    // in the list, because their status is undefined and not 2.
    return state.data.coupons
      .filter((c) => c.userId === user.id)
      .filter((c) => c.equityMonth === null || months.find((m) => m.month === c.equityMonth)?.status !== 2)
      .sort((a, b) => a.end - b.end)
      .map(couponJson)
  })

  app.get('/user/discount_coupons/raffle/:orderId', async (req) => {
    const user = userOf(req)
    const id = param(req, 'orderId')
    const order = state.data.commodityOrders.find((o) => o.id === id && o.userId === user.id)
    if (order === undefined) {
      // The id may also belong to a wash order, which is a valid question with the answer no. Only
      // an id found in neither list is an error.
      if (state.findOrder(user.id, id) === undefined) throw notFound('订单不存在')
      return { raffle: false }
    }
    const product = state.data.products.find(
      (p) => p.id === state.findCommodity(order.commodityId)?.productId,
    )
    const lucky =
      order.paid && !order.raffleDrawn && (product?.tags ?? []).some((t) => RAFFLE_TAGS.includes(t))
    // This GET changes state: the flag is set with the first lucky answer, so asking again returns
    // false and creates no second coupon.
    if (lucky) {
      order.raffleDrawn = true
      const now = state.now()
      state.data.coupons.push({
        id: state.nextId('cp'),
        userId: user.id,
        name: '新人抽奖·洗车立减15元',
        description: '洗车立减15元',
        rule: '领取后7天内有效',
        start: now,
        end: now + 7 * DAY,
        price: 1500,
        status: 2,
        equityMonth: null,
      })
    }
    return { raffle: lucky }
  })

  app.post('/user/commodity_orders', async (req, reply) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const c = state.findCommodity(optText(body, 'commodity_id') ?? '')
    if (c === undefined || !c.enable) throw refuse('商品不存在或已下架')
    const type = optText(body, 'commodity_type')
    if (!NEW_ORDER_TYPES[c.kind].includes(type)) throw refuse('商品类型不正确')
    const parkingId = optText(body, 'parking_id') ?? ''
    if (parkingId !== '') state.parking(parkingId)
    const plate = optText(body, 'car_id')
    const car =
      plate === null || plate === '' ? undefined : state.carsOf(user.id).find((x) => x.plate === plate)
    // A car is optional, but a plate that was given must be one of the user's cars; without this
    // check a mistyped plate would pass as no car.
    if (plate !== null && plate !== '' && car === undefined) throw refuse('车辆不存在')
    const cardId = optText(body, 'wash_card_record_id')
    if (c.kind === 'card') {
      if (c.stock === 0) throw refuse('当前洗车卡已售空')
      const bought = paidOrders(state, user).filter((o) => o.commodityId === c.id).length
      if (c.limitNum !== null && bought >= c.limitNum) throw refuse(`该洗车卡每人限购${c.limitNum}张`)
      if (parkingId !== '' && c.parkingIds.length > 0 && !c.parkingIds.includes(parkingId)) {
        throw refuse('该洗车卡在当前门店不可购买')
      }
      if (car !== undefined && (c.carType === 1 || c.carType === 2)) {
        const large = car.modelCode === 'mpv' || car.modelCode === 'pk' || car.modelCode === 'largecar'
        // Type 1 is for small cars and 2 for large ones. An mpv with type 1 compares true with
        // true and is refused; with type 2 it compares false with true and passes.
        if ((c.carType === 1) === large) throw refuse('该洗车卡不适用于当前车型')
      }
    } else if (c.kind === 'equity') {
      if (user.equity !== null && user.equity.endTime > state.now())
        throw refuse('您已开通权益卡，无需重复购买')
    } else {
      // Renewals and delays act on a card the user already has, and it must come from the product
      // the commodity was made for. deliver looks the card up again at payment.
      const card = ownCard(state, user, cardId)
      if (card.productId !== c.productId) throw refuse('该商品不适用于所选洗车卡')
      if (c.kind === 'delay' && optText(body, 'commodity_delay_id') !== c.delayId)
        throw refuse('请选择延期时长')
    }
    // The price is fixed here and payment uses order.price, so a discount that ends between
    // ordering and paying does not change what this order costs.
    const order: CommodityOrder = {
      id: state.nextId('co'),
      userId: user.id,
      commodityId: c.id,
      parkingId,
      mobile: optText(body, 'mobile'),
      plate: car?.plate ?? null,
      washCardRecordId: cardId === '' ? null : cardId,
      type,
      delayId: optText(body, 'commodity_delay_id'),
      price: priceFor(state, user, c, type),
      paid: false,
      payType: null,
      createdTime: state.now(),
      issuedCardId: null,
      raffleDrawn: false,
    }
    state.data.commodityOrders.push(order)
    reply.code(201)
    return { commodity_order_id: order.id, price: order.price }
  })

  app.post('/user/commodity_orders/:orderId/pay', async (req, reply) => {
    const user = userOf(req)
    const order = ownOrder(user, param(req, 'orderId'))
    const body = bodyOf(req)
    const payType = needPayType(body)
    const phases = optInt(body, 'hb_fq_num')
    // Instalments are optional, but when given they must be 3 or 6 and go with the ALI_APP_SL pay
    // type.
    if (phases !== null && (payType !== 'ALI_APP_SL' || (phases !== 3 && phases !== 6)))
      throw refuse('花呗分期数不正确')
    const c = state.findCommodity(order.commodityId)
    if (c === undefined) throw refuse('商品不存在或已下架')
    // Stock is checked again because placing an order reserves nothing, and others may have bought
    // the last card since. Paid orders skip this, so a repeated call still gets its answer.
    if (!order.paid && c.kind === 'card' && c.stock === 0) throw refuse('当前洗车卡已售空')
    const params = payParams(state, payType, order.id, order.price, c.name)
    // As for wash orders: the call settles the order once; a repeated call answers parameters again.
    if (!order.paid) {
      // Delivery comes before the paid mark: if it throws, for instance because the card to renew
      // is not found, the order stays unpaid and can be tried again.
      deliver(state, user, order, c)
      order.paid = true
      order.payType = payType
    }
    if (typeof params === 'string') reply.type('text/plain; charset=utf-8')
    return params
  })

  app.get('/user/commodity_orders/:orderId/wash_card_record', async (req) => {
    const user = userOf(req)
    const order = ownOrder(user, param(req, 'orderId'))
    if (!order.paid) throw refuse('订单未支付')
    // An equity order never sets issuedCardId, so it ends in the not-found answer below.
    const card = order.issuedCardId === null ? undefined : state.findCard(user.id, order.issuedCardId)
    if (card === undefined) throw notFound('该订单没有洗车卡')
    return washCardJson(state, card)
  })
}
