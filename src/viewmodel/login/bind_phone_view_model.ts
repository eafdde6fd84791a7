// The phone and code fields shared by the sign-in page and the phone-binding page: the SMS-code request with
// the 60-second count-down of its button, and the verification that signs the user in or binds a number and
// stores the session token it returns. The binding page's buttons are here too.

import { Settings } from '../../config/settings'
import { MobileVerifyType } from '../../model/service/base_service'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { textForm } from '../../tools/lib_dio/core/text_form'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import { Command } from '../base/command'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'
import { BindPhonePageType } from './bind_phone_page_type'
import { TextEditingController } from './text_editing_controller'

export { BindPhonePageType, isBindPhonePageType } from './bind_phone_page_type'

/** Seconds before another code may be asked for. */
export const COUNTDOWN_SECONDS = 60

/** Mobile numbers are accepted by length alone; the back-end judges the number. */
export const MOBILE_LENGTH = 11

/** The number of characters (not UTF-16 units) of a text. */
export function characterCount(text: string): number {
  return [...text].length
}

export class BindPhoneViewModel extends BaseViewModel {
  readonly verifyType: MobileVerifyType
  readonly pageType: BindPhonePageType | null
  /** The series of the last successful code request, sent back with the code. */
  series: string | null = null
  /** Seconds left before another code may be asked for; 0 when idle. */
  countdownTime = 0

  protected readonly ports: ScreenPorts
  private _phoneController: TextEditingController | null = null
  private _phone2Controller: TextEditingController | null = null
  private _codeController: TextEditingController | null = null
  private countdownTimer: ReturnType<typeof setInterval> | null = null
  private captchaRequest: Promise<unknown> | null = null
  private verifyRequest: Promise<string | ErrorData> | null = null

  constructor(
    verifyType: MobileVerifyType,
    ports: ScreenPorts,
    protected readonly app: AppDeps,
    { pageType = null }: { pageType?: BindPhonePageType | null } = {},
  ) {
    super(signedInTo(app.session))
    this.verifyType = verifyType
    this.pageType = pageType
    this.ports = ports
    this.viewState = ViewState.none
  }

  get phoneController(): TextEditingController {
    this._phoneController ??= this.makeController()
    return this._phoneController
  }

  get phone2Controller(): TextEditingController {
    this._phone2Controller ??= this.makeController()
    return this._phone2Controller
  }

  get codeController(): TextEditingController {
    this._codeController ??= this.makeController()
    return this._codeController
  }

  /** The label of the code button. */
  get codeButtonText(): string {
    return this.countdownTime < 1 ? '获取验证码' : `${this.countdownTime}后重新获取`
  }

  /** Whether the code button is idle (no count-down and no code request running). */
  get canRequestCode(): boolean {
    return this.countdownTime === 0 && this.captchaRequest === null
  }

  // ---- operations -------------------------------------------------------------------------------------

  /**
   * Asks the back-end to send an SMS code to the phone field's number: the series, or an `ErrorData`. A
   * success starts the count-down unless one runs. While a request runs, a second call gets the same request.
   */
  sendMobileCaptcha(): Promise<unknown> {
    this.captchaRequest ??= this.requestCaptcha().finally(() => {
      this.captchaRequest = null
    })
    return this.captchaRequest
  }

  private async requestCaptcha(): Promise<unknown> {
    this.setState(ViewState.innerLoading)
    const result = await this.app.backends.login.sendMobileCaptcha(this.phoneController.text)
    if (!(result instanceof ErrorData)) {
      this.series = textForm(result)
      // A page that has gone counts nothing down: no timer outlives it.
      if (this.countdownTime === 0 && !this.disposed) {
        this.countdownTime = COUNTDOWN_SECONDS
        this.startCountdownTimer()
      }
    }
    this.setState(ViewState.none)
    return result
  }

