// Cancelling an order: the back-end's notice and its cancel reasons, the chosen reason and a remark, and the
// cancellation itself. A phone cancels at most five orders a day; the count lives in the preferences
// ("cancelDate", "cancelTimes") and belongs to the installation, not to the signed-in user.

import type { OrderBackend } from '../../backend/order_backend'
import type { KeyboardVisibility } from '../../platform/keyboard'
import type { PreferencesStore } from '../../platform/preferences'
import { RouteName } from '../../route_names'
import { InServiceOrderChangedEvent, type EventBus } from '../../tools/event_bus_manager'
import { Format } from '../../tools/format'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { JsonBody } from '../../tools/lib_dio/core/http_manager'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const CANCEL_DATE_KEY = 'cancelDate'
export const CANCEL_TIMES_KEY = 'cancelTimes'
/** Cancellations a phone may make in one day. */
export const CANCELS_PER_DAY = 5
export const TOO_MANY_CANCELS = '今日取消次数超过5次，请明天再试'
/** A failure that came without a message of its own. */
export const CANCEL_FAILED = '取消失败，请稍后重试'
export const CANCEL_DONE_MESSAGE = '您支付的金额将在24小时内原路返回，请注意查收，如有疑问，请联系客服'

const DAY_MS = 86_400_000

/** What the page needs of the back-end. */
export interface CancelOrderBackend {
  reminders(): Promise<string[] | ErrorData>
  reasons(): Promise<string[] | ErrorData>
  cancel(washRecordId: string, body: JsonBody): Promise<unknown>
}

/** The page's requests over the order backend. */
export function cancelOrderFrom(order: OrderBackend): CancelOrderBackend {
  return {
    reminders: () => order.getRemindersForCancel(),
    reasons: () => order.getReasonsForCancel(),
    cancel: (washRecordId, body) => order.cancelOrder(washRecordId, body),
  }
}

/** What a test may hand in instead of the app's. */
export interface CancelOrderDeps {
  backend?: CancelOrderBackend
  /** The preferences store of the app; absent before it opened. */
  prefs?: () => PreferencesStore | null
  /** The device clock in milliseconds. */
  now?: () => number
  /** The on-screen keyboard's comings and goings; the app's keyboard when absent. */
  keyboard?: KeyboardVisibility
}

/** Local midnight of a "yyyy-MM-dd" text, or null for any other text. */
function midnightOf(date: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date)
  if (match === null) return null
  const [, y, m, d] = match
  const millis = new Date(Number(y), Number(m) - 1, Number(d)).getTime()
  return Number.isNaN(millis) ? null : millis
}

export class CancelOrderViewModel extends BaseViewModel {
  cancelTimes = 0
  notics: string[] = []
  private _reasons: string[] = []
  private _reasonsIndex: number | null = null
  private _showBottomView: boolean | null = null
  /** The remark as typed. */
  remark = ''

  private readonly backend: CancelOrderBackend
  private readonly prefs: () => PreferencesStore | null
  private readonly now: () => number
  private readonly events: EventBus
  private readonly stopKeyboardListener: () => void

  /** "确认取消": the daily limit, then the request; one at a time. */
  readonly confirm = new Command(
    () => this.runConfirm(),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    readonly washRecordId: string | null,
    readonly orderId: string | null,
    app: AppDeps,
    deps: CancelOrderDeps = {},
  ) {
    super()
    this.backend = deps.backend ?? cancelOrderFrom(app.backends.order)
    this.prefs = deps.prefs ?? (() => app.session.prefs)
    this.now = deps.now ?? app.clock.now
    this.events = app.events
    this.stopKeyboardListener = (deps.keyboard ?? app.platform.keyboard()).onVisibilityChange((visible) =>
      this.keyboardVisibilityChanged(visible),
    )
    this.setCancelTimes()
  }

  override dispose(): void {
    this.stopKeyboardListener()
    super.dispose()
  }

  get reasons(): string[] {
    return this._reasons
  }

  get reasonsIndex(): number {
    return this._reasonsIndex ?? 0
  }

  set reasonsIndex(index: number) {
    this._reasonsIndex = index
    this.notifyListeners()
  }

  get showBottomView(): boolean {
    return this._showBottomView ?? true
  }

  set showBottomView(show: boolean) {
    this._showBottomView = show
    this.notifyListeners()
  }

  setRemark(text: string): void {
    this.remark = text
    this.notifyListeners()
  }

  /** The confirm bar steps aside while the keyboard is up. */
  keyboardVisibilityChanged(visible: boolean): void {
    this.showBottomView = !visible
  }

  /** Whether the stored day is today: its midnight lies less than a day from now, either way. */
  private storedDayIsToday(): boolean {
    const date = this.prefs()?.getString(CANCEL_DATE_KEY) ?? null
    if (date === null) return false
    const midnight = midnightOf(date)
    return midnight !== null && Math.abs(this.now() - midnight) < DAY_MS
  }

  setCancelTimes(): void {
    this.cancelTimes = this.storedDayIsToday() ? (this.prefs()?.getInt(CANCEL_TIMES_KEY) ?? 0) : 0
  }

  async loadData(): Promise<void> {
    this.setState(ViewState.loading)
    const [notics, reasons] = await Promise.all([this.backend.reminders(), this.backend.reasons()])
    if (notics instanceof ErrorData || reasons instanceof ErrorData) {
      this.setState(ViewState.error)
      return
    }
    this.notics = notics
    this._reasons = reasons
    this.setState(ViewState.success)
  }

  /** Sends the cancellation: the answer's body, or the `ErrorData`. */
  async cancelOrder(): Promise<unknown> {
    const body: Record<string, unknown> = { cancel_reason: this._reasons[this.reasonsIndex] ?? null }
    if (this.remark.trim() !== '') body['cancel_description'] = this.remark
    this.setState(ViewState.innerLoading)
    const result = await this.backend.cancel(this.washRecordId ?? '', body)
    if (!(result instanceof ErrorData)) {
      this.events.fire(new InServiceOrderChangedEvent(this.orderId))
    }
    this.setState(ViewState.success)
    return result
  }

  /** Counts one cancellation of today. */
  async addCancelTimes(): Promise<void> {
    const count = this.storedDayIsToday() ? (this.prefs()?.getInt(CANCEL_TIMES_KEY) ?? 0) + 1 : 1
    this.cancelTimes = count
    const prefs = this.prefs()
    if (prefs === null) return
    await prefs.setString(CANCEL_DATE_KEY, new Format().date(this.now(), 'yyyy-MM-dd'))
    await prefs.setInt(CANCEL_TIMES_KEY, count)
  }

  private async runConfirm(): Promise<unknown> {
    if (this.cancelTimes >= CANCELS_PER_DAY) {
      this.ports.toast(TOO_MANY_CANCELS)
      return null
    }
    const result = await this.cancelOrder()
    if (result instanceof ErrorData) {
      this.ports.toast(result.message !== null && result.message !== '' ? result.message : CANCEL_FAILED)
      return result
    }
    await this.addCancelTimes()
    this.ports.open(RouteName.result, {
      pageTitle: '取消完成',
      title: '取消完成',
      message: CANCEL_DONE_MESSAGE,
      popPage: RouteName.orderDetail,
      popIndex: true,
    })
    return result
  }
}
