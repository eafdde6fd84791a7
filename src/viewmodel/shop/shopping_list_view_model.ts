// The shop tab: the equity card of the current service point, bought and paid here, and the wash-card
// commodities on sale, in sections by classification and cards by commodity group.

import type { ShopBackend } from '../../backend/shop_backend'
import { PAY_TYPE_ALIPAY, PAY_TYPE_WECHAT } from '../../http_services/wash_car_api'
import { CommodityEntity, EquityCardEntity } from '../../model/entity/commodity_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { yuanText } from '../../tools/money'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import { pageStillOpen, type ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { PAY_INDEX_WASH_CARD, PAY_INDEX_WECHAT, PayChannel } from '../order/pay_channel'

export const ORDER_CREATION_FAILED = '订单创建异常'
export const PAY_FAILED = '支付失败，请重试'
/** The classification of a commodity that names neither a classification nor itself. */
export const OTHER_CLASSIFICATION = '其他'

/** What the shop reads of the session. */
export interface ShoppingListSession {
  readonly currentParking: ParkingEntity | null
}

/** What a test may hand in instead of the app's session and shop backend. */
export interface ShoppingListDeps {
  session?: ShoppingListSession
  users?: Pick<ShopBackend, 'requestCommodities' | 'createCommodityOrder'>
  commodities?: Pick<ShopBackend, 'equityCardRefer'>
  /**
   * Pays a commodity order with pay type 0 (WeChat Pay) or 1 (Alipay); true for a completed payment.
   * `proceed` is asked before the payment app starts: false starts none.
   */
  payOrder?: PayCommodityOrder
}

export type PayCommodityOrder = (
  orderId: string,
  payType: number,
  options?: { proceed?: () => boolean },
) => Promise<boolean>

/** Classification name → group name → the commodities, each level in the order of first appearance. */
export type CommodityMap = Map<string, Map<string, CommodityEntity[]>>

/**
 * Files the commodities by classification and group, in list order. A commodity without a classification
 * is filed under its own name (or "其他") and gets that name as its classification and its banner as its
 * group picture, so that its card shows it.
 */
export function fileCommodities(list: readonly (CommodityEntity | null)[]): CommodityMap {
  const map: CommodityMap = new Map()
  for (const commodity of list) {
    if (commodity === null) continue
    let classification = commodity.commodityClassifyName
    if (classification === null) {
      classification = commodity.commodityName ?? OTHER_CLASSIFICATION
      commodity.commodityClassifyName = classification
      if (commodity.commodityName !== null) commodity.groupUrl = commodity.banner
    }
    const group = commodity.commodityGroupName ?? ''
    const groups = map.get(classification)
    if (groups === undefined) {
      map.set(classification, new Map([[group, [commodity]]]))
      continue
    }
    const members = groups.get(group)
    if (members === undefined) groups.set(group, [commodity])
    else members.push(commodity)
  }
  return map
}

export class ShoppingListViewModel extends BaseViewModel {
  private _commodityMap: CommodityMap | null = null
  equityCard: EquityCardEntity | null = null
  private _payChannelIndex = PAY_INDEX_WECHAT
  /** The commodity order of an equity-card purchase whose payment has not gone through yet. */
  pendingOrderId: string | null = null
  /** The plan that pending order buys: only a purchase of the same plan pays it again. */
  pendingCommodityId: string | null = null
  private _loaded = false

  private readonly session: ShoppingListSession
  private readonly users: NonNullable<ShoppingListDeps['users']>
  private readonly commodities: NonNullable<ShoppingListDeps['commodities']>
  private readonly pay: PayCommodityOrder

  /**
   * Buys a plan with the pay row chosen in the picker (0 WeChat Pay, 1 Alipay). One purchase at a time: a
   * tap while one runs is ignored.
   */
  readonly buy = new Command(
    (commodityId: string | null, row: number) => this.runPurchase(commodityId, row),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    app: AppDeps,
    deps: ShoppingListDeps = {},
  ) {
    super()
    const shop = app.backends.shop
    this.session = deps.session ?? app.session
    this.users = deps.users ?? shop
    this.commodities = deps.commodities ?? shop
    this.pay =
      deps.payOrder ??
      (async (orderId, payType, options) =>
        (await shop.payCommodityOrder(orderId, payType, options)) === true)
  }

  get commodityMap(): CommodityMap {
    return this._commodityMap ?? new Map()
  }

  get loaded(): boolean {
    return this._loaded
  }

  set loaded(value: boolean) {
    this._loaded = value
  }

  get payChannelIndex(): number {
    return this._payChannelIndex
  }

  /** The wash-card channel cannot pay a commodity: it falls back to WeChat Pay. */
  set payChannelIndex(index: number) {
    this._payChannelIndex = index === PAY_INDEX_WASH_CARD ? PAY_INDEX_WECHAT : index
    this.notifyListeners()
  }

  setPayChannel(index: number): void {
    this.payChannelIndex = index
  }

  get payChannel(): PayChannel {
    return new PayChannel(this._payChannelIndex)
  }

