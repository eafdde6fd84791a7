// The create-order page's model: the catalogue of the current service point by category, the user's cart for
// that service point (kept in the preferences), the car to wash with its prices, the coupon shown on the next
// button, and what the next step needs (today's order of the car, the card recommended for it, whether a
// key-delivery choice is offered).
//
// The cart is stored per service point and user under three keys: parkingId + userId + "Service" (the main
// service's id), + "additionalService" (the additional services' ids) and + "defaultShoppingCart" (true while
// the stored cart is the untouched default cart). An untouched default cart is rebuilt from the catalogue's
// default flags on every visit; a cart the user changed persists.

import { WashCarAPI } from '../../http_services/wash_car_api'
import { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity, type CouponEntity } from '../../model/entity/commodity_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import type { UserInfoEntity } from '../../model/entity/user_info_entity'
import { OrderService } from '../../model/service/order_service'
import { UserService } from '../../model/service/user_service'
import { ServiceContent } from '../../model/service_content'
import type { PreferencesStore } from '../../platform/preferences'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { textForm } from '../../tools/lib_dio/core/text_form'
import { isJsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { RouteName, type RouteParams } from '../../route_names'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import { Command } from '../base/command'
import { CarInfoListType } from '../car/car_page_types'
import type { DialogRequest } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { markOffered, offerCommodity, offeredThisRun, type CommodityOfferScreen } from '../common/commodity_offer'
import { ConfirmOrderPageType, CreateOrderPageType } from './order_page_types'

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

/** The screen of the create-order page: the common ports and the picture dialog of a recommended card. */
export type CreateOrderScreen = CommodityOfferScreen

export const CHOOSE_CAR_FIRST = '请先选择车辆'
export const CHOOSE_SERVICE_FIRST = '请先选择一个服务'
export const NEED_WASH_TOO = '当前服务需要同时购买洗车服务'
export const ORDERED_TODAY = '您的爱车今天已经下过单了需要继续下单吗'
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

/** The three preference keys of one user's cart at one service point. */
export function shoppingCartKeys(
  parkingId: string,
  userId: string,
): { service: string; additionalService: string; defaultShoppingCart: string } {
  const prefix = parkingId + userId
  return {
    service: prefix + 'Service',
    additionalService: prefix + 'additionalService',
    defaultShoppingCart: prefix + 'defaultShoppingCart',
  }
}

interface StoredCart {
  prefs: PreferencesStore
  keys: ReturnType<typeof shoppingCartKeys>
}

/** True when the car's first position is at the service point and names a parking space. */
function standsAt(car: CarEntity, parkingId: string | null): boolean {
  const position = car.userCarPositionVOList?.[0] ?? null
  if (position === null) return false
  return position.parkingId === parkingId && position.carPosition !== null
}

/** An integer of a price row; null when the row holds none. */
function fenOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

/** A price row's id as text, for comparing with a service id. */
function rowId(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value)
}

export class CreateOrderViewModel extends BaseViewModel {
  readonly pageType: CreateOrderPageType | null
  /** The measured height of the category menu column; pads the last category. */
  private _menuHeight = 0
  /** The coupon applied to the price on the next button. */
  coupon: CouponEntity | null = null
  /** Category name -> its services, in catalogue order. */
  readonly servicesByCategory = new Map<string, ServiceContent[]>()
  /** Category name -> its image; carried to the menu entries. */
  readonly categoryImages = new Map<string, string>()
  readonly categoryRemarks = new Map<string, string>()
  /** The cart icon's top-left corner in screen coordinates (the end of the add-to-cart animation). */
  animationEndOffset: { x: number; y: number } | null = null
  private _showShoppingCart = false
  suggestCommodity: CommodityEntity | null = null
  duplicateOrderId: string | null = null
  private _serviceIndex = 0
  private readonly _parking: ParkingEntity
  private _carInfo: CarEntity | null = null
  selectedService: ServiceContent | null = null
  additionalServices: ServiceContent[] = []