  /** Ticks once a second: lowers the count while it is above 0, and ends at the tick after it reached 0. */
  startCountdownTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer)
    this.countdownTimer = setInterval(() => {
      if (this.countdownTime >= 1) {
        this.countdownTime -= 1
        this.notifyListeners()
      } else {
        this.stopCountdownTimer()
      }
    }, 1000)
  }

  private stopCountdownTimer(): void {
    if (this.countdownTimer === null) return
    clearInterval(this.countdownTimer)
    this.countdownTimer = null
  }

  /**
   * Verifies the number (with the code and series, or alone when confirming without a code) and stores the
   * session token of the answer: the token, or an `ErrorData`. While one runs, a second call gets the same one.
   */
  bindingMobilePhoneNumber(): Promise<string | ErrorData> {
    this.verifyRequest ??= this.verify().finally(() => {
      this.verifyRequest = null
    })
    return this.verifyRequest
  }

  private async verify(): Promise<string | ErrorData> {
    this.setState(ViewState.innerLoading)
    const phone = this.phoneController.text
    if (phone === Settings.demoMobile) this.series = Settings.demoSeries
    const app = this.app.session
    const userBefore = app.userInfo
    const service = this.app.backends.login
    const result =
      this.pageType === BindPhonePageType.noSMSCode
        ? await service.verifyMobileCaptcha(phone, null, null, this.verifyType)
        : await service.verifyMobileCaptcha(phone, this.codeController.text, this.series, this.verifyType)
    this.setState(ViewState.none)
    if (result instanceof ErrorData) return result
    if (result === '') {
      // An answer with an empty token signs no one in: the session stays as it was.
      app.userInfo = userBefore
      return new ErrorData()
    }
    app.signIn(result)
    return result
  }

  // ---- the binding page's buttons ---------------------------------------------------------------------

  /** The code button of the binding page. */
  async onCodeButtonTap(): Promise<void> {
    this.ports.hideKeyboard()
    await this.requestCodeIfValid()
  }

  /** The code button's checks and messages; `beforeRequest` runs once the number passed. */
  protected async requestCodeIfValid(beforeRequest?: () => void): Promise<void> {
    if (!this.canRequestCode) return
    if (characterCount(this.phoneController.text) !== MOBILE_LENGTH) {
      this.ports.toast('请输入正确的手机号')
      return
    }
    beforeRequest?.()
    const result = await this.sendMobileCaptcha()
    this.ports.toast(result instanceof ErrorData ? '验证码发送失败，请重试' : '验证码发送成功，请查收')
  }

  /** "绑定" or "确认": checks the form, verifies, and returns to the tab shell on success. */
  async onBindButtonTap(): Promise<void> {
    this.ports.hideKeyboard()
    await this.bind.execute()
  }

  /** The binding of "绑定" / "确认": one at a time. */
  private readonly bind = new Command(
    () => this.runBind(),
    () => this.notifyListeners(),
  )

  private async runBind(): Promise<void> {
    if (this.verifyRequest !== null) return
    const phone = this.phoneController.text
    if (characterCount(phone) !== MOBILE_LENGTH) {
      this.ports.toast('请输入正确手机号')
      return
    }
    if (this.pageType === BindPhonePageType.noSMSCode) {
      const again = this.phone2Controller.text
      if (characterCount(again) !== MOBILE_LENGTH || again !== phone) {
        this.ports.toast('请输入正确手机号')
        return
      }
    } else if (this.codeController.text === '') {
      this.ports.toast('请输入验证码')
      return
    }
    const result = await this.bindingMobilePhoneNumber()
    if (result instanceof ErrorData) {
      this.ports.toast('绑定失败，请重试')
      return
    }
    this.ports.toast('绑定成功')
    this.ports.popUntil(RouteName.index)
  }

  /** "跳过": back to the tab shell, signed in without a mobile number. */
  onSkipTap(): void {
    this.ports.popUntil(RouteName.index)
  }

  /** Every back action is refused while a WeChat user confirms the number; otherwise the page closes. */
  get canGoBack(): boolean {
    return this.pageType !== BindPhonePageType.noSMSCode
  }

  override dispose(): void {
    super.dispose()
    this._phoneController?.dispose()
    this._codeController?.dispose()
    this._phone2Controller?.dispose()
    this.stopCountdownTimer()
  }

  private makeController(): TextEditingController {
    const controller = new TextEditingController()
    controller.addListener(() => this.notifyListeners())
    return controller
  }
}
