// The equity card's weekly vouchers: the card's months as tabs, the vouchers of the chosen month, the days
// left to claim this week's voucher; claiming a voucher, and the road of using one, which runs the ordering
// gates (unpaid orders, can the service point take an order now, has the user a car) before the
// create-order page.

import type { ShopBackend } from '../../backend/shop_backend'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CouponEntity, EquityCouponGroupEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { orderingRefusal, sayOrderingRefusal } from '../home/ordering_rule'
import { CreateOrderPageType } from '../order/order_page_types'
import { WashCardListPageType } from '../washcard/wash_card_page_types'

export const LOAD_FAILED = '数据加载错误，请重试'
export const USER_DATA_FAILED = '数据加载异常，请重试'
/** Shown when a claim fails without a message of the server's. */
export const CLAIM_FAILED = '领取失败，请稍后重试'
export const CANNOT_CLAIM = '当前优惠券无法领取'
export const CLAIMED = '洗车代金券领取成功'

/** Voucher states of the equity card. */
export const VoucherStatus = { used: 1, claimed: 2, claimable: 4, notYetValid: 5, expired: 6 } as const

/** The label of a voucher cell by its state. */
export function voucherLabel(status: number | null): string {
  switch (status) {
    case VoucherStatus.used:
      return '已使用'
    case VoucherStatus.claimed:
      return '去使用'
    case VoucherStatus.claimable:
      return '领取'
    case VoucherStatus.expired:
      return '已过期'
    default:
      return '待生效'
  }
}

/** A voucher that can be claimed or used: its cell is active. */
export function isActiveVoucher(coupon: CouponEntity): boolean {
  return coupon.couponStatus === VoucherStatus.claimed || coupon.couponStatus === VoucherStatus.claimable
}

/** The state line of a month's tab. */
export function monthStateText(status: number | null): string {
  if (status === 0) return '已完成'
  if (status === 2) return '待开放'
  return '开放中'
}

/** What the page reads and sets of the session. */
export interface EquityCardCouponSession {
  userInfo: UserInfoEntity | null
  readonly currentParking: ParkingEntity | null
  userCarContacts: CarEntity[]
  washCards: WashcarCardEntity[]
}

/** What a test may hand in instead of the app's session and shop backend. */
export interface EquityCardCouponDeps {
  session?: EquityCardCouponSession
  users?: Pick<ShopBackend, 'requestEquityCardCoupons' | 'requestActiveCoupon' | 'getWaitingPayList'>
  parkings?: Pick<ShopBackend, 'getParkingDetail'>
  cards?: Pick<ShopBackend, 'getWashCarCards'>
  requestUserInfo?: () => Promise<UserInfoEntity | ErrorData>
  requestCars?: () => Promise<CarEntity[] | ErrorData>
}

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null)

export class EquityCardCouponViewModel extends BaseViewModel {
  private _couponGroups: EquityCouponGroupEntity[] | null = null
  private _groupIndex = 0
  weekCoupon: CouponEntity | null = null
  weekRemainDays: number | null = null
  /** The service point as the use road fetched it last; the rule of ordering now is judged on it. */
  private fetchedParking: ParkingEntity | null = null

  private readonly session: EquityCardCouponSession
  private readonly users: NonNullable<EquityCardCouponDeps['users']>
  private readonly parkings: NonNullable<EquityCardCouponDeps['parkings']>
  private readonly cards: NonNullable<EquityCardCouponDeps['cards']>
  private readonly requestUserInfo: () => Promise<UserInfoEntity | ErrorData>
  private readonly requestCars: () => Promise<CarEntity[] | ErrorData>

  /** A voucher's button: claim it or use it; one at a time. */
  readonly tapVoucher = new Command(
    (position: number) => this.runVoucherTap(position),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    app: AppDeps,
    deps: EquityCardCouponDeps = {},
  ) {
    super()
    const shop = app.backends.shop
    this.session = deps.session ?? app.session
    this.users = deps.users ?? shop
    this.parkings = deps.parkings ?? shop
    this.cards = deps.cards ?? shop
    this.requestUserInfo = deps.requestUserInfo ?? (() => shop.requestUserInfo())
    this.requestCars = deps.requestCars ?? (() => shop.requestCarInfoList())
  }

  get couponGroups(): EquityCouponGroupEntity[] {
    return this._couponGroups ?? []
  }

  /** The chosen month's position; it survives reloads, and falls back to the first month when a reload has fewer. */
  get groupIndex(): number {
    return this._groupIndex < this.couponGroups.length ? this._groupIndex : 0
  }

  set groupIndex(position: number) {
    this._groupIndex = position
    this.notifyListeners()
  }

