// What the three wash-card detail models share: the card's plate and car, the recommended card and today's
// order of the chosen car, the texts of the card's header, and the road from "立即下单" through its checks to
// the slot list or the confirm-order page of an order paid with the card.

import { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity } from '../../model/entity/commodity_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { RouteName, type RouteParams } from '../../route_names'
import { ParkingChangeEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { canDelay, canRenew } from '../../tools/pl_tools'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import { ViewState } from '../base/view_state'
import { CarInfoListType } from '../car/car_page_types'
import { NO_SERVICE_OPEN, NOT_OPEN, sayOrderingRefusal, SOLD_OUT_TODAY } from '../home/ordering_rule'
import { markOffered, offerCommodity, offeredThisRun, type CommodityOfferScreen } from '../common/commodity_offer'
import { ConfirmOrderPageType } from '../order/order_page_types'
import { applyLoaded, type Loaded } from './wash_card_detail_load'
import { WashCardDetailPageType } from './wash_card_page_types'
import { hasNoUses } from './wash_card_service_contents'

/** What the detail pages read and write of the session. */
export interface WashCardDetailSession {
  currentParking: ParkingEntity | null
  /** The user's cars; an empty list while none are known. */
  userCarContacts: CarEntity[]
  /** Plates of the cars offered their recommended card in this run. */
  readonly guideShownCarIds: string[]
}

/** The screen of a detail page: the common ports and the picture dialog of a recommended card. */
export type WashCardDetailScreen = CommodityOfferScreen

export { NO_SERVICE_OPEN, NOT_OPEN, SOLD_OUT_TODAY }
export const CARD_FORBIDDEN_NOW = '此洗车卡当前日期不可用'
export const MONTHLY_LIMIT_REACHED = '超出本月洗车次数'
export const CHOOSE_CAR = '请选择车辆'
export const PARKING_REFRESH_FAILED = '数据错误，请重试'
/** Said when the unpaid-orders check fails without a message of its own. */
export const UNPAID_CHECK_FAILED = '数据加载错误，请重试'
export const CHOOSE_SERVICE = '请选择服务'
export const ORDERED_TODAY = '您的爱车今天已经下过单了需要继续下单吗'
export const NEED_WASH_TOO = '当前服务需要同时购买洗车服务'
export const NO_PARKING_CHOSEN = '未选择门店,请在首页切换'
export const NO_STOCK_LEFT = '没有多余库存了'

const ALL_PARKINGS = '全部门店'

/** The first main service of the service point with that id. */
function parkingMainService(parking: ParkingEntity | null, serviceId: string | null) {
  const id = serviceId ?? ''
  return (
    (parking?.parkingServices ?? []).find(
      (s) => s !== null && (s.serviceId ?? '') === id && s.serviceCategory === 1,
    ) ?? null
  )
}

export abstract class WashCardDetailBase extends BaseViewModel {
  readonly pageType: WashCardDetailPageType | null
  readonly parkingId: string | null
  readonly washCardRecordId: string | null
  /** The commodity recommended for the chosen car; null while none is known. */
  suggestCommodity: CommodityEntity | null = null
  /** The chosen car's order of today, when it has one. */
  duplicateOrderId: string | null = null
  /** The chosen main service (at most one). */
  selectedService: ServiceContent | null = null
  /** The chosen additional services, in the order chosen. */
  selectedAdditionalServices: ServiceContent[] = []

  /** "立即下单" (and, on the butler page, a period still to wash): one road at a time. */
  readonly order = new Command(
    () => this.runOrder(),
    () => this.notifyListeners(),
  )

  protected _card: WashcarCardEntity | null = null
  private _carIdIndex = 0
  private _carInfo: CarEntity | null = null
  private _allParkingNames = ''
  /** Counts the cars chosen; a background answer asked for an earlier car is dropped. */
  private carGeneration = 0
  /** The background look-ups of the chosen car, settled once both have answered. */
  private carChecks: Promise<void> = Promise.resolve()

  /** What the detail reads and writes of the session. */
  readonly session: WashCardDetailSession

  constructor(
    protected readonly app: AppDeps,
    protected readonly screen: WashCardDetailScreen,
    params: {
      pageType: WashCardDetailPageType | null
      parkingId: string | null
      washCardRecordId: string | null
    },
  ) {
    super()
    this.session = app.session
    this.pageType = params.pageType
    this.parkingId = params.parkingId
    this.washCardRecordId = params.washCardRecordId
  }

  get washCarCard(): WashcarCardEntity | null {
    return this._card
  }

  set washCarCard(card: WashcarCardEntity | null) {
    this._card = card
  }

  /**
   * Takes the answers of a load in the order asked: a fetched service point becomes the current one (and the
   * bus hears of it), the card comes from its own answer or by its record id from the user's cards, the cars
   * go to the session; the first failure ends it in the error state. Nothing asked: the view state stays.
   */
  protected async takeLoaded(requests: Promise<Loaded>[]): Promise<void> {
    if (requests.length === 0) return
    this.setState(ViewState.loading)
    const results = await Promise.all(requests)
    const ok = applyLoaded(results, {
      parking: (parking) => {
        this.session.currentParking = parking
        this.app.events.fire(new ParkingChangeEvent())
      },
      cards: (cards) => {
        const card = cards.find((c) => c.washCardRecordId === this.washCardRecordId)
        if (card !== undefined) this.washCarCard = card
      },
      card: (card) => {
        if (card !== null) this.washCarCard = card
      },
      cars: (cars) => {
        this.session.userCarContacts = cars
      },
    })
    this.setState(ok ? ViewState.success : ViewState.error)
  }

  get isAppointment(): boolean {
    return this.pageType === WashCardDetailPageType.appointment
  }

  /** Loads what the page still lacks of its card, the service point and the user's cars. */
  abstract loadData(): Promise<void>

  /** Standard and monthly cards book tomorrow without asking whether the service point is open now. */
  protected abstract readonly bookingSkipsOpeningHours: boolean
  /** Standard and monthly cards ask for a wash service when only a care service needing one is chosen. */
  protected abstract readonly checksAddService: boolean

  /** Why this card refuses an order before anything else is looked at; null when it does not. */
  protected cardRefusal(): string | null {
    return null
  }

  /** "联系客服" of the butler card, the customer-service button of the monthly-limit card: the chat. */
  openCustomerService(): void {
    this.app.platform.customerService.open()
  }

  // ---- the services chosen ------------------------------------------------------------------------------

  isSelectedService(item: ServiceContent): boolean {
    return this.selectedService === item || this.selectedAdditionalServices.includes(item)
  }

  /**
   * Changes the choice; the reason it was refused, or null. An additional service is toggled; the chosen main
   * service is unchosen; another main service is chosen unless, when ordering for now, the service point has
   * none of it left in stock.
   */
  setSelectedService(item: ServiceContent): string | null {
    const parking = this.session.currentParking
    if (parking === null) return NO_PARKING_CHOSEN
    if (item.isAdditional) {
      const at = this.selectedAdditionalServices.indexOf(item)
      if (at >= 0) this.selectedAdditionalServices.splice(at, 1)
      else this.selectedAdditionalServices.push(item)
    } else if (this.selectedService === item) {
      this.selectedService = null
    } else {
      if (!this.isAppointment) {
        const service = parkingMainService(parking, item.serviceId)
        const stock = service?.stock ?? null
        if (stock !== null && stock > 0 && stock - (service?.usedStock ?? 0) < 1) return NO_STOCK_LEFT
      }
      this.selectedService = item
    }
    this.notifyListeners()
    return null
  }

  /** A tap on one of the card's services: none when it has no use left; a refused choice is said. */
  tapService(item: ServiceContent): void {
    if (hasNoUses(item)) return
    const refusal = this.setSelectedService(item)
    if (refusal !== null) this.screen.toast(refusal)
  }

  // ---- plate and car --------------------------------------------------------------------------------------

  get carIdIndex(): number {
    return this._carIdIndex
  }

  set carIdIndex(index: number) {
    this._carIdIndex = index
    this.notifyListeners()
  }

  /** The card's plates, in order. */
  get carIds(): string[] {
    return (this._card?.carList ?? []).map((c) => c?.carId ?? '')
  }

  /**
   * The chosen car: the first of the user's cars on the chosen plate whose first position is a parking space
   * at the current service point; null when there is none. A change of car forgets what was looked up for
   * the previous one and looks up the recommended card and today's order of the new one.
   */
  get carInfo(): CarEntity | null {
    const previous = this._carInfo
    const plate = this._card?.carList?.[this._carIdIndex]?.carId ?? null
    const parkingId = this.session.currentParking?.parkingId ?? null
    const car =
      plate === null || parkingId === null
        ? undefined
        : this.session.userCarContacts.find((c) => {
            const position = c.userCarPositionVOList?.[0] ?? null
            return (
              c.carId === plate &&
              position !== null &&
              position.parkingId === parkingId &&
              (position.carPosition ?? '') !== ''
            )
          })
    this._carInfo = car ?? null
    const now = this._carInfo
    if (now !== null && (previous === null || previous.carId !== now.carId)) this.startCarChecks(now.carId)
    else if (now === null && previous !== null) this.forgetCarChecks()
    return this._carInfo
  }

  private forgetCarChecks(): void {
    this.carGeneration++
    this.suggestCommodity = null
    this.duplicateOrderId = null
    this.carChecks = Promise.resolve()
  }

  private startCarChecks(carId: string | null): void {
    this.forgetCarChecks()
    const generation = this.carGeneration
    this.carChecks = Promise.all([
      this.getSuggestCommodity(carId, generation),
      this.checkDuplicateOrder(carId, generation),
    ]).then(() => undefined)
  }

  private async getSuggestCommodity(carId: string | null, generation: number): Promise<void> {
    const answer = await this.app.backends.washCard.requestRecommendCommodity(carId)
    if (generation !== this.carGeneration) return
    if (answer instanceof CommodityEntity) this.suggestCommodity = answer
  }

  private async checkDuplicateOrder(carId: string | null, generation: number): Promise<void> {
    if (carId === null || carId === '') return
    const answer = await this.app.backends.washCard.requestDuplicateOrder(carId)
    if (generation !== this.carGeneration) return
    if (typeof answer === 'string' && answer !== '') this.duplicateOrderId = answer
  }

  /** Whether the chosen car was already offered its recommended card in this run. */
  get hasShowCommodity(): boolean {
    return offeredThisRun(this.session.guideShownCarIds, this._carInfo?.carId ?? null)
  }

  /** Records the chosen car as offered its recommended card (the value given is ignored). */
  set hasShowCommodity(_: boolean) {
    markOffered(this.session.guideShownCarIds, this._carInfo?.carId ?? null)
  }

  /** The car list, to pick the car; a car on one of the card's plates chooses that plate. */
  chooseCar(): void {
    const carIds = this.carIds
    this.screen.open(
      RouteName.carinfoList,
      {
        carIds,
        pageType: CarInfoListType.selectCar,
        selectedUserCarId: this.carInfo?.userCarId ?? null,
      },
      (result) => {
        if (!(result instanceof CarEntity) || result.carId === null) return
        const index = carIds.indexOf(result.carId)
        if (index >= 0) this.carIdIndex = index
      },
    )
  }

  // ---- texts of the header --------------------------------------------------------------------------------

  /** The card's service points joined by "、", or "全部门店"; without a card the last text. */
  get allParkingNames(): string {
    const card = this._card
    if (card !== null) {
      const names = card.parkings.map((p) => p?.parkingName ?? '')
      this._allParkingNames = names.length === 0 ? ALL_PARKINGS : names.join('、')
    }
    return this._allParkingNames
  }

  /** The current service point's name; "未选择" without one. */
  get parkingName(): string {
    const parking = this.session.currentParking
    return parking === null ? '未选择' : (parking.parkingName ?? '')
  }

  get showUpdateDialog(): boolean {
    return canDelay(this._card) || canRenew(this._card)
  }

  /** The notice of the card's delay and renewal offers; '' when neither applies. */
  get updateCardContent(): string {
    const delay = canDelay(this._card)
    const renew = canRenew(this._card)
    if (delay && renew) return '您的洗车卡有效期快到了\n点击查看洗车卡延期 / 续卡'
    if (delay) return '您的洗车卡有效期快到了\n点击查看洗车卡延期'
    if (renew) return '您的洗车卡有效期快到了\n点击查看洗车卡续卡'
    return ''
  }

  /** The card's offers page, from the notice's "查看" (which closes the notice first). */
  openUpdateOffers(): void {
    const card = this._card
    this.screen.pop()
    this.screen.open(RouteName.washCardUpdate, {
      washCard: card,
      showDelay: canDelay(card),
      showRenew: canRenew(card),
    })
  }

  /** Shows the delay and renewal notice when the card has an offer that applies now. */
  showUpdateNotice(): void {
    if (!this.showUpdateDialog) return
    this.screen.showDialog({
      title: '提示',
      content: this.updateCardContent,
      okTitle: '查看',
      ok: () => this.openUpdateOffers(),
    })
  }

  // ---- whether and how an order can be placed -------------------------------------------------------------

  /** Why the current service point takes no order now; '' when it takes one. */
  requestBuyTime({ isAppointment }: { isAppointment: boolean }): string {
    const p = this.session.currentParking
    console.log(`${String(p?.serverNow)}/${String(p?.startTime)}/${String(p?.endTime)}`)
    const serverNow = p?.serverNow ?? null
    const startTime = p?.startTime ?? null
    const endTime = p?.endTime ?? null
    let open =
      serverNow !== null &&
      startTime !== null &&
      endTime !== null &&
      serverNow > startTime &&
      serverNow < endTime
    let inArea = p?.areaFlag === true
    if (isAppointment && this.bookingSkipsOpeningHours) {
      open = true
      inArea = true
    }
    if (p !== null && inArea && open) {
      if (p.parkingServices !== null && p.parkingServices.length === 0) return NO_SERVICE_OPEN
      if ((p.washNormal?.theRestPeopleDayNum ?? 0) > 0 || isAppointment) return ''
      return SOLD_OUT_TODAY
    }
    const own = p?.copywriting ?? null
    return own !== null && own !== '' ? own : NOT_OPEN
  }

  get disableReason(): string {
    return this.requestBuyTime({ isAppointment: this.isAppointment })
  }

  get canOrderNow(): boolean {
    return this.disableReason === ''
  }

  /** Whether the chosen main service needs a choice of how the key is handed over. */
  get needSelectPosition(): boolean {
    if (this.selectedService === null) return false
    const service = parkingMainService(this.session.currentParking, this.selectedService.serviceId)
    if (service === null) return false
    return (service.carServeType?.length ?? 0) > 0 || (service.getCarServeType?.length ?? 0) > 0
  }

  /** True when no main service is chosen but a chosen additional service needs a wash. */
  get needAddService(): boolean {
    if (this.selectedService !== null) return false
    return this.selectedAdditionalServices.some((s) => s.isNeedWash)
  }

  /** Fetches the current service point again; the failure, or null once it has replaced the current one. */
  async updateParkingInfo(): Promise<ErrorData | null> {
    this.setState(ViewState.innerLoading)
    const current = this.session.currentParking
    if (current === null) {
      this.setState(ViewState.none)
      return null
    }
    const answer = await this.app.backends.washCard.getParkingDetail(current.parkingId ?? '')
    this.setState(ViewState.none)
    if (answer instanceof ErrorData) return answer
    this.session.currentParking = answer
    return null
  }

  /** The user's unpaid orders; null when there are none. */
  async loadWaitingPayList(): Promise<WashRecordEntity[] | ErrorData | null> {
    this.setState(ViewState.innerLoading)
    const answer = await this.app.backends.washCard.getWaitingPayList()
    this.setState(ViewState.none)
    if (answer instanceof ErrorData) return answer
    return answer.length === 0 ? null : answer
  }

  /** Whether the card may be used at the current service point (a card without service points everywhere). */
  private get usableHere(): boolean {
    const current = this.session.currentParking
    if (current === null) return false
    const parkings = this._card?.parkings ?? []
    if (parkings.length === 0) return true
    return parkings.some((p) => p !== null && p.parkingId === current.parkingId)
  }

  /** True while the card lies in its forbidden period, by the server time that came with it. */
  private get forbiddenNow(): boolean {
    const window = this._card?.recordForbiddenVo ?? null
    if (window === null) return false
    const { forbiddenStart, forbiddenEnd, serverTime } = window
    if (forbiddenStart === null || forbiddenEnd === null || serverTime === null) return false
    return forbiddenStart <= serverTime && serverTime <= forbiddenEnd
  }

  private async runOrder(): Promise<void> {
    if (this.forbiddenNow) {
      this.screen.toast(CARD_FORBIDDEN_NOW)
      return
    }
    const refusal = this.cardRefusal()
    if (refusal !== null) {
      this.screen.toast(refusal)
      return
    }
    const car = this.carInfo
    if (car === null) {
      this.screen.toast(CHOOSE_CAR)
      return
    }
    // The recommended card and today's order of this car may still be on their way.
    await this.carChecks
    if (car !== this._carInfo) return
    const commodity = this.suggestCommodity
    if (!this.hasShowCommodity && commodity !== null) {
      this.hasShowCommodity = true
      offerCommodity(this.screen, commodity)
      return
    }
    if ((await this.updateParkingInfo()) !== null) {
      this.screen.toast(PARKING_REFRESH_FAILED)
      return
    }
    if (!this.usableHere) {
      this.showNotUsableHere()
      return
    }
    const unpaid = await this.loadWaitingPayList()
    if (unpaid instanceof ErrorData) {
      const message = unpaid.message ?? ''
      this.screen.toast(message === '' ? UNPAID_CHECK_FAILED : message)
      return
    }
    if (unpaid !== null) {
      this.screen.open(RouteName.waitingPayList, { orderList: unpaid })
      return
    }
    if (!this.canOrderNow) {
      sayOrderingRefusal(this.screen, this.disableReason, () => this.toNextPage({ appointment: true }))
      return
    }
    if (this.selectedService === null && this.selectedAdditionalServices.length === 0) {
      this.screen.toast(CHOOSE_SERVICE)
      return
    }
    const orderId = this.duplicateOrderId
    if (orderId !== null && orderId !== '') {
      this.screen.showDialog({
        title: '提示',
        content: ORDERED_TODAY,
        cancelTitle: '查看订单',
        okTitle: '继续',
        cancel: this.once(() => {
          this.screen.pop()
          this.screen.open(RouteName.orderDetail, { washRecordId: orderId })
        }),
        ok: this.once(() => {
          this.screen.pop()
          this.toNextPage()
        }),
      })
      return
    }
    this.toNextPage()
  }

  /** An action that runs on its first call only (two taps on a dialog button act once). */
  private once(action: () => void): () => void {
    let done = false
    return () => {
      if (done) return
      done = true
      action()
    }
  }

  private showNotUsableHere(): void {
    const parkings = this._card?.parkings ?? []
    const names = parkings.length === 0 ? '所有门店' : parkings.map((p) => p?.parkingName ?? '').join(',')
    this.screen.showDialog({
      title: '提醒',
      content: `当前洗车卡适用门店如下:\n${names}\n请在首页切换后使用`,
      okTitle: '去切换',
      ok: () => this.screen.popUntil(RouteName.index),
    })
  }

  /** The slot list when booking, else the confirm-order page of an order paid with the card. */
  private toNextPage({ appointment = false }: { appointment?: boolean } = {}): void {
    const order = {
      washCard: this._card,
      service: this.selectedService,
      selectPosition: this.needSelectPosition,
      additionalServices: this.selectedAdditionalServices,
      carInfo: this.carInfo,
    }
    if (this.isAppointment || appointment) {
      this.screen.open(RouteName.appointmentList, {
        parkingId: this.session.currentParking?.parkingId ?? null,
        ...order,
      })
      return
    }
    const confirm: RouteParams[typeof RouteName.confirmOrder] = {
      ...order,
      pageType: ConfirmOrderPageType.washCard,
    }
    if (this.checksAddService && this.needAddService) {
      this.screen.showDialog({
        title: '提示',
        content: NEED_WASH_TOO,
        cancelTitle: '去选择',
        okTitle: '继续下单',
        ok: this.once(() => {
          this.screen.pop()
          this.screen.open(RouteName.confirmOrder, confirm)
        }),
      })
      return
    }
    this.screen.open(RouteName.confirmOrder, confirm)
  }
}
