// The create-order page's next button and what it needs to know of the chosen car first: its order of today
// (asked about before the confirm-order page) and the card recommended for it (offered once per car in a
// run). The button's checks run in order, then it opens the slot list (booking tomorrow) or the
// confirm-order page, and takes no further tap until that page has closed again.

import type { OrderBackend } from '../../backend/order_backend'
import type { CarEntity } from '../../model/entity/car_entity'
import { CommodityEntity } from '../../model/entity/commodity_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { ServiceContent } from '../../model/service_content'
import { RouteName, type RouteParams } from '../../route_names'
import { Command } from '../base/command'
import type { DialogRequest } from '../base/screen_ports'
import {
  markOffered,
  offerCommodity,
  offeredThisRun,
  type CommodityOfferScreen,
} from '../common/commodity_offer'
import type { CreateOrderCarPrices } from './create_order_car_prices'
import { ConfirmOrderPageType, CreateOrderPageType } from './order_page_types'

export const CHOOSE_CAR_FIRST = '请先选择车辆'
export const CHOOSE_SERVICE_FIRST = '请先选择一个服务'
export const NEED_WASH_TOO = '当前服务需要同时购买洗车服务'
export const ORDERED_TODAY = '您的爱车今天已经下过单了需要继续下单吗'

/** What the next step reads of the page's model. */
export interface NextStepPage {
  readonly pageType: CreateOrderPageType | null
  readonly parking: ParkingEntity
  readonly carInfo: CarEntity | null
  readonly selectedService: ServiceContent | null
  readonly additionalServices: ServiceContent[]
  readonly cartCount: number
  readonly needAddService: boolean
  readonly needSelectPosition: boolean
  /** The chosen car's price request and the checks that follow it; settled once all have answered. */
  readonly carChecks: Promise<void>
  /** Plates of the cars offered their recommended card in this run. */
  readonly guideShownCarIds: string[]
  notifyListeners(): void
}

export class CreateOrderNextStep {
  suggestCommodity: CommodityEntity | null = null
  duplicateOrderId: string | null = null

  /**
   * The next button: its checks in order, then the slot list or the confirm-order page. One road at a time:
   * taps while a road runs (its dialogs, the page it opened) are ignored until that page has closed again.
   */
  readonly next: Command

  constructor(
    private readonly page: NextStepPage,
    private readonly prices: Pick<CreateOrderCarPrices, 'current'>,
    private readonly screen: CommodityOfferScreen,
    private readonly order: Pick<OrderBackend, 'requestRecommendCommodity' | 'requestDuplicateOrder'>,
  ) {
    this.next = new Command(
      () => this.toNext(),
      () => page.notifyListeners(),
    )
  }

  /** True when the recommended card was already offered for the chosen car in this run. */
  get hasShowCommodity(): boolean {
    return offeredThisRun(this.page.guideShownCarIds, this.page.carInfo?.carId ?? null)
  }

  /** Records the chosen car as offered its recommended card. */
  markCommodityShown(): void {
    markOffered(this.page.guideShownCarIds, this.page.carInfo?.carId ?? null)
  }

  /** Asks for the chosen car's recommended card and its order of today. */
  checkCar(): Promise<void> {
    return Promise.all([this.getSuggestCommodity(), this.checkDuplicateOrder()]).then(() => {})
  }

  private async getSuggestCommodity(): Promise<void> {
    this.suggestCommodity = null
    const car = this.page.carInfo
    if (car === null) return
    const generation = this.prices.current
    const result = await this.order.requestRecommendCommodity(car.carId)
    if (generation !== this.prices.current) return
    if (result instanceof CommodityEntity) this.suggestCommodity = result
  }

  private async checkDuplicateOrder(): Promise<void> {
    this.duplicateOrderId = null
    const carId = this.page.carInfo?.carId ?? ''
    if (carId === '') return
    const generation = this.prices.current
    const result = await this.order.requestDuplicateOrder(carId)
    if (generation !== this.prices.current) return
    if (typeof result === 'string' && result !== '') this.duplicateOrderId = result
  }

  private async toNext(): Promise<void> {
    const car = this.page.carInfo
    if (car === null) {
      this.screen.toast(CHOOSE_CAR_FIRST)
      return
    }
    // Today's order and the recommended card of this car may still be on their way: wait for them.
    await this.page.carChecks
    if (car !== this.page.carInfo) return
    if (this.page.cartCount === 0) {
      this.screen.toast(CHOOSE_SERVICE_FIRST)
      return
    }
    const commodity = this.suggestCommodity
    if (!this.hasShowCommodity && commodity !== null) {
      this.markCommodityShown()
      offerCommodity(this.screen, commodity)
      return
    }
    if (this.page.needAddService) {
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
      service: this.page.selectedService,
      selectPosition: this.page.needSelectPosition,
      additionalServices: this.page.additionalServices,
      carInfo: car,
    }
    if (this.page.pageType === CreateOrderPageType.appointment) {
      await this.openAndWait(RouteName.appointmentList, { parkingId: this.page.parking.parkingId, ...order })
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
}
