// The commodity detail: one commodity of the shop (mostly a wash card) with its variants, prices, service
// points and validity, and the road of "立即购买": sign-in, stock, the recommended groups, the car, then the
// confirm-order page. In renewal mode it sells the renewal of a card the user holds, without a car.

import type { ShopBackend } from '../../backend/shop_backend'
import type { CarEntity } from '../../model/entity/car_entity'
import { AppLogEntity } from '../../model/entity/app_log_entity'
import { CommodityEntity, CommodityGroupEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import type { AppDeps, CustomerServiceChat } from '../base/app_deps'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { CarInfoListType } from '../car/car_page_types'
import { ConfirmOrderPageType } from '../order/order_page_types'

export const SOLD_OUT = '当前洗车卡已售空'
export const CARS_FAILED = '数据加载失败，请重试'
export const SCROLL_OVER_EVENT = 'shoppingDetailScrollOver'

/** The tab shell's shop tab. */
const SHOP_TAB = 2

/** What the detail reads and sets of the session. */
export interface ShoppingDetailSession {
  userCarContacts: CarEntity[]
  addAppLog(event: AppLogEntity): void
}

/** What a test may hand in instead of the app's session and shop backend. */
export interface ShoppingDetailDeps {
  session?: ShoppingDetailSession
  users?: Pick<ShopBackend, 'requestCommodityGroup' | 'requestCommodity'>
  /** The user's cars. */
  requestCars?: () => Promise<CarEntity[] | ErrorData>
  /** Back on the tab shell, shows the shop tab (with the shell's own checks). */
  showShopTab?: () => void
}

export interface ShoppingDetailParams {
  pageType: ShoppingDetailPageType | null
  commodityId: string | null
  commodityGroupId: string | null
  commodities: readonly CommodityEntity[] | null
  oldWashCard?: WashcarCardEntity | null
}

const present = <T>(list: readonly (T | null)[] | null | undefined): T[] =>
  (list ?? []).filter((x): x is T => x !== null)

export class ShoppingDetailViewModel extends BaseViewModel {
  private _commodities: CommodityEntity[] | null = null
  private _commodity: CommodityEntity | null = null
  private _otherCommodityGroups: CommodityGroupEntity[] | null = null
  carInfo: CarEntity | null = null
  readonly pageType: ShoppingDetailPageType | null
  readonly commodityGroupId: string | null
  private readonly _commodityId: string | null
  private readonly oldWashCard: WashcarCardEntity | null
  /** The read-to-the-end event went out for this page. */
  private scrollOverSent = false

  private readonly session: ShoppingDetailSession
  private readonly users: NonNullable<ShoppingDetailDeps['users']>
  private readonly chat: CustomerServiceChat
  private readonly requestCars: () => Promise<CarEntity[] | ErrorData>
  private readonly showShopTab: () => void

  /** "立即购买": one purchase road at a time, until the page it leads to has answered. */
  readonly buy = new Command(
    () => this.runPurchase(),
    () => this.notifyListeners(),
  )

  constructor(
    params: ShoppingDetailParams,
    private readonly ports: ScreenPorts,
    app: AppDeps,
    deps: ShoppingDetailDeps = {},
  ) {
    super(signedInTo(app.session))
    this.pageType = params.pageType
    this._commodityId = params.commodityId
    this.commodityGroupId = params.commodityGroupId
    this.oldWashCard = params.oldWashCard ?? null
    const given = present(params.commodities)
    if (given.length > 0) {
      this._commodities = given
      this._commodity = given[0] ?? null
    }
    this.session = deps.session ?? app.session
    this.users = deps.users ?? app.backends.shop
    this.requestCars = deps.requestCars ?? (() => app.backends.shop.requestCarInfoList())
    // Through the shell's own tab tap, so that its checks (a user, a service point that sells) apply.
    this.showShopTab =
      deps.showShopTab ??
      (() => {
        const shell = app.session.indexViewModel
        if (shell?.onTabTap !== undefined) shell.onTabTap(SHOP_TAB)
        else shell?.changeCurrentIndex(SHOP_TAB)
      })
    this.chat = app.platform.customerService
  }

  get commodityId(): string | null {
    return this._commodityId
  }

  get isRenewal(): boolean {
    return this.pageType === ShoppingDetailPageType.renewal
  }

  get commodities(): CommodityEntity[] {
    return this._commodities ?? []
  }

  get commodity(): CommodityEntity | null {
    return this._commodity
  }

  set commodity(value: CommodityEntity | null) {
    this._commodity = value
    this.notifyListeners()
  }

  get otherCommodityGroups(): CommodityGroupEntity[] {
    return this._otherCommodityGroups ?? []
  }

  /** Whether the page loads on opening: only when no commodities came with it. */
  get needsLoad(): boolean {
    return this.commodities.length === 0
  }

  /** A variant of the grid: another one is shown, the shown one stays. */
  chooseVariant(variant: CommodityEntity): void {
    if (variant.commodityId === this._commodity?.commodityId) return
    this.commodity = variant
  }

  // ---- what the page shows ------------------------------------------------------------------------

  /** The price paid, fen. */
  get price(): number {
    const c = this._commodity
    if (this.isRenewal) return c?.renewalPrice ?? 0
    if (c?.newUser === true) return c.newUserPrice ?? 0
    if (c?.firstOrder === true) return c.firstOrderPrice ?? 0
    return c?.price ?? 0
  }

  /** The price before any offer, fen; the renewal price in renewal mode. */
  get originalPrice(): number {
    const c = this._commodity
    return (this.isRenewal ? c?.renewalPrice : c?.price) ?? 0
  }

  get priceTag(): string {
    const c = this._commodity
    if (c?.newUser === true) return '新用户'
    if (c?.firstOrder === true) return '首次'
    return ''
  }

  /** The service points where the commodity applies; every one when it names none. */
  get parkings(): string {
    const names = present(this._commodity?.parkings).map((p) => p.parkingName ?? '')
    return names.length === 0 ? '全部门店' : names.join('、')
  }

  get validity(): string {
    const days = this._commodity?.washCard?.days ?? null
    return days === null || days <= 0 ? '永久有效' : `${days}天`
  }

  // ---- loading ------------------------------------------------------------------------------------

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    if (this.commodityGroupId !== null && this.commodityGroupId !== '') {
      const group = await this.users.requestCommodityGroup(this.commodityGroupId)
      if (!(group instanceof CommodityGroupEntity)) {
        this.setState(ViewState.error)
        return
      }
      this._commodities = present(group.commodityList)
      if (this._commodities.length > 0) this._commodity = this._commodities[0] ?? null
      this._otherCommodityGroups = present(group.groupList)
      this.setState(ViewState.success)
      return
    }
    const commodity = await this.users.requestCommodity(this._commodityId ?? '')
    if (!(commodity instanceof CommodityEntity)) {
      this.setState(ViewState.error)
      return
    }
    this._commodity = commodity
    this.setState(ViewState.success)
  }

  /** Whether the user has a car: at once from the cached cars, else from the back-end; or the message. */
  async checkCarInfo(): Promise<boolean | string> {
    if (this.session.userCarContacts.length > 0) return true
    const loaded = await this.loadCars()
    return typeof loaded === 'string' ? loaded : this.session.userCarContacts.length > 0
  }

  /** Reloads the user's cars: true, or the message. */
  async loadCarInfo(): Promise<true | string> {
    return this.loadCars()
  }

  private async loadCars(): Promise<true | string> {
    this.setState(ViewState.loading)
    const cars = await this.requestCars()
    this.setState(ViewState.none)
    if (cars instanceof ErrorData) return CARS_FAILED
    this.session.userCarContacts = cars
    this.setState(ViewState.success)
    return true
  }

  // ---- actions ------------------------------------------------------------------------------------

  /** "所有在售洗车卡": back to the tab shell, on its shop tab. */
  /** The customer-service button: the chat. */
  openCustomerService(): void {
    this.chat.open()
  }

  showAllCards(): void {
    this.ports.popUntil(RouteName.index)
    this.showShopTab()
  }

  /**
   * The content was scrolled to this share of its length; the first time it reaches nine tenths the
   * read-to-the-end event goes out, once per opened page.
   */
  scrolled(ratio: number): void {
    console.log(ratio)
    if (this.scrollOverSent || Number.isNaN(ratio) || ratio < 0.9) return
    this.scrollOverSent = true
    const event = new AppLogEntity()
    event.eventId = SCROLL_OVER_EVENT
    event.commodityId = this._commodity?.commodityId ?? null
    this.session.addAppLog(event)
  }

  /** Opens a page and waits until it closes, for its result. */
  private openFor<R extends RouteName>(
    route: R,
    params?: Parameters<ScreenPorts['open']>[1],
  ): Promise<unknown> {
    return new Promise((resolve) => this.ports.open(route, params as never, resolve))
  }

  private async runPurchase(): Promise<void> {
    const commodity = this._commodity
    if (commodity === null) return
    if (!this.isLogin) {
      this.ports.open(RouteName.login)
      return
    }
    if (commodity.stock === 0) {
      this.ports.toast(SOLD_OUT)
      return
    }
    if (this.otherCommodityGroups.length > 0) {
      const result = await this.openFor(RouteName.otherShopping, {
        commodity,
        commodityGroups: this.otherCommodityGroups,
      })
      if (result !== true) return
    }
    if (!this.isRenewal && !(await this.chooseCar(commodity))) return
    this.openConfirmOrder(commodity)
  }

  /** Settles `carInfo`: a car picked from the user's cars, or the first car after adding one. */
  private async chooseCar(commodity: CommodityEntity): Promise<boolean> {
    const hasCar = await this.checkCarInfo()
    if (typeof hasCar === 'string') {
      this.ports.toast(hasCar)
      return false
    }
    if (hasCar) {
      const params: { pageType: CarInfoListType; carType?: number } = { pageType: CarInfoListType.selectCar }
      if (commodity.carType !== null) params.carType = commodity.carType
      const car = await this.openFor(RouteName.carinfoList, params)
      if (car === null || car === undefined || typeof car !== 'object') return false
      this.carInfo = car as CarEntity
      return true
    }
    if ((await this.openFor(RouteName.addCar)) !== true) return false
    const loaded = await this.loadCarInfo()
    if (loaded !== true) {
      this.ports.toast(loaded)
      return false
    }
    const first = this.session.userCarContacts[0]
    if (first === undefined) return false
    this.carInfo = first
    return true
  }

  private openConfirmOrder(commodity: CommodityEntity): void {
    if (this.isRenewal) {
      this.ports.open(RouteName.confirmOrder, {
        commodity,
        carInfo: this.carInfo,
        pageType: ConfirmOrderPageType.renewal,
        oldWashCard: this.oldWashCard,
      })
      return
    }
    this.ports.open(RouteName.confirmOrder, {
      commodity,
      carInfo: this.carInfo,
      pageType: ConfirmOrderPageType.commodity,
    })
  }
}
