// The records the server keeps in memory. Answers are built from them in views/ with the keys and JSON
// types the app decodes. Money is in fen, points in time are seconds since the epoch, times of day are
// seconds after midnight (UTC+8).

import type { JsonObject } from './json'

export interface User {
  id: string
  mobile: string | null
  nickname: string
  avatar: string
  gender: number
  /** 1 SMS code, 2 WeChat, 3 Apple. */
  registerType: number
  unionid: string
  openid: string
  createdTime: number
  equity: EquityHolding | null
}

export interface CarPosition {
  id: string
  parkingId: string
  parkingName: string
  carPosition: string
  createdTime: number
}

/**
 * The brand, series, scale and model fields, apart from modelId, are copied one by one into a
 * CarSnapshot, so a new descriptive field must be added in both types and in snapshot().
 */
export interface Car {
  userCarId: string
  userId: string
  plate: string
  brandId: string | null
  brandName: string | null
  brandLogo: string | null
  classify: string | null
  seriesId: string | null
  seriesName: string | null
  scale: string | null
  /**
   * Picks the surcharge on a main service. Null, or a code missing from the surcharge table, adds
   * 0.
   */
  scaleCode: string | null
  modelId: string | null
  modelName: string | null
  modelCode: string | null
  isDefault: boolean
  mobile: string | null
  name: string | null
  userSource: string | null
  positions: CarPosition[]
  createdTime: number
  updatedTime: number
}

export interface Banner {
  img: string
  url: string
  type: string
}

export interface Zone {
  zone: string
  floor: string
  region: string
  photos: string[]
}

/** One service of the catalogue; the same ids are sold at every service point. */
export interface ServiceSpec {
  id: string
  name: string
  /** 1 main (wash) service, 2 additional service. */
  category: 1 | 2
  classifyId: string
  classifyName: string
  classifyRemark: string
  /**
   * List price, before the surcharge for the car's scale. That surcharge goes on all three
   * customer prices, but for category 1 alone: with 500 extra, 4000 here becomes 4500, while a
   * category 2 service stays at 4000.
   */
  price: number
  /**
   * What a line costs when no card pays for it, again before the surcharge.
   */
  realPrice: number
  membershipPrice: number
  costPrice: number
  description: string
  pointCopy: string
  isDefault: boolean
  showToUser: boolean
  isNeedWash: boolean
  subGroupType: number
  subGroupName: string
  minServeTime: number
  maxServeTime: number
  carServeType: string[]
  stock: number | null
  highlight: boolean
  serviceCode: string
  services: string
}

/**
 * An order is refused for the first reason that applies: area flag or hours, then an empty service
 * list, then the daily limit. A null service list does not block orders, an empty one does.
 */
export interface Parking {
  id: string
  name: string
  alias: string
  province: string
  city: string
  cityCode: string
  district: string
  address: string
  /**
   * Longitude and latitude are text here but numbers on an order, so they need converting before
   * distance() can take them.
   */
  lon: string
  lat: string
  /**
   * Added to today's midnight to give the start of the ordering window: 28800 means 08:00. The
   * exact opening second still counts as closed.
   */
  openingTime: number
  /**
   * Read together with loopSet. With 7200 and a loopSet other than 1, the window ends at 02:00 on
   * the following day; the end second itself is already closed.
   */
  closingTime: number
  /** 1: closing on the day of the opening; otherwise on the next day. */
  loopSet: number
  /**
   * False closes the service point whatever the hour.
   */
  areaFlag: boolean
  /**
   * Shown when the flag or the hours close the service point; null or empty text falls back to a
   * standard message. It is not used for a sold-out day.
   */
  copywriting: string | null
  appointmentEnabled: boolean
  equityCardEnable: boolean
  washCardEnable: boolean
  keyBoxType: boolean
  useHomeBanner: boolean
  banners: Banner[] | null
  joyHooks: Banner[]
  cardType: number | null
  cardUrl: string | null
  commodityId: string | null
  commodityGroupId: string | null
  /** Ids of the catalogue services sold here; null: the key is not sent at all. */
  serviceIds: string[] | null
  /**
   * Orders accepted per calendar day. Appointments and orders with status 11 do not count: with a
   * limit of 20 and 18 counted orders, 2 are left. The remainder is never reported below 0.
   */
  peopleDayNum: number
  carScaleCodes: string[]
  expectType: number
  expectHour: number
  wifiNames: string[]
  zones: Zone[]
  serviceIntroduce: string
  createdTime: number
  guide: { commodityGroupId: string | null; commodityId: string | null } | null
  /** Card products that may not be booked here. */
  blacklist: { id: string; washCardId: string; name: string }[]
}

export interface CabinetDoor {
  id: string
  number: string
  row: number
  column: number
  orderId: string | null
}

