// The road from "立即下单" of a wash-card detail: its checks in order (the card's forbidden period and own
// refusal, the car, its recommended card, the service point fetched again, the card's service points, the
// unpaid orders, the opening hours, a service chosen, today's order of the car), then the slot list or the
// confirm-order page of an order paid with the card.

import type { CarEntity } from '../../model/entity/car_entity'
import { RouteName, type RouteParams } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { offerCommodity } from '../common/commodity_offer'
import { sayOrderingRefusal } from '../home/ordering_rule'
import { ConfirmOrderPageType } from '../order/order_page_types'
import type { WashCardDetailBase, WashCardDetailScreen } from './wash_card_detail_base'
import { cardForbiddenNow, cardUsableAt } from './wash_card_order_rules'

export const CARD_FORBIDDEN_NOW = '此洗车卡当前日期不可用'
export const CHOOSE_CAR = '请选择车辆'
export const PARKING_REFRESH_FAILED = '数据错误，请重试'
/** Said when the unpaid-orders check fails without a message of its own. */
export const UNPAID_CHECK_FAILED = '数据加载错误，请重试'
export const CHOOSE_SERVICE = '请选择服务'
export const ORDERED_TODAY = '您的爱车今天已经下过单了需要继续下单吗'
export const NEED_WASH_TOO = '当前服务需要同时购买洗车服务'

/** What the road reads and asks of the detail page's model. */
export type OrderRoadModel = Pick<
  WashCardDetailBase,
  | 'washCarCard'
  | 'cars'
  | 'session'
  | 'isAppointment'
  | 'selectedService'
  | 'selectedAdditionalServices'
  | 'needSelectPosition'
  | 'needAddService'
  | 'canOrderNow'
  | 'disableReason'
  | 'updateParkingInfo'
  | 'loadWaitingPayList'
>

/** What each kind of card decides for itself. */
export interface CardOrderRules {
  /** Why this card refuses an order before anything else is looked at; null when it does not. */
  cardRefusal(): string | null
  /** Whether a wash service is asked for when only a care service needing one is chosen. */
  checksAddService(): boolean
}

/** An action that runs on its first call only (two taps on a dialog button act once). */
function once(action: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    action()
  }
}

export class WashCardOrderRoad {
  constructor(
    private readonly model: OrderRoadModel,
    private readonly rules: CardOrderRules,
    private readonly screen: WashCardDetailScreen,
  ) {}

  async run(): Promise<void> {
    const m = this.model
    const screen = this.screen
    if (cardForbiddenNow(m.washCarCard)) {
      screen.toast(CARD_FORBIDDEN_NOW)
      return
    }
    const refusal = this.rules.cardRefusal()
    if (refusal !== null) {
      screen.toast(refusal)
      return
    }
    const car: CarEntity | null = m.cars.carInfo
    if (car === null) {
      screen.toast(CHOOSE_CAR)
      return
    }
    // The recommended card and today's order of this car may still be on their way.
    await m.cars.checksDone
    if (car !== m.cars.lastCar) return
    const commodity = m.cars.suggestCommodity
    if (!m.cars.hasShowCommodity && commodity !== null) {
      m.cars.markOffered()
      offerCommodity(screen, commodity)
      return
    }
    if ((await m.updateParkingInfo()) !== null) {
      screen.toast(PARKING_REFRESH_FAILED)
      return
    }
    if (!cardUsableAt(m.washCarCard, m.session.currentParking)) {
      this.showNotUsableHere()
      return
    }
    const unpaid = await m.loadWaitingPayList()
    if (unpaid instanceof ErrorData) {
      const message = unpaid.message ?? ''
      screen.toast(message === '' ? UNPAID_CHECK_FAILED : message)
      return
    }
    if (unpaid !== null) {
      screen.open(RouteName.waitingPayList, { orderList: unpaid })
      return
    }
    if (!m.canOrderNow) {
      sayOrderingRefusal(screen, m.disableReason, () => this.toNextPage({ appointment: true }))
      return
    }
    if (m.selectedService === null && m.selectedAdditionalServices.length === 0) {
      screen.toast(CHOOSE_SERVICE)
      return
    }
    const orderId = m.cars.duplicateOrderId
    if (orderId !== null && orderId !== '') {
      screen.showDialog({
        title: '提示',
        content: ORDERED_TODAY,
        cancelTitle: '查看订单',
        okTitle: '继续',
        cancel: once(() => {
          screen.pop()
          screen.open(RouteName.orderDetail, { washRecordId: orderId })
        }),
        ok: once(() => {
          screen.pop()
          this.toNextPage()
        }),
      })
      return
    }
    this.toNextPage()
  }

  private showNotUsableHere(): void {
    const parkings = this.model.washCarCard?.parkings ?? []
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
    const m = this.model
    const screen = this.screen
    const order = {
      washCard: m.washCarCard,
      service: m.selectedService,
      selectPosition: m.needSelectPosition,
      additionalServices: m.selectedAdditionalServices,
      carInfo: m.cars.carInfo,
    }
    if (m.isAppointment || appointment) {
      screen.open(RouteName.appointmentList, {
        parkingId: m.session.currentParking?.parkingId ?? null,
        ...order,
      })
      return
    }
    const confirm: RouteParams[typeof RouteName.confirmOrder] = {
      ...order,
      pageType: ConfirmOrderPageType.washCard,
    }
    if (this.rules.checksAddService() && m.needAddService) {
      screen.showDialog({
        title: '提示',
        content: NEED_WASH_TOO,
        cancelTitle: '去选择',
        okTitle: '继续下单',
        ok: once(() => {
          screen.pop()
          screen.open(RouteName.confirmOrder, confirm)
        }),
      })
      return
    }
    screen.open(RouteName.confirmOrder, confirm)
  }
}
