// The shop: commodities (cards, the equity card, renewals, delays), their groups, a past purchase, coupons.

import { picture } from '../assets'
import { DAY } from '../clock'
import type { Commodity, CommodityGroup, CommodityOrder, Coupon, User } from '../model'
import { AGREEMENT_IDS } from './content'
import { MAIN_MOBILE } from './users'

/**
 * Needs the list from seedUsers, because the equity coupons take their start from the holder's
 * record. Other seeds repeat the ids used here: parkings point to grp-01 and com-4005, and the
 * main user's equity names com-4102. Prices are in hundredths of a yuan.
 */
export function seedShop(
  t: number,
  users: User[],
): {
  commodities: Commodity[]
  groups: CommodityGroup[]
  commodityOrders: CommodityOrder[]
  coupons: Coupon[]
} {
  // Starting values for each commodity. The parkingIds array is one object shared by the entries
  // that don't override it, so replace it rather than push into it.
  const shopBase = {
    newUserPrice: null,
    firstOrderPrice: null,
    renewalPrice: null,
    sellPrice: null,
    stock: null,
    limitNum: null,
    enable: true,
    parkingIds: [],
    groupId: null,
    agreementId: AGREEMENT_IDS.card,
    carType: 0,
    details: '',
    attributes: '',
    day: null,
    delayId: null,
    cycle: null,
    createdTime: t - 120 * DAY,
  }
  // Merges three layers, later ones winning: shopBase, the card fields, then more. The card layer
  // sets groupId to grp-01, which is why renewals and delays have to pass null again. name also
  // feeds both pictures and the details text.
  const cardCommodity = (
    id: string,
    productId: string,
    name: string,
    price: number,
    marking: number,
    orderBy: number,
    classify: [string, string],
    more: Partial<Commodity> = {},
  ): Commodity => ({
    ...shopBase,
    id,
    name,
    kind: 'card',
    productId,
    price,
    markingPrice: marking,
    orderBy,
    classifyId: classify[0],
    classifyName: classify[1],
    groupId: 'grp-01',
    banner: picture('card', name),
    introduceBanner: picture('banner', `${name} 了解详情`),
    details: `<p>${name}：专业澜工上门取车，洗完送回原车位。</p>`,
    attributes: '线上购买 全程无忧',
    ...more,
  })
  const CARD: [string, string] = ['cls-card', '洗车卡']
  const BUTLER: [string, string] = ['cls-butler', '管家服务']
  const NEW: [string, string] = ['cls-new', '新人专享']
  // Among renewals and delays, orderBy restarts for each product: the delays of wcp-month run 1,
  // 2, 3, and that of wcp-quarter is 1 again. The two renewals of wcp-butler share a productId and
  // differ by carType. The equity entries are written out, since the card helper would give them a
  // group and the card agreement; the three-month one has three times the marking price of the
  // other, 8970 against 2990.
  const commodities: Commodity[] = [
    cardCommodity('com-4005', 'wcp-newbie', '9.9元新人洗车卡', 3900, 3900, 1, NEW, {
      newUserPrice: 990,
      limitNum: 1,
    }),
    cardCommodity('com-4001', 'wcp-month', '畅洗月卡', 19900, 25900, 2, CARD, {
      firstOrderPrice: 16900,
      stock: 88,
      limitNum: 5,
      carType: 1,
      parkingIds: ['pk-1001', 'pk-1002', 'pk-1003'],
    }),
    cardCommodity('com-4002', 'wcp-quarter', '精洗季卡', 49900, 59700, 3, CARD, { carType: 1 }),
    cardCommodity('com-4006', 'wcp-mpv', 'MPV畅洗月卡', 25900, 29900, 4, CARD, { carType: 2 }),
    cardCommodity('com-4007', 'wcp-crystal', '镀晶尊享卡', 89900, 119400, 5, CARD, { stock: 0 }),
    cardCommodity('com-4003', 'wcp-butler', '管家服务卡', 129900, 155000, 6, BUTLER, {
      stock: 20,
      groupId: 'grp-02',
      parkingIds: ['pk-1001'],
    }),
    cardCommodity('com-4004', 'wcp-monthly', '包月畅洗卡', 29900, 35900, 7, BUTLER, {
      groupId: 'grp-02',
      parkingIds: ['pk-1001', 'pk-1002'],
    }),
    {
      ...shopBase,
      id: 'com-4101',
      name: '澜泊权益卡·月卡',
      kind: 'equity',
      productId: null,
      price: 1990,
      markingPrice: 2990,
      sellPrice: 6000,
      orderBy: 1,
      classifyId: 'cls-equity',
      classifyName: '权益卡',
      banner: picture('card', '权益卡 月卡'),
      introduceBanner: picture('banner', '权益卡 每月领券'),
      cycle: 1,
      agreementId: null,
    },
    {
      ...shopBase,
      id: 'com-4102',
      name: '澜泊权益卡·季卡',
      kind: 'equity',
      productId: null,
      price: 4990,
      markingPrice: 8970,
      sellPrice: 18000,
      orderBy: 2,
      classifyId: 'cls-equity',
      classifyName: '权益卡',
      banner: picture('card', '权益卡 季卡'),
      introduceBanner: picture('banner', '权益卡 三个月'),
      cycle: 3,
      agreementId: null,
    },
    cardCommodity('com-4201', 'wcp-month', '畅洗月卡续费', 19900, 25900, 1, CARD, {
      kind: 'renewal',
      renewalPrice: 17900,
      groupId: null,
    }),
    cardCommodity('com-4202', 'wcp-quarter', '精洗季卡续费', 49900, 59700, 1, CARD, {
      kind: 'renewal',
      renewalPrice: 44900,
      groupId: null,
    }),
    cardCommodity('com-4203', 'wcp-butler', '管家服务卡续费', 129900, 149900, 1, CARD, {
      kind: 'renewal',
      renewalPrice: 119900,
      carType: 1,
      groupId: null,
    }),
    cardCommodity('com-4204', 'wcp-butler', 'MPV管家服务卡续费', 149900, 169900, 2, CARD, {
      kind: 'renewal',
      renewalPrice: 139900,
      carType: 2,
      groupId: null,
    }),
    cardCommodity('com-4301', 'wcp-month', '延期7天', 990, 990, 1, CARD, {
      kind: 'delay',
      day: 7,
      delayId: 'dl-4301',
      groupId: null,
    }),
    cardCommodity('com-4302', 'wcp-month', '延期30天', 2990, 2990, 2, CARD, {
      kind: 'delay',
      day: 30,
      delayId: 'dl-4302',
      groupId: null,
    }),
    cardCommodity('com-4304', 'wcp-month', '延期10天', 1050, 1050, 3, CARD, {
      kind: 'delay',
      day: 10,
      delayId: 'dl-4304',
      groupId: null,
    }),
    cardCommodity('com-4303', 'wcp-quarter', '延期15天', 1990, 1990, 1, CARD, {
      kind: 'delay',
      day: 15,
      delayId: 'dl-4303',
      groupId: null,
    }),
  ]
  // Membership is kept twice, in commodityIds here and in groupId on each commodity, and the two
  // have to agree. The ids stand in the order of orderBy.
  const groups: CommodityGroup[] = [
    {
      id: 'grp-01',
      name: '洗车卡',
      alias: '精选洗车卡',
      remark: '多种洗车卡任您选择',
      url: picture('card', '精选洗车卡'),
      cardImg: picture('card', '洗车卡'),
      commodityIds: ['com-4005', 'com-4001', 'com-4002', 'com-4006', 'com-4007'],
      groupIds: ['grp-02'],
    },
    {
      id: 'grp-02',
      name: '管家服务',
      alias: '管家服务卡',
      remark: '澜工定期上门，爱车常洗常新',
      url: picture('card', '管家服务'),
      cardImg: picture('card', '管家卡'),
      commodityIds: ['com-4003', 'com-4004'],
      groupIds: [],
    },
  ]
  // The purchase that issued card wc-3001. Its price is the firstOrderPrice of com-4001, 16900,
  // not the regular 19900.
  const commodityOrders: CommodityOrder[] = [
    {
      id: 'co-6001',
      userId: 'u-1001',
      commodityId: 'com-4001',
      parkingId: 'pk-1001',
      mobile: MAIN_MOBILE,
      plate: '沪A12345',
      washCardRecordId: null,
      type: null,
      delayId: null,
      price: 16900,
      paid: true,
      payType: 'WX_APP_SL',
      createdTime: t - 40 * DAY,
      issuedCardId: 'wc-3001',
      raffleDrawn: true,
    },
  ]

  // The description is derived from price, so 1000 reads as 10元, while name is free text and has
  // to be kept in line by hand. The owner is u-1001 unless more says otherwise, as for cp-5201.
  const coupon = (
    id: string,
    name: string,
    price: number,
    status: number,
    start: number,
    end: number,
    more: Partial<Coupon> = {},
  ): Coupon => ({
    id,
    userId: 'u-1001',
    name,
    description: `洗车立减${price / 100}元`,
    rule: '1. 仅限线上下单使用；\n2. 每单限用一张；\n3. 不可与其他优惠同享。',
    start,
    end,
    price,
    status,
    equityMonth: null,
    ...more,
  })
  // Relies on the equity holder being first in users. If that user is missing or has no equity,
  // eqStart falls back to t without an error and the monthly windows shift.
  const holding = users[0]?.equity
  const eqStart = holding?.startTime ?? t
  // With the equity starting 40 days before t, its 30-day coupon windows run from day -40 to -10,
  // -10 to 20 and 20 to 50, ending together with the equity. status isn't worked out from the
  // dates, so both have to be chosen to fit: cp-5004 has ended and carries 6.
  const coupons: Coupon[] = [
    coupon('cp-5001', '洗车立减10元', 1000, 2, t - 10 * DAY, t + 20 * DAY),
    coupon('cp-5002', '新客立减5元', 500, 2, t - 2 * DAY, t + 5 * DAY),
    coupon('cp-5003', '精洗立减8元', 800, 1, t - 20 * DAY, t + 10 * DAY),
    coupon('cp-5004', '周末洗车券', 600, 6, t - 40 * DAY, t - 10 * DAY),
    coupon('cp-5005', '镀晶立减50元', 5000, 3, t + DAY, t + 30 * DAY),
    coupon('cp-5101', '权益卡·第1月洗车券', 1000, 1, eqStart, eqStart + 30 * DAY, { equityMonth: 1 }),
    coupon('cp-5102', '权益卡·第1月精洗券', 2000, 6, eqStart, eqStart + 30 * DAY, { equityMonth: 1 }),
    coupon('cp-5111', '权益卡·第2月洗车券', 1000, 4, eqStart + 30 * DAY, eqStart + 60 * DAY, {
      equityMonth: 2,
    }),
    coupon('cp-5112', '权益卡·第2月精洗券', 2000, 2, eqStart + 30 * DAY, eqStart + 60 * DAY, {
      equityMonth: 2,
    }),
    coupon('cp-5121', '权益卡·第3月洗车券', 1000, 4, eqStart + 60 * DAY, eqStart + 90 * DAY, {
      equityMonth: 3,
    }),
    coupon('cp-5122', '权益卡·第3月精洗券', 2000, 4, eqStart + 60 * DAY, eqStart + 90 * DAY, {
      equityMonth: 3,
    }),
    coupon('cp-5201', '洗车立减10元', 1000, 2, t - DAY, t + 30 * DAY, { userId: 'u-1002' }),
  ]
  return { commodities, groups, commodityOrders, coupons }
}
