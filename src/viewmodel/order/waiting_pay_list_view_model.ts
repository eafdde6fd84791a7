// The user's unpaid orders and the pay panel that pays one of them: WeChat Pay, Alipay, or a wash card that
// covers every service of the order. A payment that went through replaces the page with the result page.

import type { OrderBackend } from '../../backend/order_backend'
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT } from '../../http_services/wash_car_api'
import { CarEntity } from '../../model/entity/car_entity'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { yuanText } from '../../tools/money'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import { pageStillOpen, type ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import type { PayApps } from './confirm_order_view_model'

export const PAY_FAILED = '支付失败，请重试'

export interface PayWay {
  name: string
  icon: string
  enabled: boolean
}

/** The screen of the list: the common ports, and opening a route in place of this page. */
export interface WaitingPayListScreen extends ScreenPorts {
  replaceWithResult(params: { pageTitle: string; title: string; message: string }): void
}

/**
 * Pays a wash order with pay type 0 (WeChat Pay) or 1 (Alipay); true for a completed payment. `proceed` is
 * asked before the payment app starts: false starts none.
 */
export type PayWashOrder = (
  orderId: string,
  payType: number,
  options?: { proceed?: () => boolean },
) => Promise<boolean>

export interface WaitingPayListDeps {
  payApps: PayApps
  payOrder?: PayWashOrder
  users?: Pick<OrderBackend, 'getWaitingPayList' | 'payWaitingPayListWithCard'>
  cards?: Pick<OrderBackend, 'getWashCarCards'>
}

/** Whether a card can pay the order: its cars, its service points and a remaining use of every service. */
export function cardCoversOrder(card: WashcarCardEntity, order: WashRecordEntity | undefined): boolean {
  const cars = card.carList ?? []
  const plate = order?.deliverCar?.carId ?? null
  if (cars.length > 0 && !cars.some((c) => c !== null && c.carId === plate)) return false
  const parkings = card.parkingIds ?? []
  if (parkings.length > 0 && !parkings.includes(order?.deliverCar?.parkingId ?? '')) return false
  const left = new Map<string, number>()
  const remember = (id: string | null | undefined, surplus: number | null | undefined): void => {
    if (id === null || id === undefined || (surplus ?? 0) <= 0) return
    left.set(id, surplus ?? 0)
  }
  for (const group of card.serviceGroups ?? []) remember(group?.serviceGroupId, group?.allSurplusNumber)
  for (const extra of card.additionalServices) remember(extra?.additionalServiceId, extra?.allSurplusNumber)
  return (order?.serviceItem ?? []).every((item) => item !== null && left.has(item.serviceId ?? ''))
}

export class WaitingPayListViewModel extends BaseViewModel {
  private _waitingPayList: WashRecordEntity[] | null = null
  washCards: WashcarCardEntity[] | null = null
  usableWashCards: WashcarCardEntity[] = []
  selectedOrderIndex = 0
  selectedWashCarCardIndex = 0
  private _showPay = false
  private _showWashCard = false
  private _showWashCardPay = false
  private _showDetail = false
  private readonly _car = new CarEntity()

  private readonly payApps: PayApps
  private readonly payOrder: PayWashOrder
  private readonly users: NonNullable<WaitingPayListDeps['users']>
  private readonly cards: NonNullable<WaitingPayListDeps['cards']>

  /** A tap on a pay row; one payment at a time, so repeated taps send one request. */
  readonly payWith = new Command(
    (way: PayWay) => this.runPayWay(way),
    () => this.notifyListeners(),
  )

  /** "确认支付" with the chosen card. */
  readonly payWithCard = new Command(
    () => this.runCardPay(),
    () => this.notifyListeners(),
  )

  constructor(
    orderList: readonly WashRecordEntity[] | null,
    private readonly screen: WaitingPayListScreen,
    app: AppDeps,
    deps: WaitingPayListDeps,
  ) {
    super()
    this._waitingPayList = orderList === null ? null : [...orderList]
    this.payApps = deps.payApps
    const order = app.backends.order
    this.payOrder =
      deps.payOrder ?? (async (id, type, options) => (await order.payOrder(id, type, options)) === true)
    this.users = deps.users ?? order
    this.cards = deps.cards ?? order
  }

  get waitingPayList(): WashRecordEntity[] {
    return this._waitingPayList ?? []
  }

  get selectedOrder(): WashRecordEntity | undefined {
    return this.waitingPayList[this.selectedOrderIndex]
  }

  get selectedWashCarCard(): WashcarCardEntity | undefined {
    return this.usableWashCards[this.selectedWashCarCardIndex]
  }

  get showPay(): boolean {
    return this._showPay
  }

  set showPay(value: boolean) {
    this._showPay = value
    if (value) {
      this._showWashCard = false
      this._showWashCardPay = false
      this.usableWashCards = (this.washCards ?? []).filter((card) =>
        cardCoversOrder(card, this.selectedOrder),
      )
    }
    this.notifyListeners()
  }

  get showWashCard(): boolean {
    return this._showWashCard
  }

  set showWashCard(value: boolean) {
    this._showWashCard = value
    if (value) this._showWashCardPay = false
    this.notifyListeners()
  }

  get showWashCardPay(): boolean {
    return this._showWashCardPay
  }

  set showWashCardPay(value: boolean) {
    this._showWashCardPay = value
    this.notifyListeners()
  }

  get showDetail(): boolean {
    return this._showDetail
  }

  set showDetail(value: boolean) {
    this._showDetail = value
    this.notifyListeners()
  }

  /** "去支付" on a list card. */
  openPayFor(index: number): void {
    this.selectedOrderIndex = index
    this.showPay = true
  }

  chooseCard(index: number): void {
    this.selectedWashCarCardIndex = index
    this.showWashCardPay = true
  }

  /** First load: the wash cards; every later one: all of the user's unpaid orders. */
  async loadData(): Promise<void> {
    if (this.washCards === null) {
      this.setState(ViewState.loading)
      const result = await this.cards.getWashCarCards()
      if (result instanceof ErrorData) {
        this.setState(ViewState.error)
        return
      }
      this.washCards = result ?? []
      this.setState(ViewState.success)
      return
    }
    this._showPay = false
    this._showWashCard = false
    this._showWashCardPay = false
    this.setState(ViewState.loading)
    const result = await this.users.getWaitingPayList()
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    if (Array.isArray(result)) this._waitingPayList = result.filter((o): o is WashRecordEntity => o !== null)
    this.setState(ViewState.none)
  }

  get payWayList(): PayWay[] {
    const cards = this.usableWashCards.length > 0
    return [
      { name: '微信', icon: 'images/common/icon_wechat_pay.png', enabled: true },
      { name: '支付宝', icon: 'images/common/icon_ali_pay.png', enabled: true },
      {
        name: '洗车卡',
        icon: cards ? 'images/common/icon_washcard_pay.png' : 'images/common/icon_washcard_pay_disable.png',
        enabled: cards,
      },
    ]
  }

  payWithWechat(orderId: string): Promise<boolean> {
    return this.payOrder(orderId, PAY_TYPE_WECHAT, { proceed: () => this.pageOpen() })
  }

  payWithAlipay(orderId: string): Promise<boolean> {
    return this.payOrder(orderId, PAY_TYPE_ALIPAY, { proceed: () => this.pageOpen() })
  }

  /** Whether the page is still there: an answer after it has gone starts no payment and shows nothing. */
  private pageOpen(): boolean {
    return pageStillOpen(this, this.screen)
  }

  /** Pays the selected order with the chosen card: its main service as the group, the others as extras. */
  async payWithWashCarCard(): Promise<null | ErrorData> {
    this.setState(ViewState.loading)
    const order = this.selectedOrder
    let groupId: string | null = null
    const extras: string[] = []
    for (const item of order?.serviceItem ?? []) {
      if (item === null) continue
      if (item.serviceCategory === 1) groupId = item.serviceId ?? null
      else extras.push(item.serviceId ?? '')
    }
    const result = await this.users.payWaitingPayListWithCard(
      groupId,
      extras,
      order?.deliverCar?.carId ?? null,
      order?.deliverCar?.parkingId ?? null,
      this.selectedWashCarCard?.washCardRecordId ?? null,
      order?.orderId ?? null,
    )
    this.setState(ViewState.none)
    return result instanceof ErrorData ? result : null
  }

  getServicesString(order: WashRecordEntity): string {
    return (order.serviceItem ?? []).map((s) => s?.name ?? '').join('\n')
  }

  getServicesList(): [string, string][] {
    return (this.selectedOrder?.serviceItem ?? []).map((s) => [
      s?.name ?? '',
      `¥${yuanText(s?.realPrice ?? 0)}`,
    ])
  }

  amountOf(order: WashRecordEntity | undefined): string {
    return yuanText(order?.priceInfo?.actualPayment ?? 0)
  }

  /**
   * The car card of the detail view, refilled from the first order: the brand logo, scale, model, series,
   * type code (the card draws the series line only with it) and plate.
   */
  get car(): CarEntity {
    const order = this.waitingPayList[0]
    const info = order?.carInfo?.toCarEntity() ?? new CarEntity()
    this._car.carBrandLogo = info.carBrandLogo
    this._car.carScale = info.carScale
    this._car.carModel = info.carModel
    this._car.carSeries = info.carSeries
    this._car.carModelCode = info.carModelCode
    this._car.carId = info.carId
    this._car.isDefault = false
    this._car.name = order?.name ?? null
    this._car.mobile = order?.mobile ?? null
    return this._car
  }

  get keyPosition(): string {
    const order = this.selectedOrder
    return `${order?.deliverCar?.parkingName ?? ''}${order?.cabinetDoor?.cabinetName ?? ''}`
  }

  get carPosition(): string {
    const deliver = this.selectedOrder?.deliverCar
    return [deliver?.parkingName ?? '', deliver?.achieveParkingLot ?? ''].filter((t) => t !== '').join('  ')
  }

  private openResult(): void {
    this.screen.replaceWithResult({ pageTitle: '支付完成', title: '支付成功', message: '' })
  }

  private async runPayWay(way: PayWay): Promise<void> {
    if (!way.enabled) return
    if (way.name === '洗车卡') {
      this._showWashCard = true
      this._showWashCardPay = false
      this.notifyListeners()
      return
    }
    const orderId = this.selectedOrder?.orderId ?? ''
    const wechat = way.name === '微信'
    if (!(await (wechat ? this.payApps.wechatInstalled() : this.payApps.alipayInstalled()))) {
      this.screen.toast(wechat ? '未安装微信' : '未安装支付宝')
      return
    }
    if (!this.pageOpen()) return
    const paid = await (wechat ? this.payWithWechat(orderId) : this.payWithAlipay(orderId))
    if (!this.pageOpen()) return
    if (paid) this.openResult()
    else this.screen.toast(PAY_FAILED)
  }

  private async runCardPay(): Promise<void> {
    const result = await this.payWithWashCarCard()
    if (!this.pageOpen()) return
    if (result instanceof ErrorData) this.screen.toast(PAY_FAILED)
    else this.openResult()
  }
}
