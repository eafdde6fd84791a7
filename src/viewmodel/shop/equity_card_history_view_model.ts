// The savings of the equity card: how long it has run and still runs, the total saved, and each wash that
// saved money.

import type { SaveMoneyEntity, SaveMoneyRecordEntity } from '../../model/entity/commodity_entity'
import type { ShopBackend } from '../../backend/shop_backend'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { ViewState } from '../base/view_state'

export class EquityCardHistoryViewModel extends BaseViewModel {
  saveMoneyData: SaveMoneyEntity | null = null

  constructor(private readonly users: Pick<ShopBackend, 'requestSaveMoney'>) {
    super()
  }

  /** The washes that saved money, in the server's order; none while nothing is loaded. */
  get records(): SaveMoneyRecordEntity[] {
    return (this.saveMoneyData?.washRecord ?? []).filter((r): r is SaveMoneyRecordEntity => r !== null)
  }

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const result = await this.users.requestSaveMoney()
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.saveMoneyData = result
    this.setState(ViewState.success)
  }
}