  /** The first four vouchers of the chosen month: the grid holds two rows of two. */
  get shownVouchers(): CouponEntity[] {
    return present(this.couponGroups[this.groupIndex]?.coupons).slice(0, 4)
  }

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const result = await this.users.requestEquityCardCoupons()
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.setState(ViewState.none)
    this._couponGroups = present(result)
    const now = Date.now() / 1000
    for (const month of this._couponGroups) {
      const voucher = present(month.coupons).find(isActiveVoucher)
      if (voucher === undefined) continue
      this.weekCoupon = voucher
      // Toward zero; "|| 0" keeps a voucher that ended today from reading as -0.
      this.weekRemainDays = Math.trunc(((voucher.endDate ?? 0) - now) / 86400) || 0
    }
    this.notifyListeners()
  }

  /** Claims a voucher: true, or the message to show (the server's, else a general one). */
  async activeCoupon(discountCouponId: string | null): Promise<true | string> {
    this.setState(ViewState.innerLoading)
    const result = await this.users.requestActiveCoupon(discountCouponId)
    this.setState(ViewState.none)
    if (result instanceof ErrorData) {
      const message = result.message
      return message === null || message === undefined || message === '' ? CLAIM_FAILED : message
    }
    return true
  }

  /**
   * Loads what the use road needs: nothing when all is loaded, the user's unpaid orders when there are any,
   * or an `ErrorData` when a load failed.
   */
  async loadUserInfo(): Promise<null | WashRecordEntity[] | ErrorData> {
    this.setState(ViewState.innerLoading)
    const failed = (): ErrorData => {
      this.setState(ViewState.none)
      return new ErrorData({ message: USER_DATA_FAILED })
    }
    const unpaid = await this.users.getWaitingPayList()
    if (unpaid instanceof ErrorData) return failed()
    const orders = present(unpaid)
    if (orders.length > 0) {
      this.setState(ViewState.none)
      return orders
    }
    if (this.session.userInfo === null) {
      const user = await this.requestUserInfo()
      if (!(user instanceof UserInfoEntity)) return failed()
      this.session.userInfo = user
    }
    const parkingId = this.session.currentParking?.parkingId ?? ''
    const [parking, cars] = await Promise.all([this.parkings.getParkingDetail(parkingId), this.requestCars()])
    if (parking instanceof ErrorData || cars instanceof ErrorData) return failed()
    this.fetchedParking = parking
    const cards = await this.cards.getWashCarCards({ washCardType: 1 })
    if (Array.isArray(cards)) this.session.washCards = present(cards)
    this.session.userCarContacts = cars
    this.setState(ViewState.none)
    return null
  }

  /** Why no order can be placed now, or '' when one can: on the service point as freshly fetched. */
  get requestBuyTime(): string {
    const parking = this.fetchedParking ?? this.session.currentParking
    console.log(`${parking?.serverNow}/${parking?.startTime}/${parking?.endTime}`)
    return orderingRefusal(parking)
  }

  get disableReason(): string {
    return this.requestBuyTime
  }

  get canOrderNow(): boolean {
    return this.requestBuyTime === ''
  }

  get hasCar(): boolean {
    return this.session.userCarContacts.length > 0
  }

  private async runVoucherTap(position: number): Promise<void> {
    const voucher = this.shownVouchers[position]
    switch (voucher?.couponStatus) {
      case VoucherStatus.claimable: {
        const claimed = await this.activeCoupon(voucher.discountCouponId)
        if (claimed !== true) {
          this.ports.toast(claimed)
          return
        }
        await this.loadData()
        this.ports.showDialog({
          title: '提示',
          content: CLAIMED,
          hideCancel: true,
          okTitle: '去使用',
          ok: () => {
            this.ports.pop()
            void this.toOrder()
          },
        })
        return
      }
      case VoucherStatus.claimed:
        await this.toOrder()
        return
      default:
        this.ports.toast(CANNOT_CLAIM)
    }
  }

  /** The use road: unpaid orders first, then whether an order can be placed now, then the car. */
  async toOrder(): Promise<void> {
    const loaded = await this.loadUserInfo()
    if (loaded instanceof ErrorData) {
      this.ports.toast(LOAD_FAILED)
      return
    }
    if (loaded !== null) {
      this.ports.open(RouteName.waitingPayList, { orderList: loaded })
      return
    }
    if (this.canOrderNow) {
      if (this.hasCar) {
        this.ports.open(RouteName.createOrder)
        return
      }
      this.ports.open(RouteName.addCar, {}, (saved) => {
        if (saved === true) void this.afterCarAdded()
      })
      return
    }
    sayOrderingRefusal(this.ports, this.requestBuyTime, () => this.toAppointment())
  }

  private async afterCarAdded(): Promise<void> {
    const loaded = await this.loadUserInfo()
    if (loaded instanceof ErrorData) this.ports.toast(LOAD_FAILED)
    else if (loaded !== null) this.ports.open(RouteName.waitingPayList, { orderList: loaded })
    else this.ports.open(RouteName.createOrder)
  }

  /** Booking tomorrow: with a card in use through the card list, otherwise on the create-order page. */
  toAppointment(): void {
    if (this.session.washCards.length === 0) {
      this.ports.open(RouteName.createOrder, { pageType: CreateOrderPageType.appointment })
    } else {
      this.ports.open(RouteName.washCardList, { pageType: WashCardListPageType.appointment })
    }
  }
}
