// The delay and renewal offers of one wash card ("洗车卡延期/续卡"). A delay offer is bought on the
// confirm-order page; a renewal offer opens the commodity detail in renewal mode.

import type { CommodityEntity } from '../../model/entity/commodity_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import type { WashCardBackend } from '../../backend/wash_card_backend'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { formatPrice, yuanText } from '../../tools/money'
import { ShoppingDetailPageType } from '../../tools/shopping_detail_page_type'
import { BaseViewModel } from '../base/base_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { ConfirmOrderPageType } from '../order/order_page_types'

export type WashCardOffersBackend = Pick<WashCardBackend, 'requestDelays' | 'requestRenewals'>

export class WashCardUpdateViewModel extends BaseViewModel {
  /** The names of the car types a renewal offer is for. */
  readonly carTypeNames: ReadonlyMap<number, string> = new Map([
    [1, '轿车/SUV'],
    [2, 'MPV'],
  ])

  private delays: CommodityEntity[] | null = null
  private renewals: CommodityEntity[] | null = null

  constructor(
    private readonly ports: ScreenPorts,
    readonly card: WashcarCardEntity | null,
    readonly showDelay: boolean,
    readonly showRenew: boolean,
    private readonly backend: WashCardOffersBackend,
  ) {
    super()
  }

  get delayCommodities(): readonly CommodityEntity[] {
    return this.delays ?? []
  }

  get renewalCommodities(): readonly CommodityEntity[] {
    return this.renewals ?? []
  }

  get showDelayCommodities(): boolean {
    return this.delayCommodities.length > 0
  }

  get showRenewalCommodities(): boolean {
    return this.renewalCommodities.length > 0
  }

  /** Asks for the offers the card may have, together; either failing shows the error view. */
  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const cardId = this.card?.washCardId ?? null
    const none = Promise.resolve(null)
    if (!this.showDelay && !this.showRenew) {
      this.setState(ViewState.success)
      return
    }
    const [delays, renewals] = await Promise.all([
      this.showDelay ? this.backend.requestDelays(cardId) : none,
      this.showRenew ? this.backend.requestRenewals(cardId) : none,
    ])
    if (delays instanceof ErrorData || renewals instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    if (delays !== null) this.delays = delays
    if (renewals !== null) this.renewals = renewals
    this.setState(ViewState.success)
  }

  /** The whole yuan of a delay offer's price: 990 fen gives "9". */
  pricePart1(offer: CommodityEntity): string {
    return yuanText(offer.price ?? 0).split('.')[0] ?? ''
  }

  /** The fraction of a delay offer's price with its point: 990 fen gives ".9", 1000 fen ".0". */
  pricePart2(offer: CommodityEntity): string {
    const text = yuanText(offer.price ?? 0)
    const point = text.indexOf('.')
    return point < 0 ? '' : text.slice(point)
  }

  /** "¥" and the renewal price: 9900 fen reads "¥99.0". */
  renewalPriceText(offer: CommodityEntity): string {
    return formatPrice(offer.renewalPrice ?? 0)
  }

  /** The car type a renewal offer is for; empty for other codes. */
  carTypeName(offer: CommodityEntity): string {
    return offer.carType === null ? '' : (this.carTypeNames.get(offer.carType) ?? '')
  }

  /** A delay offer is paid on the confirm-order page. */
  buyDelay(offer: CommodityEntity): void {
    this.ports.open(RouteName.confirmOrder, {
      pageType: ConfirmOrderPageType.delay,
      oldWashCard: this.card,
      commodity: offer,
    })
  }

  /** A renewal offer opens the commodity detail, renewing this card. */
  openRenewal(offer: CommodityEntity): void {
    this.ports.open(RouteName.shoppingDetail, {
      commodities: [offer],
      showAction: false,
      pageType: ShoppingDetailPageType.renewal,
      oldWashCard: this.card,
    })
  }
}