  /** Counts car changes; an answer asked for an earlier car is dropped when it arrives. */
  private carGeneration = 0
  /** Price requests not yet answered. */
  private pricesInFlight = 0

  /**
   * The next button: its checks in order, then the slot list or the confirm-order page. One road at a time:
   * taps while a road runs (its dialogs, the page it opened) are ignored until that page has closed again.
   */
  readonly next = new Command(
    () => this.toNext(),
    () => this.notifyListeners(),
  )

  /** The price request of the chosen car and the checks that follow it; settled once all have answered. */
  private carChecks: Promise<void> = Promise.resolve()

  constructor(
    pageType: CreateOrderPageType | null,
    private readonly session: CreateOrderSession,
    private readonly screen: CreateOrderScreen,
  ) {
    super(signedInTo(session))
    this.pageType = pageType
    this._parking = session.currentParking ?? new ParkingEntity()
    const stored = this.storedCart()
    if (stored !== null && stored.prefs.getBool(stored.keys.defaultShoppingCart) === true) {
      void stored.prefs.setStringList(stored.keys.service, [])
      void stored.prefs.setStringList(stored.keys.additionalService, [])
    }
    const hasCart = this.hasServiceInShoppingCart()
    for (const service of this._parking.parkingServices ?? []) {
      if (service === null || service.showToUser !== true) continue
      const category = service.serviceClassifyName
      if (category === null) continue
      const image = service.subGroupImg?.[0]
      const content = new ServiceContent({
        name: service.name,
        image: image ?? null,
        isOriginal: service.serviceOriginal ?? false,
        serviceId: service.serviceId,
        isAdditional: service.serviceCategory === 2,
        description: service.description ?? '',
        pointCopy: service.pointCopy ?? '',
        price: service.price,
        washNormalPrice: service.realPrice,
        isNeedWash: service.isNeedWash === true,
      })
      if (!hasCart && service.isDefault === true) {
        this.saveServiceIdForCart(content.serviceId ?? '', content.isAdditional)
      }
      let list = this.servicesByCategory.get(category)
      if (list === undefined) {
        list = []
        this.servicesByCategory.set(category, list)
        if (service.classifyImg !== null) this.categoryImages.set(category, service.classifyImg)
        if (service.classifyRemark !== null) this.categoryRemarks.set(category, service.classifyRemark)
      }
      list.push(content)
    }
    if (!hasCart && stored !== null) void stored.prefs.setBool(stored.keys.defaultShoppingCart, true)
  }

  // ---- state the page reads and sets ----------------------------------------------------------------------

