// The amount to pay on the confirm-order page and the coupon taken off it, in integer fen: a shop purchase
// pays its commodity's price (the new-user or first-order price where it applies), a wash order the charged
// prices of its services less the coupon, never below 1 fen (0 when a wash card pays).

import { CouponEntity, type CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { canCouponUse } from '../../tools/pl_tools'
import { RouteName } from '../../route_names'
import { observable, type Field, type FieldOwner } from '../base/field'
import type { ScreenPorts } from '../base/screen_ports'
import { COUPON_LIST_SELECT, fenOf } from './confirm_order_types'
import { ConfirmOrderPageType } from './order_page_types'

/** What the amount is reckoned from: the page's parameters. */
export interface PricedPurchase {
  readonly pageType: ConfirmOrderPageType
  readonly service: ServiceContent | null
  readonly additionalServices: readonly ServiceContent[] | null
  readonly washCard: WashcarCardEntity | null
  readonly commodity: CommodityEntity | null
}

export class ConfirmOrderPricing {
  /** The coupon applied to a wash order. */
  readonly selectCoupon: Field<CouponEntity | null>
  /** The user's coupons, once loaded. */
  couponList: CouponEntity[] | null = null

  constructor(
    owner: FieldOwner,
    private readonly purchase: PricedPurchase,
  ) {
    this.selectCoupon = observable(owner, null)
  }

  /** Takes the user's coupons and picks the best of them (no notification). */
  takeCoupons(coupons: CouponEntity[]): void {
    this.couponList = coupons
    this.pickBestCoupon()
  }

  /** The usable coupon with the smallest amount, the earliest of equals, starting from the current choice. */
  private pickBestCoupon(): void {
    let best = this.selectCoupon.get()
    for (const coupon of this.couponList ?? []) {
      if (!canCouponUse(coupon)) continue
      if (best === null || fenOf(coupon.couponPrice) < fenOf(best.couponPrice)) best = coupon
    }
    this.selectCoupon.put(best)
  }

  /** The coupon row: the coupon list in select mode; "不使用优惠券" (any other answer) clears the coupon. */
  chooseCoupon(screen: Pick<ScreenPorts, 'open'>): void {
    screen.open(
      RouteName.couponList,
      { couponId: this.selectCoupon.get()?.discountCouponId ?? '', pageType: COUPON_LIST_SELECT },
      (result) => {
        if (result === null || result === undefined) return
        this.selectCoupon.set(result instanceof CouponEntity ? result : null)
      },
    )
  }

  /** The sum of the services' charged prices, in fen. */
  servicesFen(): number {
    let sum = fenOf(this.purchase.service?.washNormalPrice)
    for (const extra of this.purchase.additionalServices ?? []) sum += fenOf(extra.washNormalPrice)
    return sum
  }

  /** The amount to pay, in fen: at least 1 fen, or 0 when a wash card pays. */
  get needPriceFen(): number {
    const { pageType, commodity } = this.purchase
    let fen: number
    switch (pageType) {
      case ConfirmOrderPageType.delay:
        fen = fenOf(commodity?.price)
        break
      case ConfirmOrderPageType.commodity:
        if (commodity?.newUser === true) fen = fenOf(commodity.newUserPrice)
        else if (commodity?.firstOrder === true) fen = fenOf(commodity.firstOrderPrice)
        else fen = fenOf(commodity?.price)
        break
      case ConfirmOrderPageType.renewal:
        fen = fenOf(commodity?.renewalPrice)
        break
      default: {
        const coupon = this.selectCoupon.get()
        fen = this.servicesFen() - (coupon === null ? 0 : fenOf(coupon.couponPrice))
      }
    }
    if (fen <= 0) return this.purchase.washCard !== null ? 0 : 1
    return fen
  }

  /** What the services cost beyond the amount to pay, in fen; shown only when positive. */
  get discountPriceFen(): number {
    return this.servicesFen() - this.needPriceFen
  }

  /** Huabei instalments are offered for shop purchases of 100 yuan or more. */
  get showPhases(): boolean {
    return this.purchase.pageType === ConfirmOrderPageType.commodity && this.needPriceFen >= 10000
  }
}
