// What the three wash-card detail models share: the card, its service choice and the texts of its header;
// they delegate the car choice (wash_card_car_choice), the road from "立即下单" (wash_card_order_road), the
// ordering rules (wash_card_order_rules) and the offers notice (wash_card_update_notice) to the parts beside them.

import { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { ServiceContent } from '../../model/service_content'
import { RouteName } from '../../route_names'
import { ParkingChangeEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import { ViewState } from '../base/view_state'
import { CarInfoListType } from '../car/car_page_types'
import { NO_SERVICE_OPEN, NOT_OPEN, SOLD_OUT_TODAY } from '../home/ordering_rule'
import type { CommodityOfferScreen } from '../common/commodity_offer'
import { WashCardCarChoice } from './wash_card_car_choice'
import { applyLoaded, type Loaded } from './wash_card_detail_load'
import { WashCardOrderRoad } from './wash_card_order_road'
import { cardOrderingRefusal, needsPositionChoice, parkingMainService } from './wash_card_order_rules'
import { WashCardDetailPageType } from './wash_card_page_types'
import { hasNoUses } from './wash_card_service_contents'
import {
  hasUpdateOffer,
  openUpdateOffers,
  showUpdateNotice,
  updateNoticeText,
} from './wash_card_update_notice'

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
export {
  CARD_FORBIDDEN_NOW,
  CHOOSE_CAR,
  CHOOSE_SERVICE,
  NEED_WASH_TOO,
  ORDERED_TODAY,
  PARKING_REFRESH_FAILED,
  UNPAID_CHECK_FAILED,
} from './wash_card_order_road'
export const MONTHLY_LIMIT_REACHED = '超出本月洗车次数'
export const NO_PARKING_CHOSEN = '未选择门店,请在首页切换'
export const NO_STOCK_LEFT = '没有多余库存了'

const ALL_PARKINGS = '全部门店'

export abstract class WashCardDetailBase extends BaseViewModel {
  readonly pageType: WashCardDetailPageType | null
  readonly parkingId: string | null
  readonly washCardRecordId: string | null
  /** The chosen main service (at most one). */
  selectedService: ServiceContent | null = null
  /** The chosen additional services, in the order chosen. */
  selectedAdditionalServices: ServiceContent[] = []

  /** "立即下单" (and, on the butler page, a period still to wash): one road at a time. */
  readonly order = new Command(
    () => this.road.run(),
    () => this.notifyListeners(),
  )

  protected _card: WashcarCardEntity | null = null
  private _allParkingNames = ''
  /** The car the order is for and what is looked up for it. */
  readonly cars: WashCardCarChoice
  private readonly road: WashCardOrderRoad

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
    this.cars = new WashCardCarChoice(
      this,
      () => this._card,
      app.session,
      () => app.backends.washCard,
    )
    this.road = new WashCardOrderRoad(
      this,
      { cardRefusal: () => this.cardRefusal(), checksAddService: () => this.checksAddService },
      screen,
    )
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
    return this.cars.plateIndex.get()
  }

  set carIdIndex(index: number) {
    this.cars.plateIndex.set(index)
  }

  /** The card's plates, in order. */
  get carIds(): string[] {
    return this.cars.carIds
  }

  /** The chosen car: the user's car on the chosen plate parked at the current service point; null without. */
  get carInfo(): CarEntity | null {
    return this.cars.carInfo
  }

  /** The commodity recommended for the chosen car; null while none is known. */
  get suggestCommodity(): CommodityEntity | null {
    return this.cars.suggestCommodity
  }

  /** The chosen car's order of today, when it has one. */
  get duplicateOrderId(): string | null {
    return this.cars.duplicateOrderId
  }

  /** Whether the chosen car was already offered its recommended card in this run. */
  get hasShowCommodity(): boolean {
    return this.cars.hasShowCommodity
  }

  /** Records the chosen car as offered its recommended card (the value given is ignored). */
  set hasShowCommodity(_: boolean) {
    this.cars.markOffered()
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
    return hasUpdateOffer(this._card)
  }

  /** The notice of the card's delay and renewal offers; '' when neither applies. */
  get updateCardContent(): string {
    return updateNoticeText(this._card)
  }

  /** The card's offers page, from the notice's "查看" (which closes the notice first). */
  openUpdateOffers(): void {
    openUpdateOffers(this.screen, this._card)
  }

  /** Shows the delay and renewal notice when the card has an offer that applies now. */
  showUpdateNotice(): void {
    showUpdateNotice(this.screen, this._card, () => this.openUpdateOffers())
  }

  // ---- whether and how an order can be placed -------------------------------------------------------------

  /** Why the current service point takes no order now; '' when it takes one. */
  requestBuyTime({ isAppointment }: { isAppointment: boolean }): string {
    return cardOrderingRefusal(this.session.currentParking, isAppointment, this.bookingSkipsOpeningHours)
  }

  get disableReason(): string {
    return this.requestBuyTime({ isAppointment: this.isAppointment })
  }

  get canOrderNow(): boolean {
    return this.disableReason === ''
  }

  /** Whether the chosen main service needs a choice of how the key is handed over. */
  get needSelectPosition(): boolean {
    return needsPositionChoice(this.session.currentParking, this.selectedService)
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
}
