// Answers as the app decodes them: keys in the order of the app's entity, with the JSON type it declares
// (integers are whole numbers, texts are strings, flags are booleans), read from the records of model.ts.
// This file: the user's wash cards and their usage records.

import { picture } from '../assets'
import { DAY } from '../clock'
import { cardState, countLeft, countTotal, monthUses } from '../domain'
import type { JsonObject } from '../json'
import type { CardCount, CardUse, OwnedCard, Parking } from '../model'
import type { DevState } from '../state'
import { parkingJson } from './parkings'

/**
 * Merges a card's counts with the service's specification. With a `cardId` the entry belongs to an
 * owned card; null means a product that is merely on offer, and `wash_card_record_id` is then null
 * too.
 */
export function cardServiceJson(
  state: DevState,
  c: CardCount,
  cardId: string | null,
  created: number,
): JsonObject {
  // The lookup may find nothing. The name and all counts come from the card's own record, so the
  // entry stays usable and only the specification's fields turn null.
  const spec = state.findService(c.id)
  // The id joins card and service: `c1` and `s2` give `c1:s2`, and without a card `product:s2`.
  // `sub_group_id` needs its explicit check, because a template string would turn a missing value
  // into the text `sub-undefined`. The total appears under both `totalNum` and `all_number`; keep
  // the two equal.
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
 * Differs from cardServiceJson in taking the position in the list, which becomes `order_by`
 * counted from 1, and no card id. `is_need_wash` falls back to false and not to null when the
 * specification is missing, so it remains a flag.
 */
export function cardAdditionalJson(state: DevState, c: CardCount, index: number): JsonObject {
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
 * Handed directly to `map`, so the index is the tag's position. The id is made of position and
 * name length: `VIP` in first place gives `tag-1-3`. It therefore changes when tags are reordered
 * and does not identify a tag across cards.
 */
export function tagJson(name: string, index: number): JsonObject {
  return { remark: null, tag_name: name, enable: true, id: `tag-${index + 1}-${name.length}` }
}

/**
 * Cells are counted from the moment the card starts, not from the beginning of a calendar week.
 */
const CELL = 7 * DAY

/**
 * Cuts the card's life into consecutive cells and marks each by the washes that fall into it. A
 * card whose end is not after its start yields no cells.
 */
function progressJson(card: OwnedCard, now: number): JsonObject[] {
  const cells: JsonObject[] = []
  for (let start = card.startTime; start < card.endDate; start += CELL) {
    // The end is inclusive, hence the minus one: the next cell starts one unit later, and a wash
    // on the boundary belongs to exactly one cell. The last cell is cut at the card's end, so a
    // card running 30 days gets four full cells and one of two days.
    const end = Math.min(start + CELL, card.endDate) - 1
    // Takes the first match in the order of `card.uses`; further washes in the same cell do not
    // show up in the progress.
    const washed = card.uses.find((u) => u.time >= start && u.time <= end)
    const current = now >= start && now <= end
    // The order of the tests matters. A wash gives 1 whether the cell is past or current; without
    // one, a past cell gives 2, the current one 3 and a future one 0. A current cell with a wash
    // therefore has status 1 while its `current` field is still 1.
    const status = washed !== undefined ? 1 : end < now ? 2 : current ? 3 : 0
    // `car_id` is the first plate on the card, even if another of its cars was washed; the place
    // and the services come from the wash itself.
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

/**
 * The full answer for an owned card, also used by shop.ts for a card not yet bought. The single
 * reading of the clock feeds the state, the progress and the monthly count, so they cannot
 * disagree about the current time.
 */
export function washCardJson(state: DevState, card: OwnedCard): JsonObject {
  const now = state.now()
  const parkings = card.parkingIds
    .map((id) => state.findParking(id))
    .filter((p): p is Parking => p !== undefined)
    .map((p) => parkingJson(state, p, false))
  // The product's present tags win over the ones stored on the card; the stored ones are used when
  // the product is not found.
  const product = state.data.products.find((p) => p.id === card.productId)
  // `butler` decides which parts are filled. With 1 come the progress cells, the recommended ids
  // (the entries marked as default) and the wash records; with 2 the count for this month.
  // Otherwise these lists are empty and the count is null. Cars are matched on plate and owner
  // together, so another user's record of the same plate is not picked up. A suspension is
  // reported as created one DAY before it starts.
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

/**
 * Needs no state, because a use carries the name of its service point and of its services. Each
 * service fills exactly one of the two name fields, depending on `additional`, while its id goes
 * into `service_group_id` in both cases. Every entry counts as one use.
 */
export function cardUseJson(card: OwnedCard, u: CardUse): JsonObject {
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