export interface Cabinet {
  id: string
  cabinetId: string
  parkingId: string
  name: string
  deviceNumber: string
  /** 1 online. */
  status: number
  statusTime: number
  /** Where it stands: a parking lot text starting with this floor gets it recommended. */
  floor: string
  doors: CabinetDoor[]
}

export interface KeyBox {
  id: string
  userId: string
  parkingId: string
  plate: string
  num: string
  password: string
  createdTime: number
}

export interface Slot {
  id: string
  parkingId: string
  timeOfDay: number
  stock: number
  enabled: boolean
  bookings: Booking[]
}

export interface Booking {
  id: string
  orderId: string | null
  washRecordId: string | null
  plate: string
  brandLogo: string | null
  createdTime: number
}

/**
 * Prices are worked out once, when the line is built, so a later change in the catalogue leaves
 * existing lines as they were.
 */
export interface OrderLine {
  serviceId: string
  name: string
  category: 1 | 2
  img: string
  originalPrice: number
  realPrice: number
  /**
   * 0 when a card pays, otherwise equal to realPrice. The order total is the sum of this field, so
   * lines paid by card add nothing.
   */
  actualPayment: number
  /** 1: paid with a wash card. */
  useCardStyle: number
  washCardRecordId: string | null
}

/**
 * Holds a car's description by value, so an order keeps it when the car is edited afterwards.
 */
export interface CarSnapshot {
  brandId: string | null
  brandName: string | null
  brandLogo: string | null
  classify: string | null
  seriesId: string | null
  seriesName: string | null
  scale: string | null
  scaleCode: string | null
  modelName: string | null
  modelCode: string | null
}

export interface AfterSaleRequest {
  id: string
  no: string
  /** 1 refund, 2 feedback. */
  isRefund: number
  reason: number
  description: string | null
  /** 1 being handled, 2 resolved. */
  status: number
  opinion: string | null
  createdTime: number
  updatedTime: number
}

export interface WashComment {
  level: number
  remark: string | null
  images: string[]
  reasonId: string | null
  reply: string | null
  createdTime: number
}

/** How the key is handed over: 0 at the shop, 1 shared cabinet, 2 personal key box. */
export type KeyWay = 0 | 1 | 2

export interface Order {
  washRecordId: string
  orderId: string
  orderNo: string
  userId: string
  parkingId: string
  userCarId: string
  plate: string
  car: CarSnapshot
  contactName: string | null
  contactMobile: string | null
  remark: string | null
  lines: OrderLine[]
  /**
   * Taken off the sum of the lines, with the result held at 0 or more: 3500 less a discount of
   * 4000 leaves 0 due.
   */
  discountMoney: number
  couponId: string | null
  paid: boolean
  payType: string | null
  /** 0 unpaid, 1 waiting for the group, 2 in service, 3/4 waiting for the wash, 5 washing, 6 washed, 7 closed, 11 cancelled. */
  status: number
  commentStatus: number
  /**
   * Takes precedence over status in the order list: 1 gives list code 3 and 2 gives code 4, even
   * for a washed order.
   */
  afterSale: number
  keyStatus: number
  keyTake: number
  isAppointment: boolean
  appointment: { bookingId: string; slotId: string; time: number; createdTime: number } | null
  keyWay: KeyWay
  cabinetId: string | null
  cabinetName: string | null
  boxNum: string | null
  boxPassword: string | null
  parkingLot: string | null
  keyStorageTime: number | null
  door: { cabinetId: string; doorId: string } | null
  pickupCode: string | null
  /**
   * Decides which day's limit the order uses up: from midnight inclusive to the next midnight
   * exclusive.
   */
  createdTime: number
  submitTime: number | null
  startTime: number | null
  endTime: number | null
  expectTime: number | null
  updatedTime: number
  refundReason: number | null
  refundPrice: number
  cancelReason: string | null
  cancelDescription: string | null
  washerRemark: string | null
  beforePhotos: string[]
  afterPhotos: string[]
  comment: WashComment | null
  afterSaleRequest: AfterSaleRequest | null
  lon: number | null
  lat: number | null
  userOrderTime: number | null
  saveMoney: number
}

/**
 * Keeps three pools of uses, each with its total and what is left. Using the card lowers only the
 * "left" numbers, so the totals still show what was granted.
 */
export interface CardCount {
  /** service_group_id, or additional_service_id for additional services. */
  id: string
  name: string
  /** 2 unlimited. */
  serviceType: number
  send: number
  give: number
  renewal: number
  /**
   * Drawn on after renewalLeft and before giveLeft. With 1 renewal, 2 sent and 1 given left, four
   * uses take them in that order, and a fifth changes nothing. Unlimited counts are not lowered.
   */
  sendLeft: number
  giveLeft: number
  renewalLeft: number
  isDefault: boolean
}

