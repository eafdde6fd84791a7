// Business rules shared by the seed, the routes and the answers: prices, opening hours, order states, card
// counts and states, the card a product issues, order codes.

import { randomBytes, randomInt } from 'node:crypto'
import { SCALE_SURCHARGE } from './catalogue'
import { DAY, lastMonthDay, startOfDay } from './clock'
import type {
  Car,
  CardCount,
  CardProduct,
  CarSnapshot,
  Order,
  OrderLine,
  OwnedCard,
  Parking,
  ServiceSpec,
} from './model'

export function randomDigits(n: number): string {
  let s = ''
  for (let i = 0; i < n; i += 1) s += String(randomInt(10))
  return s
}

export function randomHex(n: number): string {
  return randomBytes(Math.ceil(n / 2))
    .toString('hex')
    .slice(0, n)
}

/** Mainland mobile numbers: 11 digits starting with 1. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** Plates: a province, a letter, then five (or six, new-energy) letters and digits. */
export const PLATE_PATTERN =
  /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼][A-Z][A-Z0-9]{5,6}$/

export function surcharge(scaleCode: string | null): number {
  return scaleCode === null ? 0 : (SCALE_SURCHARGE[scaleCode] ?? 0)
}

/** What a service costs for a car of this scale: list price, price charged, members' price. */
export function servicePrice(
  spec: ServiceSpec,
  scaleCode: string | null,
): { price: number; washNormalPrice: number; membershipPrice: number } {
  const extra = spec.category === 1 ? surcharge(scaleCode) : 0
  return {
    price: spec.price + extra,
    washNormalPrice: spec.realPrice + extra,
    membershipPrice: spec.membershipPrice + extra,
  }
}

export function orderLine(
  spec: ServiceSpec,
  scaleCode: string | null,
  cardId: string | null = null,
): OrderLine {
  const p = servicePrice(spec, scaleCode)
  return {
    serviceId: spec.id,
    name: spec.name,
    category: spec.category,
    img: '',
    originalPrice: p.price,
    realPrice: p.washNormalPrice,
    actualPayment: cardId === null ? p.washNormalPrice : 0,
    useCardStyle: cardId === null ? 0 : 1,
    washCardRecordId: cardId,
  }
}

export function snapshot(car: Car): CarSnapshot {
  return {
    brandId: car.brandId,
    brandName: car.brandName,
    brandLogo: car.brandLogo,
    classify: car.classify,
    seriesId: car.seriesId,
    seriesName: car.seriesName,
    scale: car.scale,
    scaleCode: car.scaleCode,
    modelName: car.modelName,
    modelCode: car.modelCode,
  }
}

/** Today's ordering window of a service point, in seconds since the epoch. */
export function orderingWindow(parking: Parking, now: number): { start: number; end: number } {
  const midnight = startOfDay(now)
  const start = midnight + parking.openingTime
  const end = midnight + parking.closingTime + (parking.loopSet === 1 ? 0 : DAY)
  return { start, end }
}

/** Orders of a service point made today that count against its daily limit. */
export function ordersToday(orders: Order[], parkingId: string, now: number): number {
  const midnight = startOfDay(now)
  return orders.filter(
    (o) =>
      o.parkingId === parkingId &&
      !o.isAppointment &&
      o.status !== 11 &&
      o.createdTime >= midnight &&
      o.createdTime < midnight + DAY,
  ).length
}

export function restToday(parking: Parking, orders: Order[], now: number): number {
  return Math.max(0, parking.peopleDayNum - ordersToday(orders, parking.id, now))
}

/** Why no order can be taken now, or null when it can. */
export function closedReason(parking: Parking, orders: Order[], now: number): string | null {
  const { start, end } = orderingWindow(parking, now)
  if (!parking.areaFlag || now <= start || now >= end) {
    return parking.copywriting !== null && parking.copywriting !== ''
      ? parking.copywriting
      : '当前门店暂不营业'
  }
  if (parking.serviceIds !== null && parking.serviceIds.length === 0) return '当前门店未开通服务'
  if (restToday(parking, orders, now) <= 0) return '本日下单已售罄\n可选择预约明日服务'
  return null
}

