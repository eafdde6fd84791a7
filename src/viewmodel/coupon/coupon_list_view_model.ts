// The user's discount coupons: three lists by state for browsing, or, for the confirm-order page, the coupons
// usable right now. Above the first list the equity card of the current service point, when the user holds
// it. The first unused coupon that is usable now shows the time it has left, redrawn every second.

import type { ParkingEntity } from '../../model/entity/parking_entity'
import { CouponEntity, EquityCardEntity } from '../../model/entity/commodity_entity'
import type { CouponBackend } from '../../backend/coupon_backend'
import { countdownText, nowSeconds } from '../../tools/format'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { canCouponUse } from '../../tools/pl_tools'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { SecondTicker } from '../base/second_ticker'
import { ViewState } from '../base/view_state'
import { CouponListPageType } from './coupon_list_page_type'

/** What the list reads of the session. */
export interface CouponListSession {
  readonly currentParking: ParkingEntity | null
}

/** What a test may hand in instead of the app's session and coupon backend. */
export interface CouponListDeps {
  session?: CouponListSession
  users?: Pick<CouponBackend, 'requestCoupons'>
  commodities?: Pick<CouponBackend, 'equityCardRefer'>
}

/** The coupon states that sort a coupon into a tab. */
export const CouponStatus = { used: 1, usable: 2, toClaim: 4, notYetValid: 5, expired: 6 } as const

/** Whether the coupon's validity holds the current second (both ends excluded). */
export function isValidNow(coupon: CouponEntity, now = nowSeconds()): boolean {
  return (coupon.startDate ?? 0) < now && now < (coupon.endDate ?? 0)
}

export class CouponListViewModel extends BaseViewModel {
  coupons: CouponEntity[] = []
  usedCoupons: CouponEntity[] = []
  outCoupons: CouponEntity[] = []
  equityCard: EquityCardEntity | null = null
  private _detailIndex = -1
  private readonly countdown = new SecondTicker()
  private lastRemaining = ''

  private readonly session: CouponListSession
  private readonly users: Pick<CouponBackend, 'requestCoupons'>
  private readonly commodities: Pick<CouponBackend, 'equityCardRefer'>

  constructor(
    readonly pageType: CouponListPageType | null,
    app: AppDeps,
    deps: CouponListDeps = {},
  ) {
    super()
    this.session = deps.session ?? app.session
    this.users = deps.users ?? app.backends.coupon
    this.commodities = deps.commodities ?? app.backends.coupon
  }

  /** Whether the row shows the count-down: the first unused coupon, while it is usable now. */
  showsCountdown(coupon: CouponEntity, status: number, position: number): boolean {
    return status === 0 && position === 0 && canCouponUse(coupon)
  }

  get isSelect(): boolean {
    return this.pageType === CouponListPageType.select
  }

  /** The position of the coupon whose usage rule is unfolded, -1 for none; one position for all tabs. */
  get detailIndex(): number {
    return this._detailIndex
  }

  /** Unfolds the rule at the position, or folds it when it is the unfolded one. */
  set detailIndex(position: number) {
    this._detailIndex = position === this._detailIndex ? -1 : position
    this.notifyListeners()
  }

  /** Whether the count-down is running (a tick every second). */
  get countingDown(): boolean {
    return this.countdown.running
  }

  /** Whether the banner of the held equity card shows above the first list. */
  get showEquityBanner(): boolean {
    return this.equityCard?.status === true
  }

  /** The coupons, and the equity card when a service point is chosen, requested together. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const requests: Promise<unknown>[] = [this.users.requestCoupons()]
    const parking = this.session.currentParking
    if (parking !== null) requests.push(this.commodities.equityCardRefer(parking.parkingId))
    const replies = await Promise.all(requests)
    for (const reply of replies) {
      if (reply instanceof ErrorData) {
        this.setState(ViewState.error)
        return
      }
      if (Array.isArray(reply)) this.sortCoupons(reply)
      else if (reply instanceof EquityCardEntity) this.equityCard = reply
      if (this.remainingString !== '') {
        this.countdown.start(() => this.notifyListeners())
      }
      this.setState(ViewState.success)
    }
  }

  private sortCoupons(list: readonly unknown[]): void {
    this.coupons = []
    this.usedCoupons = []
    this.outCoupons = []
    const now = nowSeconds()
    for (const coupon of list) {
      if (!(coupon instanceof CouponEntity)) continue
      switch (coupon.couponStatus) {
        case CouponStatus.usable:
          if (!this.isSelect || isValidNow(coupon, now)) this.coupons.push(coupon)
          break
        case CouponStatus.used:
          this.usedCoupons.push(coupon)
          break
        case CouponStatus.expired:
          this.outCoupons.push(coupon)
          break
        default:
          break
      }
    }
  }

  /**
   * The time the first unused coupon has left; the empty text once it has passed (which also ends the
   * count-down), and the last text while there is no unused coupon.
   */
  get remainingString(): string {
    const first = this.coupons[0]
    if (first === undefined) return this.lastRemaining
    const seconds = (first.endDate ?? 0) - nowSeconds()
    if (seconds < 0) {
      this.countdown.stop()
      this.lastRemaining = ''
      return ''
    }
    this.lastRemaining = countdownText(seconds)
    return this.lastRemaining
  }

  override dispose(): void {
    this.countdown.stop()
    super.dispose()
  }
}