  /** The tabs the service point sells: the equity card unless switched off, wash cards unless switched off. */
  get showEquityTab(): boolean {
    return this.session.currentParking?.equityCardEnable !== false
  }

  get showWashCardTab(): boolean {
    return this.session.currentParking?.washCardEnable !== false
  }

  /** The tab bar shows once the first load is done, and only when both tabs are on sale. */
  get showTabBar(): boolean {
    return this._loaded && this.showEquityTab && this.showWashCardTab
  }

  /** The equity card and the commodities, requested together; a failure of either leaves its part as it was. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    this._commodityMap = new Map()
    const parkingId = this.session.currentParking?.parkingId ?? null
    const [card, list] = await Promise.all([
      this.commodities.equityCardRefer(parkingId),
      this.users.requestCommodities(),
    ])
    if (card instanceof EquityCardEntity && card.status !== null) this.equityCard = card
    if (Array.isArray(list)) this._commodityMap = fileCommodities(list)
    this.setState(ViewState.success)
  }

  /** The first load: then the tab bar comes up. */
  async firstLoad(): Promise<void> {
    await this.loadData()
    this._loaded = true
    this.notifyListeners()
  }

  /** The equity card is held by the user (a renewal), rather than offered. */
  get holdsEquityCard(): boolean {
    return this.equityCard?.status === true
  }

  /** The text of the savings line, also the title of the savings history. */
  get savingsTitle(): string {
    return `累计已省${yuanText(this.equityCard?.saveMoney)}元`
  }

  /** The label of a plan's button; only the first plan carries "优惠价". */
  planTitle(plan: CommodityEntity, position: number): string {
    const verb = this.holdsEquityCard ? '续费' : '购买'
    return `${position === 0 ? '优惠价' : ''}${yuanText(plan.sellPrice)}元 ${verb}${plan.cycle ?? 0}个月权益卡`
  }

  openSavings(): void {
    this.ports.open(RouteName.equityCardHistory, { title: this.savingsTitle })
  }

  openCoupons(): void {
    this.ports.open(RouteName.equityCardCoupon)
  }

  /**
   * A group card: the commodity detail of the group of its first commodity, or of that commodity alone when
   * it belongs to no group (a missing group id would travel as the text "null" and load nothing).
   */
  openGroup(first: CommodityEntity | undefined): void {
    const groupId = first?.commodityGroupId ?? ''
    this.ports.open(RouteName.shoppingDetail, {
      ...(groupId !== '' ? { commodityGroupId: groupId } : { commodityId: first?.commodityId ?? '' }),
      showAction: false,
      pageType: ShoppingDetailPageType.normal,
    })
  }

  /**
   * Creates the commodity order of a plan and pays it: true once paid, or the message to show. A pending
   * order of the same plan is paid again instead of making another; a pending order of another plan is left
   * and a new one is made for the plan asked for.
   */
  async createOrder(commodityId: string | null): Promise<true | string> {
    this.setState(ViewState.innerLoading)
    let orderId: string
    if (this.pendingOrderId !== null && this.pendingCommodityId === commodityId) {
      orderId = this.pendingOrderId
    } else {
      const parkingId = this.session.currentParking?.parkingId ?? ''
      const result = await this.users.createCommodityOrder(commodityId ?? '', parkingId, {
        commodityType: 'equity_card',
      })
      this.setState(ViewState.none)
      if (result instanceof ErrorData) return result.message ?? ORDER_CREATION_FAILED
      if (result === null || result === '') return ORDER_CREATION_FAILED
      orderId = result
      this.pendingOrderId = orderId
      this.pendingCommodityId = commodityId
      // Made after the tab has gone: no payment app is started for it.
      if (!this.pageOpen()) return PAY_FAILED
    }
    const paid = await this.payOrder(orderId, this.payChannel)
    this.setState(ViewState.none)
    if (!paid) return PAY_FAILED
    this.pendingOrderId = null
    this.pendingCommodityId = null
    return true
  }

  /** Pays a commodity order through the channel's app; false at once for a channel that cannot pay it. */
  payOrder(orderId: string, channel: PayChannel): Promise<boolean> {
    const proceed = (): boolean => this.pageOpen()
    if (channel.code === 'wxpay') return this.pay(orderId, PAY_TYPE_WECHAT, { proceed })
    if (channel.code === 'alipay') return this.pay(orderId, PAY_TYPE_ALIPAY, { proceed })
    return Promise.resolve(false)
  }

  /** Whether the tab is still there: the shop is made anew each time its tab shows. */
  private pageOpen(): boolean {
    return pageStillOpen(this, this.ports)
  }

  private async runPurchase(commodityId: string | null, row: number): Promise<void> {
    this.setPayChannel(row + 1)
    const result = await this.createOrder(commodityId)
    if (!this.pageOpen()) return
    if (result !== true) {
      this.ports.toast(result)
      return
    }
    void this.loadData()
    this.ports.open(RouteName.equityCardCoupon)
  }
}
