// The card agreement of a shop purchase on the confirm-order page: shown when the commodity names one, ticked
// until the customer unticks it, and opened from its title on the web page (inline HTML in Base64).

import type { OrderBackend } from '../../backend/order_backend'
import type { CarEntity } from '../../model/entity/car_entity'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import { RouteName } from '../../route_names'
import { Command } from '../base/command'
import { observable, type Field } from '../base/field'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { AGREEMENT_TITLE } from './confirm_order_types'

/** What the agreement reads and drives of its page's model. */
export interface AgreementPage {
  readonly commodity: CommodityEntity | null
  readonly carInfo: CarEntity | null
  notifyListeners(): void
  setState(state: ViewState): void
}

export class ConfirmOrderAgreement {
  /** The customer's tick; null (untouched) counts as ticked. */
  readonly agree: Field<boolean | null>

  /** A tap on the agreement's title: loads it and shows it on the web page. */
  readonly openAgreement: Command

  constructor(
    private readonly page: AgreementPage,
    private readonly screen: Pick<ScreenPorts, 'toast' | 'open'>,
    private readonly order: Pick<OrderBackend, 'requestUserAgreement'>,
  ) {
    this.agree = observable(page, null)
    this.openAgreement = new Command(
      () => this.showAgreementText(),
      () => page.notifyListeners(),
    )
  }

  get showAgreement(): boolean {
    const id = this.page.commodity?.agreementId ?? null
    return id !== null && id !== ''
  }

  /** The tick box: the first tap unticks an untouched agreement. */
  toggleAgree(): void {
    this.agree.set(!(this.agree.get() ?? true))
  }

  /** Whether the customer unticked the agreement offered. */
  get refused(): boolean {
    return this.showAgreement && this.agree.get() === false
  }

  /** The agreement of the commodity as Base64 of its HTML; null when there is none. */
  async getAgreement(): Promise<string | null> {
    this.page.setState(ViewState.innerLoading)
    const car = this.page.carInfo
    const result = await this.order.requestUserAgreement(
      this.page.commodity?.commodityId ?? '',
      car?.carId ?? '',
      car?.carSeriesId ?? '',
      car?.carBrandId ?? '',
      '澜泊用户',
      car?.mobile ?? '',
    )
    this.page.setState(ViewState.none)
    return typeof result === 'string' ? result : null
  }

  private async showAgreementText(): Promise<void> {
    const text = await this.getAgreement()
    if (text === null || text === '') {
      this.screen.toast('数据加载失败，请重试')
      return
    }
    // The web page shows inline HTML in a sandboxed frame of its own, never in the app's document.
    this.screen.open(RouteName.web, { title: AGREEMENT_TITLE, innerHtml: text, base64: true })
  }
}
