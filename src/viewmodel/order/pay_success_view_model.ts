// After a purchase: the key's next step (reporting it left in the key box) and, after that report, the
// lucky-draw check of the order. Made on every opening; it asks the home tab to check notifications.

import type { OrderBackend } from '../../backend/order_backend'
import { CheckNotificationEvent } from '../../tools/event_bus_manager'
import type { AppDeps } from '../base/app_deps'
import { RouteName } from '../../route_names'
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
    private readonly app: AppDeps,
    private readonly cabinets: Pick<OrderBackend, 'requestSaveKeyBox'> = app.backends.order,
    private readonly users: Pick<OrderBackend, 'requestCouponsRaffle'> = app.backends.order,
  ) {
    super()
    app.events.fire(new CheckNotificationEvent())
  }

  /** Reports the key left in the key box: true, else false after saying why. */
  async saveKeyToBox(): Promise<boolean> {
    this.setState(ViewState.innerLoading)
    const result = await this.cabinets.requestSaveKeyBox({ orderId: this.orderId })
    this.setState(ViewState.none)
    if (result instanceof ErrorData) {
      const message = result.message ?? ''
      this.ports.toast(message === '' ? SAVE_KEY_BOX_FAILED : message)
      return false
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

  /** Back to the tab shell, on its home tab when `switchHome`: the paid order's pages are gone. */
  backHome(switchHome: boolean): void {
    this.ports.popUntil(RouteName.index)
    if (switchHome) this.app.session.indexViewModel?.changeCurrentIndex(0)
  }

  private async runReportKey(): Promise<void> {
    if (await this.saveKeyToBox()) await this.loadData()
  }
}
