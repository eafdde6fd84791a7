// Creating and paying the confirm-order page's purchase: a wash order paid with a card (created, no payment),
// paying again the order this page already created, a commodity order of the shop, or a plain wash order,
// each then paid through the chosen channel. An order made on a page that has gone is left unpaid.

import type { OrderBackend } from '../../backend/order_backend'
import type { CreateOrderParams, WashCarCardOrderParams } from '../../http_services/order_params'
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT, PayOrderType } from '../../http_services/wash_car_api'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { InServiceOrderChangedEvent, type EventBus } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { purchaseValues } from './confirm_order_bodies'
import { isShopPage, ORDER_CREATION_FAILED, PAY_FAILED, type CreateOrderResult } from './confirm_order_types'
import type { ConfirmOrderPageType } from './order_page_types'
import type { PayChannel } from './pay_channel'

/** What creating and paying reads and sets of the page's model. */
export interface PaymentPage {
  readonly pageType: ConfirmOrderPageType
  readonly carInfo: CarEntity | null
  readonly washCard: WashcarCardEntity | null
  readonly oldWashCard: WashcarCardEntity | null
  readonly commodity: CommodityEntity | null
  readonly payChannel: PayChannel
  readonly phasesNumber: number | null
  /** The id of the order this page created. */
  orderId: string | null
  /** The service point the commodity order is made at. */
  currentParkingId(): string | null
  createOrderParams(): CreateOrderParams
  cardOrderParams(): WashCarCardOrderParams
  /** Whether the page is still there. */
  pageOpen(): boolean
  setState(state: ViewState): void
}

export interface PayOptions {
  payOrderType?: PayOrderType
  washCardRecordId?: string | null
  delayId?: string | null
}

/** A creation failure's message; the fallback when the back-end gave none. */
function failureMessage(error: ErrorData): string {
  return error.message === null || error.message === '' ? ORDER_CREATION_FAILED : error.message
}

export class ConfirmOrderPayment {
  constructor(
    private readonly page: PaymentPage,
    private readonly order: Pick<
      OrderBackend,
      'createCommodityOrder' | 'createdOrder' | 'orderWithWashCard' | 'payOrder'
    >,
    private readonly events: EventBus,
  ) {}

  /**
   * Creates the order in the form the page needs and pays it; with an order already created here, pays that
   * one again. A failure reaches the caller as a message ("订单创建异常" when the back-end gave none).
   */
  async createOrder(): Promise<CreateOrderResult> {
    const page = this.page
    page.setState(ViewState.innerLoading)
    const values = purchaseValues(page.pageType, page.oldWashCard, page.commodity)
    if (page.washCard !== null) return this.createCardOrder()
    const pay = (orderId: string): Promise<boolean> =>
      this.payOrder(orderId, page.payChannel, {
        payOrderType: values.payOrderType,
        washCardRecordId: values.washCardRecordId,
        delayId: values.delayId,
      })
    if (page.orderId !== null) {
      const paid = await pay(page.orderId)
      page.setState(ViewState.none)
      return paid ? true : PAY_FAILED
    }
    let answer: string | null | ErrorData
    if (isShopPage(page.pageType)) {
      const car = page.carInfo
      answer = await this.order.createCommodityOrder(
        page.commodity?.commodityId ?? '',
        page.currentParkingId() ?? '',
        {
          carId: car?.carId ?? '',
          mobile: car?.mobile ?? '',
          commodityType: values.commodityType ?? '',
          washCardRecordId: values.washCardRecordId ?? '',
          delayId: values.delayId ?? '',
        },
      )
    } else {
      answer = await this.order.createdOrder(page.createOrderParams())
    }
    page.setState(ViewState.none)
    if (answer instanceof ErrorData) return failureMessage(answer)
    if (answer === null || answer === '') return ORDER_CREATION_FAILED
    page.orderId = answer
    // Created after the page has gone: the order waits unpaid among the unpaid orders.
    if (!page.pageOpen()) return PAY_FAILED
    if (!(await pay(answer))) return PAY_FAILED
    this.events.fire(new InServiceOrderChangedEvent(answer))
    return true
  }

  private async createCardOrder(): Promise<CreateOrderResult> {
    const answer = await this.order.orderWithWashCard(this.page.cardOrderParams())
    this.page.setState(ViewState.none)
    if (answer instanceof ErrorData) {
      if (answer.code === 422 && answer.clientError?.errors[0]?.code === 'too_much') return false
      return failureMessage(answer)
    }
    if (answer === null || answer === '') return ORDER_CREATION_FAILED
    this.page.orderId = answer
    this.events.fire(new InServiceOrderChangedEvent(answer))
    return true
  }

  /** Pays an order through the channel; Huabei is Alipay with the instalment count. */
  async payOrder(orderId: string, channel: PayChannel, options: PayOptions = {}): Promise<boolean> {
    const payOrderType = options.payOrderType ?? PayOrderType.normal
    // The pay parameters may come after the page has gone: then no payment app is started.
    const proceed = (): boolean => this.page.pageOpen()
    // A failed download of the payment's code counts as an unpaid order.
    switch (channel.code) {
      case 'wxpay':
        return (await this.order.payOrder(orderId, PAY_TYPE_WECHAT, { payOrderType, proceed })) === true
      case 'alipay':
      case 'huabei3':
      case 'huabei6':
        return (
          (await this.order.payOrder(orderId, PAY_TYPE_ALIPAY, {
            payOrderType,
            phasesNumber: this.page.phasesNumber,
            proceed,
          })) === true
        )
      default:
        return false
    }
  }
}
