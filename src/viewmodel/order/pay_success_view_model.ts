// After a purchase: the key's next step (reporting it left in the key box) and, after that report, the
// lucky-draw check of the order. Made on every opening; it asks the home tab to check notifications.

import { CabinetService } from '../../model/service/cabinet_service'
import { UserService } from '../../model/service/user_service'
import { CheckNotificationEvent, EventBusManager } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const SAVE_KEY_BOX_FAILED = '操作失败，请稍后再试'

export class PaySuccessViewModel extends BaseViewModel {
  keySaved = false

  /** "已存钥匙 通知取车": the report, then the lucky-draw check; one run at a time. */
  readonly reportKey = new Command(
    () => this.runReportKey(),
    () => this.notifyListeners(),
  )

  constructor(
    readonly saveKey: boolean,
    readonly saveKeyBox: boolean,
    readonly orderId: string | null,
    _parkingId: string | null,
    private readonly ports: ScreenPorts,
    private readonly cabinets: CabinetService = new CabinetService(),
    private readonly users: UserService = new UserService(),
  ) {
    super()
    EventBusManager.getInstance().fire(new CheckNotificationEvent())
  }

  async saveKeyToBox(): Promise<true | string> {
    this.setState(ViewState.innerLoading)
    const result = await this.cabinets.requestSaveKeyBox({ orderId: this.orderId })
    this.setState(ViewState.none)
    if (result instanceof ErrorData) {
      const message = result.message ?? ''
      return message === '' ? SAVE_KEY_BOX_FAILED : message
    }
    this.keySaved = true
    this.notifyListeners()
    return true
  }

  async loadData(): Promise<boolean | null> {
    if (this.orderId === null || this.orderId === '') return null
    this.setState(ViewState.loading)
    const result = await this.users.requestCouponsRaffle(this.orderId)
    if (typeof result === 'boolean') {
      this.setState(ViewState.success)
      return result
    }
    this.setState(ViewState.none)
    return null
  }

  private async runReportKey(): Promise<void> {
    const result = await this.saveKeyToBox()
    if (typeof result === 'string') this.ports.toast(result)
    else await this.loadData()
  }
}