/** The order list's second state code: 1 in progress, 2 washed, 3 refund, 4 after-sale feedback, 5 ended. */
export function orderStatusCode(order: Order): number {
  if (order.afterSale === 1) return 3
  if (order.afterSale === 2) return 4
  if (order.status === 6) return 2
  if (order.status === 7 || order.status === 11) return 5
  return 1
}

export function orderTotal(order: Order): number {
  return order.lines.reduce((sum, line) => sum + line.actualPayment, 0)
}

export function amountDue(order: Order): number {
  return Math.max(0, orderTotal(order) - order.discountMoney)
}

export function countTotal(c: CardCount): number {
  return c.send + c.give + c.renewal
}

export function countLeft(c: CardCount): number {
  return c.sendLeft + c.giveLeft + c.renewalLeft
}

/** Uses one count: carried-over uses first, then the sent and the given ones. */
export function consume(c: CardCount): void {
  if (c.serviceType === 2) return
  if (c.renewalLeft > 0) c.renewalLeft -= 1
  else if (c.sendLeft > 0) c.sendLeft -= 1
  else if (c.giveLeft > 0) c.giveLeft -= 1
}

export function canUse(c: CardCount): boolean {
  return c.serviceType === 2 || countLeft(c) > 0
}

/** 1 in use, 2 used up, 3 expired. */
export function cardState(card: OwnedCard, now: number): number {
  if (card.validity !== 1 && card.endDate < now) return 3
  const counts = [...card.services, ...card.additional]
  if (counts.length > 0 && !counts.some(canUse)) return 2
  return 1
}

/** Uses of a monthly-limit card since the count last started again. */
export function monthUses(card: OwnedCard, now: number): number {
  const from = lastMonthDay(now, card.updateDay ?? 1)
  return card.uses.filter((u) => u.time >= from && u.time <= now).length
}

export function isForbiddenNow(card: OwnedCard, now: number): boolean {
  return card.forbidden !== null && card.forbidden.start <= now && now <= card.forbidden.end
}

/** Distance in metres between two points given in degrees. */
export function distance(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** Whether a card could pay for the services now (state, forbidden period, counts). */
export function cardUsable(card: OwnedCard, now: number): boolean {
  return (
    cardState(card, now) === 1 &&
    !isForbiddenNow(card, now) &&
    [...card.services, ...card.additional].some(canUse)
  )
}

/** The use counts a newly bought card starts with. */
export function productCounts(p: CardProduct): { services: CardCount[]; additional: CardCount[] } {
  const toCount = (s: CardProduct['services'][number]): CardCount => ({
    id: s.id,
    name: s.name,
    serviceType: s.serviceType,
    send: s.send,
    give: s.give,
    renewal: 0,
    sendLeft: s.send,
    giveLeft: s.give,
    renewalLeft: 0,
    isDefault: s.isDefault,
  })
  return { services: p.services.map(toCount), additional: p.additional.map(toCount) }
}

/** A card as it is issued: the product's rules and counts (nothing used yet), the usual delay and renewal windows. */
export function issueCard(
  product: CardProduct,
  card: Pick<OwnedCard, 'id' | 'userId' | 'cardNo' | 'startTime' | 'plates' | 'parkingIds'> &
    Partial<OwnedCard>,
): OwnedCard {
  const counts = productCounts(product)
  return {
    productId: product.id,
    name: product.name,
    butler: product.butler,
    days: product.days,
    validity: product.validity,
    endDate: card.startTime + (card.days ?? product.days) * DAY,
    services: counts.services,
    additional: counts.additional,
    forbidden: null,
    isDelay: false,
    isRenewal: false,
    delayStartDay: 30,
    delayEndDay: 7,
    renewalStartDay: 30,
    renewalEndDay: 15,
    renewalRunOutDay: 15,
    runOutTime: null,
    monthlyMax: product.monthlyMax,
    updateDay: product.updateDay,
    uses: [],
    remark: product.remark,
    realPrice: product.price,
    tags: product.tags,
    createdTime: card.startTime,
    ...card,
  }
}
