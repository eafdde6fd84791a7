// The create-order page's model: the catalogue of the current service point by category, the user's cart for
// that service point (kept in the preferences), the car to wash with its prices, the coupon shown on the next
// button, and what the next step needs (today's order of the car, the card recommended for it, whether a
// key-delivery choice is offered). The catalogue, the stored cart, the car's prices and the next step are
// parts of their own (create_order_*.ts), to which the members here delegate.
//
// An untouched default cart is rebuilt from the catalogue's default flags on every visit; a cart the user
// changed persists (see create_order_cart_storage.ts for its keys).

import type { OrderBackend } from '../../backend/order_backend'
import { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity, CouponEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../model/entity/user_info_entity'
import type { ServiceContent } from '../../model/service_content'
import type { PreferencesStore } from '../../platform/preferences'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { RouteName } from '../../route_names'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import type { Command } from '../base/command'
import { observable } from '../base/field'
import { CarInfoListType } from '../car/car_page_types'
import { ViewState } from '../base/view_state'
import type { CommodityOfferScreen } from '../common/commodity_offer'
import { CreateOrderCarPrices } from './create_order_car_prices'
import { CreateOrderCartStorage } from './create_order_cart_storage'
import { CreateOrderCatalogue } from './create_order_catalogue'
import { CHOOSE_CAR_FIRST, CreateOrderNextStep } from './create_order_next_step'
import type { CreateOrderPageType } from './order_page_types'

export { shoppingCartKeys } from './create_order_cart_storage'
export {
  CHOOSE_CAR_FIRST,
  CHOOSE_SERVICE_FIRST,
  NEED_WASH_TOO,
  ORDERED_TODAY,
} from './create_order_next_step'

/** What the page reads of the session. */
export interface CreateOrderSession {
  /** The session token; '' when signed out. */
  readonly token: string
  readonly currentParking: ParkingEntity | null
  readonly userInfo: UserInfoEntity | null
  readonly prefs: PreferencesStore | null
  /** The user's cars, default car first. */
  readonly userCarContacts: CarEntity[]
  /** Plates of the cars offered their recommended card in this run. */
  readonly guideShownCarIds: string[]
}

/** What the page uses of the app's deps (`AppDeps` is one): the session and the order backend. */
export interface CreateOrderApp {
  readonly session: CreateOrderSession
  readonly backends: { readonly order: OrderBackend }
}

/** The screen of the create-order page: the common ports and the picture dialog of a recommended card. */
export type CreateOrderScreen = CommodityOfferScreen

export const PRICE_ERROR = '该套餐价格错误，请联系客服'

/** What `chooseService` says when it refuses a main service for its first disable code. */
const DISABLE_MESSAGES: Readonly<Record<string, string>> = {
  no_car: '添加车辆信息后查看价格',
  no_car_scale: '该套餐需要详细车辆信息',
  no_car_support: '本门店暂不支持该车型',
  no_stock_num: '没有多余库存了',
  display_only: '此服务今日已售罄，请到店内咨询购买',
  wash_card_service: '您没有满足条件的洗车卡，不可选择洗车卡套餐',
}

/** True when the car's first position is at the service point and names a parking space. */
function standsAt(car: CarEntity, parkingId: string | null): boolean {
  const position = car.userCarPositionVOList?.[0] ?? null
  if (position === null) return false
  return position.parkingId === parkingId && position.carPosition !== null
}

export class CreateOrderViewModel extends BaseViewModel {
  readonly pageType: CreateOrderPageType | null
  /** The coupon applied to the price on the next button. */
  coupon: CouponEntity | null = null
  private readonly _parking: ParkingEntity
  private _carInfo: CarEntity | null = null
  selectedService: ServiceContent | null = null
  additionalServices: ServiceContent[] = []
  private readonly shoppingCartShown = observable(this, false)
  /** The category highlighted in the side menu. */
  private readonly highlighted = observable(this, 0)

  readonly catalogue: CreateOrderCatalogue
  private readonly cart: CreateOrderCartStorage
  private readonly prices: CreateOrderCarPrices
  private readonly nextStep: CreateOrderNextStep

  /** The price request of the chosen car and the checks that follow it; settled once all have answered. */
  carChecks: Promise<void> = Promise.resolve()

  private readonly session: CreateOrderSession
  private readonly order: OrderBackend

  constructor(
    pageType: CreateOrderPageType | null,
    app: CreateOrderApp,
    private readonly screen: CreateOrderScreen,
  ) {
    super(signedInTo(app.session))
    const session = app.session
    this.session = session
    this.order = app.backends.order
    this.pageType = pageType
    this._parking = session.currentParking ?? new ParkingEntity()
    this.cart = new CreateOrderCartStorage(() => ({
      prefs: this.session.prefs,
      userId: this.session.userInfo?.htUserid ?? null,
      parkingId: this._parking.parkingId,
    }))
    this.cart.dropUntouchedDefault()
    const hasCart = this.cart.hasService()
    // An empty cart is filled with the default services (the same toggle as a user's choice).
    this.catalogue = new CreateOrderCatalogue(this._parking, (service) => {
      if (!hasCart) this.saveServiceIdForCart(service.serviceId ?? '', service.isAdditional)
    })
    if (!hasCart) this.cart.markDefault(true)
    this.prices = new CreateOrderCarPrices(this, this._parking.parkingId, this.catalogue, this.order)
    this.nextStep = new CreateOrderNextStep(this, this.prices, screen, this.order)
  }

  // ---- state the page reads and sets ----------------------------------------------------------------------

  get parking(): ParkingEntity {
    return this._parking
  }

  /** Category name -> its services, in catalogue order. */
  get servicesByCategory(): Map<string, ServiceContent[]> {
    return this.catalogue.servicesByCategory
  }

  /** Category name -> its image; carried to the menu entries. */
  get categoryImages(): Map<string, string> {
    return this.catalogue.categoryImages
  }

  get categoryRemarks(): Map<string, string> {
    return this.catalogue.categoryRemarks
  }

  get guideShownCarIds(): string[] {
    return this.session.guideShownCarIds
  }

  get carInfo(): CarEntity | null {
    return this._carInfo
  }

  /**
   * Chooses the car. A car is taken only when its first position is at this service point with a parking
   * space; any other car is ignored. A taken car has its prices loaded, then the cart is rebuilt for it and
   * its recommended card and today's order are asked for.
   */
  set carInfo(car: CarEntity | null) {
    if (car === null) {
      this.prices.carChanged()
      this._carInfo = null
      this.notifyListeners()
      return
    }
    if (!standsAt(car, this._parking.parkingId)) return
    const generation = this.prices.carChanged()
    this._carInfo = car
    this.carChecks = this.getServicePriceInfo().then(async () => {
      if (generation !== this.prices.current) return
      this.clearSelService()
      this.setDisableInfos()
      this.loadShoppingCart()
      await this.nextStep.checkCar()
    })
  }

  get showShoppingCart(): boolean {
    return this.shoppingCartShown.get()
  }

  set showShoppingCart(value: boolean) {
    this.shoppingCartShown.set(value)
  }

  get serviceIndex(): number {
    return this.highlighted.get()
  }

  set serviceIndex(value: number) {
    this.highlighted.set(value)
  }

  get suggestCommodity(): CommodityEntity | null {
    return this.nextStep.suggestCommodity
  }

  get duplicateOrderId(): string | null {
    return this.nextStep.duplicateOrderId
  }

  /** The next button (see create_order_next_step.ts). */
  get next(): Command {
    return this.nextStep.next
  }

  /** The amount charged for the cart, fen: the charged prices of the main and the additional services. */
  get needPrice(): number {
    let sum = this.selectedService?.washNormalPrice ?? 0
    for (const service of this.additionalServices) sum += service.washNormalPrice ?? 0
    return sum
  }

  /** Items in the cart: the additional services, and one for a main service. */
  get cartCount(): number {
    return this.additionalServices.length + (this.selectedService === null ? 0 : 1)
  }

  /** True when no main service is chosen but an additional service in the cart needs one. */
  get needAddService(): boolean {
    if (this.selectedService !== null) return false
    return this.additionalServices.some((service) => service.isNeedWash)
  }

  /** Whether the main service is fetched from its parking space, so that the order needs a key-delivery choice. */
  get needSelectPosition(): boolean {
    const selected = this.selectedService
    return selected !== null && this.catalogue.needsKeyDelivery(selected.serviceId ?? '')
  }

  /** True when the recommended card was already offered for the chosen car in this run. */
  get hasShowCommodity(): boolean {
    return this.nextStep.hasShowCommodity
  }

  /** Records the chosen car as offered its recommended card (the value given is ignored). */
  set hasShowCommodity(_: boolean) {
    this.nextStep.markCommodityShown()
  }

  /**
   * The amount on the next button with the coupon taken off, fen: never below 1 fen; null without a coupon.
   */
  get toPayWithCoupon(): number | null {
    if (this.coupon === null) return null
    const left = this.needPrice - (this.coupon.couponPrice ?? 0)
    return left < 1 ? 1 : left
  }

  /** Whether an additional service with that id is in the cart. */
  isAdditionalSelected(service: ServiceContent): boolean {
    const id = service.serviceId ?? ''
    return this.additionalServices.some((s) => (s.serviceId ?? '') === id)
  }

  /** Whether the service is in the cart, as its add button shows. */
  isInCart(service: ServiceContent): boolean {
    if (!service.isAdditional) {
      return (
        this.selectedService !== null && (this.selectedService.serviceId ?? '') === (service.serviceId ?? '')
      )
    }
    return this.isAdditionalSelected(service)
  }

  // ---- loading --------------------------------------------------------------------------------------------

  /**
   * Picks the default car at this service point, then the coupon for the next button. The catalogue is known
   * from the start: only the car's prices cover it while they load; the coupon fills in when it comes.
   */
  async loadData(): Promise<void> {
    const car = this.defaultCar()
    if (car !== null) this.carInfo = car
    else if (!this.prices.loading) this.setState(ViewState.none)
    const coupons = await this.order.requestCoupons()
    if (coupons instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    const now = Math.trunc(Date.now() / 1000)
    let picked: CouponEntity | null = null
    for (const coupon of coupons) {
      const usable = (coupon.startDate ?? 0) < now && now < (coupon.endDate ?? 0) && coupon.couponStatus === 2
      if (!usable) continue
      // The smallest discount among the usable coupons; of equal ones the first.
      if (picked === null || (coupon.couponPrice ?? 0) < (picked.couponPrice ?? 0)) picked = coupon
    }
    this.coupon = picked
    // Prices still on their way keep their loading view and end it themselves.
    if (!this.prices.loading) this.setState(ViewState.success)
    else this.notifyListeners()
  }

  /**
   * Among the cars standing at this service point with a parking space: the first default one, else the last
   * one; null when none stands here.
   */
  private defaultCar(): CarEntity | null {
    const parkingId = this._parking.parkingId
    const candidates = this.session.userCarContacts.filter((car) => {
      const position = car.userCarPositionVOList?.[0] ?? null
      return (
        position !== null && position.parkingId === parkingId && (position.carPosition ?? '').trim() !== ''
      )
    })
    return candidates.find((car) => car.isDefault === true) ?? candidates.at(-1) ?? null
  }

  /** Loads the chosen car's prices into the catalogue: the first matching row sets a service's prices. */
  getServicePriceInfo(): Promise<void> {
    return this.prices.load()
  }

  /** Applies the rules that mark services unselectable for the car (none attach a code), then reloads the prices. */
  setDisableInfos(): void {
    void this.getServicePriceInfo()
  }

  // ---- the car row and the cart sheet --------------------------------------------------------------------

  /**
   * The car row: signed out, the sign-in page over the tab shell; signed in, the car list to pick a car. Back
   * from the list: its car, or else the current car as the list now has it, or else the first car; no car
   * when the user has none left.
   */
  chooseCar(): void {
    if (!this.isLogin) {
      this.screen.popUntil(RouteName.index)
      this.screen.open(RouteName.login)
      return
    }
    this.screen.open(
      RouteName.carinfoList,
      { pageType: CarInfoListType.selectCar, selectedUserCarId: this._carInfo?.userCarId ?? null },
      (result) => {
        const cars = this.session.userCarContacts
        if (cars.length === 0) {
          this.carInfo = null
          return
        }
        if (result instanceof CarEntity) {
          this.carInfo = result
          return
        }
        const plate = this._carInfo?.carId ?? null
        this.carInfo = (plate === null ? undefined : cars.find((c) => c.carId === plate)) ?? cars[0] ?? null
      },
    )
  }

  /** "清空购物车": after a confirmation the cart is emptied, also in the preferences, and the sheet closes. */
  askClearCart(): void {
    this.screen.showDialog({
      title: '提示',
      content: '请确认是否删除当前列表',
      ok: () => {
        this.screen.pop()
        this.clearSelService({ removeLocalData: true })
        this.showShoppingCart = false
      },
    })
  }

  /** The cart sheet opens and closes by the cart icon, while the cart holds something. */
  toggleShoppingCart(): void {
    if (this.cartCount === 0) return
    this.showShoppingCart = !this.showShoppingCart
  }

  /** "包含服务": what a main service includes. */
  showPointCopy(service: ServiceContent): void {
    this.screen.showDialog({
      title: '包含服务',
      content: service.pointCopy,
      hideCancel: true,
      ok: () => this.screen.pop(),
    })
  }

  // ---- the cart -------------------------------------------------------------------------------------------

  /**
   * Toggles a service in the cart: true when it is now in the cart, false when taken out, or the reason (a
   * text) why a main service cannot be chosen, the cart unchanged.
   */
  chooseService(service: ServiceContent): boolean | string {
    const id = service.serviceId ?? ''
    let result: boolean
    if (!service.isAdditional) {
      const reasons = service.disableReasons
      if (reasons.length > 0) return DISABLE_MESSAGES[reasons[0] ?? ''] ?? ''
      if ((service.price ?? 0) < 1 && (service.washNormalPrice ?? 0) < 1) return PRICE_ERROR
      if (this.selectedService !== null && (this.selectedService.serviceId ?? '') === id) {
        this.selectedService = null
        result = false
      } else {
        this.selectedService = service
        result = true
      }
    } else {
      const at = this.additionalServices.findIndex((s) => (s.serviceId ?? '') === id)
      if (at >= 0) {
        this.additionalServices.splice(at, 1)
        result = false
      } else {
        this.additionalServices.push(service)
        result = true
      }
    }
    this.saveServiceIdForCart(id, service.isAdditional)
    this.cart.markDefault(false)
    if (this.cartCount === 0) this.shoppingCartShown.put(false)
    this.notifyListeners()
    return result
  }

  /**
   * A tap on a service row: without a car the user is asked to choose one; a refusal is shown. True when the
   * service went into the cart (the page then plays the add-to-cart animation).
   */
  tapService(service: ServiceContent): boolean {
    if (this._carInfo === null) {
      this.screen.toast(CHOOSE_CAR_FIRST)
      return false
    }
    const result = this.chooseService(service)
    if (typeof result === 'string') {
      if (result !== '') this.screen.toast(result)
      return false
    }
    return result
  }

  /** Empties the cart in memory; with `removeLocalData` also the stored lists. No notification. */
  clearSelService({ removeLocalData = false }: { removeLocalData?: boolean } = {}): void {
    this.selectedService = null
    this.additionalServices = []
    if (removeLocalData) this.cart.clear()
  }

  /** Rebuilds the cart in memory from the stored lists. No notification. */
  loadShoppingCart(): void {
    const ids = this.cart.ids()
    if (ids === null) return
    if (ids.main.length > 0) {
      for (const services of this.catalogue.servicesByCategory.values()) {
        const match = services.find(
          (s) => ids.main.includes(s.serviceId ?? '') && s.disableReasons.length === 0,
        )
        if (match !== undefined) this.selectedService = match
      }
    }
    if (ids.additional.length > 0) {
      for (const s of this.catalogue.services()) {
        if (ids.additional.includes(s.serviceId ?? '')) this.additionalServices.push(s)
      }
    }
  }

  /** Toggles one id in the stored lists; a main service replaces the one stored before. */
  saveServiceIdForCart(id: string, isAdditional: boolean): void {
    this.cart.toggle(id, isAdditional)
  }
}
