// Taking the key out of the shared cabinet with the order's pick-up password: everything shown comes from the
// route. "开柜取钥匙" opens the door with the route's password; once it is open, the password dialog can open
// it again with a typed six-digit code. The page's lower view follows `pageState`: 0 waiting, 1 door open,
// 2 key out. The password is sent to the back-end only; it is never written to a log line or a usage event.

import { CommenReturnModel } from '../../model/entity/order_side_entity'
import { dialNumber, type Dialer } from '../../platform/dialer'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult, JsonBody } from '../../tools/lib_dio/core/http_manager'
import type { AppDeps, CustomerServiceChat } from '../base/app_deps'
import { isJsonMap } from '../../tools/lib_dio/json_parser/entity_codec'
import { BaseViewModel } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const TakeKeyPageState = { waiting: 0, doorOpen: 1, keyOut: 2 } as const

export const REQUEST_FAILED = '接口请求错误'
export const NO_WASHER_PHONE = '暂无澜工电话'
export const DOOR_OPENED = '门已打开'

/** A mainland mobile number of the prefixes the service hands out. */
const MOBILE_PATTERN = /^1([38][0-9]|4[579]|5[0-3,5-9]|6[6]|7[0135678]|9[89])\d{8}$/

export type DoorRequest = (body: JsonBody) => Promise<HttpResult>

export interface TakeKeyParams {
  orderId: string | null
  password: string | null
  parkingName: string | null
  carId: string | null
  status: number
  ploverGuestTelephone: string | null
  takeKeyState: number
}

export interface TakeKeyDeps {
  door?: DoorRequest
  dialer?: () => Dialer
}

/** The text of a failed request: the HTTP status after "接口请求错误", or the client's own message without one. */
export function failureText(error: ErrorData): string {
  if (error.code !== null) return REQUEST_FAILED + String(error.code)
  return error.message !== null && error.message !== '' ? error.message : REQUEST_FAILED
}

export class TakeKeyViewModel extends BaseViewModel {
  pageState: number = TakeKeyPageState.waiting
  /** The last complete code typed into the password dialog on this page. */
  passwordKey: string | null = null

  readonly orderId: string | null
  private readonly password: string | null
  private readonly _parkingName: string | null
  readonly carId: string | null
  private readonly _status: number
  private readonly ploverGuestTelephone: string | null
  private readonly takeKeyState: number
  private readonly door: DoorRequest
  private readonly dialer: () => Dialer
  private readonly chat: CustomerServiceChat

  /** "确认开柜门" of the confirmation: the route's password; the overlay covers the page meanwhile. */
  readonly openByRoutePassword = new Command(
    () => this.passwordOpenDoor(),
    () => this.notifyListeners(),
  )

  /** "确认开柜门" of the password dialog: the typed code, one request at a time. */
  readonly openByTypedPassword = new Command(
    () => this.enterPasswordOpenDoor(),
    () => this.notifyListeners(),
  )

  constructor(
    private readonly ports: ScreenPorts,
    app: AppDeps,
    params: TakeKeyParams,
    deps: TakeKeyDeps = {},
  ) {
    super()
    this.orderId = params.orderId
    this.password = params.password
    this._parkingName = params.parkingName
    this.carId = params.carId
    this._status = params.status
    this.ploverGuestTelephone = params.ploverGuestTelephone
    this.takeKeyState = params.takeKeyState
    this.door = deps.door ?? ((body) => app.backends.order.openDoorByPassword(body))
    this.dialer = deps.dialer ?? app.platform.dialer
    this.chat = app.platform.customerService
  }

  get parkingName(): string | null {
    return this._parkingName
  }

  get status(): number {
    return this._status
  }

  /** The password shown on the card. */
  get shownPassword(): string | null {
    return this.password
  }

  /** The staff member's number when it is a mobile number of the service's pattern, else null. */
  get phone(): string | null {
    const number = this.ploverGuestTelephone
    return number !== null && MOBILE_PATTERN.test(number) ? number : null
  }

  loadData(): void {
    if (this.takeKeyState !== 0) return
    this.pageState = TakeKeyPageState.keyOut
    this.setState(ViewState.success)
  }

  /** Stores a complete code of the password dialog. */
  addPasswordKey(code: string): void {
    this.passwordKey = code
  }

  private toastRemark(reply: CommenReturnModel): void {
    const remark = reply.remark
    if (remark !== null && remark !== undefined && remark !== '') this.ports.toast(remark)
  }

  async passwordOpenDoor(): Promise<void> {
    this.setState(ViewState.innerLoading)
    const result = await this.door({ openPassword: this.password, orderId: this.orderId })
    if (result instanceof ErrorData) {
      this.setState(ViewState.error)
      this.ports.toast(failureText(result))
      return
    }
    this.setState(ViewState.success)
    if (!isJsonMap(result.data)) return
    const reply = CommenReturnModel.fromJson(result.data)
    if (reply.httpStatus === null || reply.httpStatus === undefined) {
      this.pageState = TakeKeyPageState.doorOpen
      this.notifyListeners()
    } else {
      this.toastRemark(reply)
    }
  }

  async enterPasswordOpenDoor(): Promise<void> {
    const result = await this.door({ openPassword: this.passwordKey, orderId: this.orderId })
    if (result instanceof ErrorData) {
      this.ports.toast(failureText(result))
      return
    }
    if (!isJsonMap(result.data)) return
    const reply = CommenReturnModel.fromJson(result.data)
    if (reply.httpStatus === null || reply.httpStatus === undefined) this.ports.toast(DOOR_OPENED)
    else this.toastRemark(reply)
  }

  /** "开柜取钥匙": asks first, since an opened door far from the cabinet could lose the key. */
  askOpenDoor(): void {
    this.ports.showDialog({
      title: '提示',
      content: '开柜前请确认您在钥匙柜旁，以免车钥匙遗失',
      okTitle: '确认开柜门',
      cancelTitle: '取消',
      ok: () => {
        void this.openByRoutePassword.execute()
        this.ports.pop()
      },
    })
  }

  private async dial(number: string): Promise<void> {
    await dialNumber(number, this.dialer())
  }

  /** "联系澜工" of the waiting view: any number given. */
  callWasherWaiting(): Promise<void> {
    const number = this.ploverGuestTelephone
    if (number === null) {
      this.ports.toast(NO_WASHER_PHONE)
      return Promise.resolve()
    }
    return this.dial(number)
  }

  /** "联系澜工" of the door-open view: only a mobile number of the service's pattern. */
  callWasherDoorOpen(): Promise<void> {
    const number = this.phone
    if (number === null || number === '') {
      this.ports.toast(NO_WASHER_PHONE)
      return Promise.resolve()
    }
    return this.dial(number)
  }

  contactCustomerService(): void {
    this.chat.open()
  }
}

/** The washing state shown on the card. */
export function carBrandCleaningStatus(status: number): string {
  if (status === 3 || status === 4) return '待清洗'
  if (status === 5) return '清洗中'
  return '已完成'
}