export interface CardUse {
  id: string
  time: number
  parkingId: string
  parkingName: string
  plate: string
  washRecordId: string | null
  services: { serviceGroupId: string | null; name: string; additional: boolean }[]
}

export interface CardProduct {
  id: string
  name: string
  alias: string
  /** 0 standard, 1 butler service, 2 monthly limit. */
  butler: number
  /**
   * Sets the end of an issued card unless the caller passes its own days or endDate: 30 days end
   * 2592000 seconds after startTime.
   */
  days: number
  /**
   * With 1, the end date is ignored when the card's state is worked out.
   */
  validity: number
  services: {
    id: string
    name: string
    serviceType: number
    send: number
    give: number
    isDefault: boolean
  }[]
  additional: {
    id: string
    name: string
    serviceType: number
    send: number
    give: number
    isDefault: boolean
  }[]
  tags: string[]
  remark: string
  price: number
  buyLimit: number
  carIdNumber: number
  monthlyMax: number | null
  updateDay: number | null
}

/**
 * Product rules are copied in at issue, and values given by the caller override them.
 */
export interface OwnedCard {
  id: string
  userId: string
  productId: string
  cardNo: string
  name: string
  butler: number
  days: number
  validity: number
  startTime: number
  /**
   * The card still counts as in use at this very second and expires after it. Expiry is tested
   * before used-up counts, so a card that is both reports 3.
   */
  endDate: number
  plates: string[]
  parkingIds: string[]
  /**
   * Judged together with additional: the card is used up when neither list has a usable count. If
   * both lists are empty its state stays 1, yet it cannot pay.
   */
  services: CardCount[]
  additional: CardCount[]
  /**
   * Both ends are inclusive; null means no forbidden period.
   */
  forbidden: { id: string; start: number; end: number } | null
  isDelay: boolean
  isRenewal: boolean
  delayStartDay: number
  delayEndDay: number
  renewalStartDay: number
  renewalEndDay: number
  renewalRunOutDay: number
  runOutTime: number | null
  monthlyMax: number | null
  /**
   * Day of the month on which monthly counting starts again; null is treated as 1.
   */
  updateDay: number | null
  /**
   * Monthly use is counted from these records by time, so each use needs its own entry.
   */
  uses: CardUse[]
  remark: string
  realPrice: number
  tags: string[]
  createdTime: number
}

export type CommodityKind = 'card' | 'equity' | 'renewal' | 'delay'

export interface Commodity {
  id: string
  name: string
  kind: CommodityKind
  productId: string | null
  price: number
  newUserPrice: number | null
  firstOrderPrice: number | null
  renewalPrice: number | null
  markingPrice: number
  sellPrice: number | null
  stock: number | null
  limitNum: number | null
  enable: boolean
  orderBy: number
  parkingIds: string[]
  classifyId: string
  classifyName: string
  groupId: string | null
  agreementId: string | null
  /** 1 car or SUV, 2 MPV, pickup or large car, other: any car. */
  carType: number
  banner: string
  introduceBanner: string
  details: string
  attributes: string
  day: number | null
  delayId: string | null
  cycle: number | null
  createdTime: number
}

export interface CommodityGroup {
  id: string
  name: string
  alias: string
  remark: string
  url: string
  cardImg: string
  commodityIds: string[]
  groupIds: string[]
}

export interface CommodityOrder {
  id: string
  userId: string
  commodityId: string
  parkingId: string
  mobile: string | null
  plate: string | null
  washCardRecordId: string | null
  type: string | null
  delayId: string | null
  price: number
  paid: boolean
  payType: string | null
  createdTime: number
  issuedCardId: string | null
  raffleDrawn: boolean
}

export interface Coupon {
  id: string
  userId: string
  name: string
  description: string
  rule: string
  start: number
  end: number
  price: number
  /** 1 used, 2 usable, 4 to be claimed, 6 expired, other: not yet valid. */
  status: number
  equityMonth: number | null
}

export interface EquityHolding {
  commodityId: string
  name: string
  startTime: number
  endTime: number
  cycle: number
  savings: { money: number; description: string; plate: string; time: number }[]
}

export interface SmsCode {
  code: string
  series: string
  sentAt: number
  used: boolean
}

export interface RequestRecord {
  time: number
  method: string
  path: string
  query: Record<string, string | string[] | undefined>
  /**
   * JSON has no undefined, so an absent header must be stored as null or left out.
   */
  headers: JsonObject
  body: unknown
  status: number
}

export interface FailRule {
  method: string | null
  path: string
  status: number
  body: unknown
  contentType: string | null
  delayMs: number
  times: number
}