  get parking(): ParkingEntity {
    return this._parking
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
      this.carGeneration++
      this._carInfo = null
      this.notifyListeners()
      return
    }
    if (!standsAt(car, this._parking.parkingId)) return
    const generation = ++this.carGeneration
    this._carInfo = car
    this.carChecks = this.getServicePriceInfo().then(async () => {
      if (generation !== this.carGeneration) return
      this.clearSelService()
      this.setDisableInfos()
      this.loadShoppingCart()
      await Promise.all([this.getSuggestCommodity(), this.checkDuplicateOrder()])
    })
  }

  get menuHeight(): number {
    return this._menuHeight
  }

  set menuHeight(value: number) {
    this._menuHeight = value
    this.notifyListeners()
  }

  get showShoppingCart(): boolean {
    return this._showShoppingCart
  }

  set showShoppingCart(value: boolean) {
    this._showShoppingCart = value
    this.notifyListeners()
  }

  get serviceIndex(): number {
    return this._serviceIndex
  }

  set serviceIndex(value: number) {
    this._serviceIndex = value
    this.notifyListeners()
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
    if (selected === null) return false
    const id = selected.serviceId ?? ''
    const service = (this._parking.parkingServices ?? []).find(
      (s) => s !== null && (s.serviceId ?? '') === id && s.serviceCategory === 1,
    )
    if (service === undefined || service === null) return false
    return (service.carServeType?.length ?? 0) > 0 || (service.getCarServeType?.length ?? 0) > 0
  }

  /** True when the recommended card was already offered for the chosen car in this run. */
  get hasShowCommodity(): boolean {
    return offeredThisRun(this.session.guideShownCarIds, this._carInfo?.carId ?? null)
  }

  /** Records the chosen car as offered its recommended card (the value given is ignored). */
  set hasShowCommodity(_: boolean) {
    markOffered(this.session.guideShownCarIds, this._carInfo?.carId ?? null)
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

  /** Picks the default car at this service point, then the coupon for the next button. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const car = this.defaultCar()
    if (car !== null) this.carInfo = car
    const coupons = await new UserService().requestCoupons()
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
    this.setState(ViewState.success)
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
  async getServicePriceInfo(): Promise<void> {
    const car = this._carInfo
    const generation = this.carGeneration
    this.pricesInFlight++
    this.setState(ViewState.loading)
    const result = await WashCarAPI.getServicePriceInfo({
      parking_id: this._parking.parkingId,
      car_series_id: car?.carSeriesId ?? null,
      order_type: 2,
      scale_code: car?.carScaleCode ?? null,
      model_code: car?.carModelCode ?? null,
    })
    this.pricesInFlight--
    if (generation !== this.carGeneration) {
      // Asked for a car no longer chosen: its prices are not this car's. Leave no loading view behind.
      if (this.pricesInFlight === 0 && this.viewState === ViewState.loading) this.setState(ViewState.success)
      return
    }
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    const rows = Array.isArray(result.data) ? result.data.filter(isJsonMap) : []
    for (const services of this.servicesByCategory.values()) {
      for (const service of services) {
        const id = service.serviceId ?? ''
        const row = rows.find((r) => rowId(r['service_group_id']) === id || rowId(r['service_id']) === id)
        if (row === undefined) continue
        service.price = fenOf(row['price'])
        service.washNormalPrice = fenOf(row['wash_normal_price'])
      }
    }
    this.setState(ViewState.success)
  }

  /** Applies the rules that mark services unselectable for the car (none attach a code), then reloads the prices. */
  setDisableInfos(): void {
    void this.getServicePriceInfo()
  }

  private async getSuggestCommodity(): Promise<void> {
    this.suggestCommodity = null
    const car = this._carInfo
    if (car === null) return
    const generation = this.carGeneration
    const result = await new UserService().requestRecommendCommodity(car.carId)
    if (generation !== this.carGeneration) return
    if (result instanceof CommodityEntity) this.suggestCommodity = result
  }

  private async checkDuplicateOrder(): Promise<void> {
    this.duplicateOrderId = null
    const carId = this._carInfo?.carId ?? ''
    if (carId === '') return
    const generation = this.carGeneration
    const result = await new OrderService().requestDuplicateOrder(carId)
    if (generation !== this.carGeneration) return
    if (typeof result === 'string' && result !== '') this.duplicateOrderId = result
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
    this.showShoppingCart = !this._showShoppingCart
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

  // ---- the next button -----------------------------------------------------------------------------------

  private async toNext(): Promise<void> {
    const car = this._carInfo
    if (car === null) {
      this.screen.toast(CHOOSE_CAR_FIRST)
      return
    }
    // Today's order and the recommended card of this car may still be on their way: wait for them.
    await this.carChecks
    if (car !== this._carInfo) return
    if (this.cartCount === 0) {
      this.screen.toast(CHOOSE_SERVICE_FIRST)
      return
    }
    const commodity = this.suggestCommodity
    if (!this.hasShowCommodity && commodity !== null) {
      this.hasShowCommodity = true
      offerCommodity(this.screen, commodity)
      return
    }
    if (this.needAddService) {
      const goOn = await this.ask({
        title: '提示',
        content: NEED_WASH_TOO,
        cancelTitle: '去选择',
        okTitle: '继续下单',
      })
      if (!goOn) return
    }
    await this.toNextPage(car)
  }

  private async toNextPage(car: CarEntity): Promise<void> {
    const order = {
      service: this.selectedService,
      selectPosition: this.needSelectPosition,
      additionalServices: this.additionalServices,
      carInfo: car,
    }
    if (this.pageType === CreateOrderPageType.appointment) {
      await this.openAndWait(RouteName.appointmentList, { parkingId: this._parking.parkingId, ...order })
      return
    }
    const orderId = this.duplicateOrderId
    if (orderId !== null) {
      const goOn = await this.ask({
        title: '提示',
        content: ORDERED_TODAY,
        cancelTitle: '查看订单',
        okTitle: '继续',
      })
      if (!goOn) {
        await this.openAndWait(RouteName.orderDetail, { washRecordId: orderId })
        return
      }
    }
    await this.openAndWait(RouteName.confirmOrder, { ...order, pageType: ConfirmOrderPageType.normal })
  }

  /** Opens a page and settles when it has closed again. */
  private openAndWait<R extends RouteName>(route: R, params: RouteParams[R]): Promise<void> {
    return new Promise((resolve) => this.screen.open(route, params, () => resolve()))
  }

  /** A dialog with two buttons, each of which closes it: true for ok, false for cancel (the first tap counts). */
  private ask(request: Omit<DialogRequest, 'ok' | 'cancel'>): Promise<boolean> {
    return new Promise((resolve) => {
      let answered = false
      const answer = (value: boolean): void => {
        if (answered) return
        answered = true
        this.screen.pop()
        resolve(value)
      }
      this.screen.showDialog({ ...request, ok: () => answer(true), cancel: () => answer(false) })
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
    const stored = this.storedCart()
    if (stored !== null) void stored.prefs.setBool(stored.keys.defaultShoppingCart, false)
    if (this.cartCount === 0) this._showShoppingCart = false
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
    if (removeLocalData) this.clearShoppingCart()
  }

  private clearShoppingCart(): void {
    const stored = this.storedCart()
    if (stored === null) return
    void stored.prefs.setStringList(stored.keys.service, [])
    void stored.prefs.setStringList(stored.keys.additionalService, [])
  }

  /** Rebuilds the cart in memory from the stored lists. No notification. */
  loadShoppingCart(): void {
    const stored = this.storedCart()
    if (stored === null) return
    const mainIds = stored.prefs.getStringList(stored.keys.service) ?? []
    if (mainIds.length > 0) {
      for (const services of this.servicesByCategory.values()) {
        const match = services.find(
          (s) => mainIds.includes(s.serviceId ?? '') && s.disableReasons.length === 0,
        )
        if (match !== undefined) this.selectedService = match
      }
    }
    const additionalIds = stored.prefs.getStringList(stored.keys.additionalService) ?? []
    if (additionalIds.length > 0) {
      for (const services of this.servicesByCategory.values()) {
        for (const s of services) {
          if (additionalIds.includes(s.serviceId ?? '')) this.additionalServices.push(s)
        }
      }
    }
  }

  /** Toggles one id in the stored lists; a main service replaces the one stored before. */
  saveServiceIdForCart(id: string, isAdditional: boolean): void {
    const stored = this.storedCart()
    if (stored === null) return
    const key = isAdditional ? stored.keys.additionalService : stored.keys.service
    let list = stored.prefs.getStringList(key)
    if (list === null) {
      list = [id]
    } else if (list.includes(id)) {
      list = list.filter((entry) => entry !== id)
    } else {
      if (!isAdditional) list = []
      list.push(id)
    }
    void stored.prefs.setStringList(key, list)
  }

  /** The stored cart's store and keys; null while nobody with an id is signed in or the service point has no id. */
  private storedCart(): StoredCart | null {
    const userId = this.session.userInfo?.htUserid ?? null
    const parkingId = this._parking.parkingId
    const prefs = this.session.prefs
    if (userId === null || userId === '' || parkingId === null || prefs === null) return null
    return { prefs, keys: shoppingCartKeys(parkingId, userId) }
  }

  private hasServiceInShoppingCart(): boolean {
    const stored = this.storedCart()
    if (stored === null) return false
    return (
      (stored.prefs.getStringList(stored.keys.additionalService)?.length ?? 0) > 0 ||
      (stored.prefs.getStringList(stored.keys.service)?.length ?? 0) > 0
    )
  }
}
