// What the shop sells and what the user gets from it: commodities and their groups, discount coupons, the
// equity card with its monthly coupons and savings, and the tags of card products. Amounts are in fen, points
// in time in seconds since the epoch.

import {
  entity,
  flag,
  int,
  lenientInt,
  listHelper,
  listOf,
  nested,
  num,
  real,
  text,
  textList,
  type EntityType,
} from '../../tools/lib_dio/json_parser/entity_codec'
import { ParkingEntity } from './parking_entity'
import { WashCardEntity } from './wash_card_record_entity'
import { WashcarCardEntity } from './washcar_card_entity'

// The tags of card products live in their own file: a card in use needs them without the shop's commodities.
export { TagEntity } from './tag_entity'

/**
 * A commodity: a wash card or package, a renewal or delay offer of a card, or a plan of the equity card.
 * The price a page shows: "renewal_price" on the renewal page; elsewhere the new-user price when `newUser`,
 * else the first-purchase price when `firstOrder`, else `price`.
 */
export class CommodityEntity extends entity({
  details: text('details'),
  /** The commodity is on sale. */
  enable: flag('enable'),
  price: int('price'),
  /** Stock left; 0 is sold out, null means no stock is kept. */
  stock: int('stock'),
  newUserPrice: int('new_user_price'),
  firstOrderPrice: int('first_order_price'),
  newUser: flag('new_user'),
  firstOrder: flag('first_order'),
  renewalPrice: int('renewal_price'),
  commodityType: int('commodity_type'),
  orderBy: int('order_by'),
  markingPrice: int('marking_price'),
  /** Ids of the service points where it is valid. */
  parkingIds: textList('parking_ids'),
  commodityName: text('commodity_name'),
  /** Id of the purchase agreement; when non-empty the buyer must accept it. */
  agreementId: text('agreement_id'),
  commodityClassifyName: text('commodity_classify_name'),
  groupUrl: text('group_url'),
  commodityClassifyId: text('commodity_classify_id'),
  washCardId: text('wash_card_id'),
  commodityId: text('commodity_id'),
  commodityGroupId: text('commodity_group_id'),
  commodityGroupName: text('commodity_group_name'),
  /** The card as the buyer will own it. */
  washCard: nested('wash_card', () => WashcarCardEntity),
  /** The card product: its service groups, additional services and tags. */
  washCardInfo: nested('wash_card_info', () => WashCardEntity),
  carIdNumber: int('car_id_number'),
  limitNum: int('limit_num'),
  /** The service points where it is valid; empty or null means every service point. */
  parkings: listOf('parkings', () => ParkingEntity),
  /** 1 = car or SUV, 2 = MPV, pickup or large car, any other value = any car. */
  carType: int('car_type'),
  banner: text('banner'),
  introduceBanner: text('introduce_banner'),
  createdTime: real('created_time'),
  commodityAttributes: text('commodity_attributes'),
  /** Days that a delay offer adds to a card's validity. */
  day: int('day'),
  commodityDelayId: text('commodity_delay_id'),
  sellPrice: int('sell_price'),
  cycle: int('cycle'),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'CommodityEntity'

  static getCommodityEntityList: (json: unknown) => CommodityEntity[] = listHelper(CommodityEntity)
}

/** A group of commodities; it may offer other groups before a purchase, nested to any depth. */
export class CommodityGroupEntity extends entity({
  commodityGroupName: text('commodity_group_name'),
  stock: int('stock'),
  groupUrl: text('group_url'),
  cardImg: text('card_img'),
  remark: text('remark'),
  commodityGroupId: text('commodity_group_id'),
  /** Display name of the group. */
  aliasName: text('alias_name'),
  commodityList: listOf('commodity_list', () => CommodityEntity),
  /** Other groups offered before a purchase. */
  groupList: listOf<CommodityGroupEntity>(
    'group_list',
    (): EntityType<CommodityGroupEntity> => CommodityGroupEntity,
  ),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'CommodityGroupEntity'
}

/**
 * A discount coupon. `couponStatus`: 1 used, 2 usable, 4 to be claimed (an equity-card coupon), 6 expired,
 * any other value not yet valid.
 */
export class CouponEntity extends entity({
  membershipBenefitsId: text('membership_benefits_id'),
  discountCouponId: text('discount_coupon_id'),
  couponName: text('coupon_name'),
  couponDescription: text('coupon_description'),
  startDate: lenientInt('start_date'),
  endDate: lenientInt('end_date'),
  /** Amount of the discount, fen. */
  couponPrice: lenientInt('coupon_price'),
  couponStatus: lenientInt('coupon_status'),
  couponRule: text('coupon_rule'),
}) {
  static getCouponEntityList: (json: unknown) => CouponEntity[] = listHelper(CouponEntity)
}

/** The coupons of one month of the equity card. `status`: 0 done, 2 not yet open, any other value open. */
export class EquityCouponGroupEntity extends entity({
  month: int('month'),
  coupons: listOf('coupons', () => CouponEntity),
  status: int('status'),
}) {
  static getEquityCouponGroupEntityList: (json: unknown) => EquityCouponGroupEntity[] =
    listHelper(EquityCouponGroupEntity)
}

/** The equity card: held by the user when `status` is true, otherwise its plans are on offer. */
export class EquityCardEntity extends entity({
  /** Money saved with the card so far, fen. */
  saveMoney: int('save_money'),
  equityList: listOf('equity_list', () => CommodityEntity),
  /** Months the card runs. */
  cycle: int('cycle'),
  /** End of validity; may arrive with a fraction. */
  endTime: num('end_time'),
  /** Value of the card's coupons, fen. */
  sellPrice: int('sell_price'),
  name: text('name'),
  instructions: text('instructions'),
  status: flag('status'),
}) {}

/** A tag of a card product. */
/** The savings of an equity-card holder. */
export class SaveMoneyEntity extends entity({
  enjoyDays: int('enjoy_days'),
  unEnjoyDays: int('un_enjoy_days'),
  cumSaved: int('cum_saved'),
  washRecord: listOf('wash_record', () => SaveMoneyRecordEntity),
}) {}

/** One wash that saved money with the equity card. */
export class SaveMoneyRecordEntity extends entity({
  saveMoney: int('save_money'),
  serviceDescription: text('service_description'),
  /** Number plate of the car. */
  carId: text('car_id'),
  submitTime: num('submit_time'),
}) {}
