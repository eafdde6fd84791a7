// Answers as the app decodes them: keys in the order of the app's entity, with the JSON type it declares
// (integers are whole numbers, texts are strings, flags are booleans), read from the records of model.ts.
// This file: commodities, their groups, the card a buyer would own, coupons.

import { picture } from '../assets'
import { issueCard, productCounts } from '../domain'
import type { Json, JsonObject } from '../json'
import type { CardProduct, Commodity, CommodityGroup, Coupon, Parking, User } from '../model'
import type { DevState } from '../state'
import { cardAdditionalJson, cardServiceJson, tagJson, washCardJson } from './wash_cards'
import { parkingJson } from './parkings'

/**
 * Expands the product into the same count records that an owned card has, so the builders in
 * wash_cards.ts serve both. The null card id makes cardServiceJson prefix its ids with `product`.
 * `created` is the commodity's creation time and dates the service entries.
 */
function productJson(state: DevState, p: CardProduct, created: number): JsonObject {
  const counts = productCounts(p)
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
  // The preview goes through the same issueCard and washCardJson steps as an owned card, so its
  // shape follows any change made there. The service points come from the commodity, and the
  // validity starts at the current time, so each request yields fresh dates.
  const card = issueCard(p, {
    id: '',
    userId: '',
    cardNo: '',
    startTime: state.now(),
    plates: [],
    parkingIds: c.parkingIds,
  })
  const json = washCardJson(state, card)
  // No card exists yet, so the identifying fields are cleared after the conversion. washCardJson
  // returns a new object on each call, which is why changing it here affects no stored record.
  json['id'] = null
  json['wash_card_no'] = null
  json['user_id'] = null
  json['mobile'] = null
  return json
}

/**
 * Joins a commodity with its product, its group and the user's purchases. A null reference and an
 * id without a record both end as undefined, and the fields that depend on them become null. An
 * undefined user is a visitor who has not been identified.
 */
export function commodityJson(state: DevState, c: Commodity, user: User | undefined): JsonObject {
  const product = c.productId === null ? undefined : state.data.products.find((p) => p.id === c.productId)
  // Only paid orders count as purchases, so an unpaid order does not cost the user an introductory
  // price. Without a user the list is empty, and the flags below then treat the visitor as someone
  // who has bought nothing.
  const bought =
    user === undefined ? [] : state.data.commodityOrders.filter((o) => o.userId === user.id && o.paid)
  const group = c.groupId === null ? undefined : state.data.groups.find((g) => g.id === c.groupId)
  // Service points without a record are dropped, while `parking_ids` below keeps the full list, so
  // the two can differ in length. The service lists are left out of the nested points.
  const parkings = c.parkingIds
    .map((id) => state.findParking(id))
    .filter((p): p is Parking => p !== undefined)
    .map((p) => parkingJson(state, p, false))
  // `new_user` needs a user with no paid order at all, `first_order` only one who has not paid for
  // this commodity. After one paid order for A, a commodity B with both prices gives false and
  // true, and A itself gives false and false. `wash_card` is filled only for the kind `card`, but
  // `wash_card_info` for any commodity whose product is found.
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
 * Callers leave `depth` at 0, which expands the linked groups once; at depth 1 `group_list` is
 * empty. That limit also ends the recursion when two groups list each other.
 */
export function groupJson(state: DevState, g: CommodityGroup, user: User | undefined, depth = 0): JsonObject {
  const list = g.commodityIds
    .map((id) => state.data.commodities.find((c) => c.id === id))
    .filter((c): c is Commodity => c !== undefined)
  const others: Json[] =
    depth > 0
      ? []
      : g.groupIds
          .map((id) => state.data.groups.find((x) => x.id === id))
          .filter((x): x is CommodityGroup => x !== undefined)
          .map((x) => groupJson(state, x, user, depth + 1))
  // A commodity with null stock counts as 99 in the sum, while 0 stays 0: stocks of 5, null and 0
  // give 104.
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

/**
 * The benefit id is built from the month, so 3 gives `eq-month-3`. The test is against null, so a
 * month of 0 would still produce an id.
 */
export function couponJson(c: Coupon): JsonObject {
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
