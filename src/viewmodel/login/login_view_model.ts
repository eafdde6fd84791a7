// The sign-in page: by SMS code (the fields and the count-down of the binding model), by WeChat, or by
// Apple on iOS. A success leaves a session token, the user's information and the push registration behind,
// and closes the page with true; a WeChat user without a mobile number goes on to the binding page.

import { Settings } from '../../config/settings'
import { UserInfoEntity, WechatLoginEntity } from '../../model/entity/user_info_entity'
import { MobileVerifyType } from '../../model/service/base_service'
import { appleSignIn, AppleIdScope, AppleSignInError } from '../../platform/apple_sign_in'
import { isIOS } from '../../platform/device_platform'
import { wechatPlatform, type WechatResponse } from '../../platform/wechat'
import { RouteName } from '../../route_names'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import { Command } from '../base/command'
import type { AppDeps } from '../base/app_deps'
import type { ScreenPorts } from '../base/screen_ports'
import { userAgreementUrl } from './agreement_pages'
import { BindPhonePageType, BindPhoneViewModel } from './bind_phone_view_model'
import { FocusNode } from './text_editing_controller'

export const SIGN_IN_FAILED = '登录失败，请重试'
export const AGREE_FIRST = '请先勾选同意《澜泊服务用户协议》'
export const DEMO_NOTICE = '您登录的是体验账号，体验账号可以使用完整功能，但不建议进行付款操作。'

/** The error code of an Apple sign-in that the user cancelled. */
export const APPLE_CANCELLED = -1

const WECHAT_SCOPE = 'snsapi_userinfo'
const WECHAT_STATE = 'wechat_sdk_demo_test'

type WechatPhase = 'idle' | 'starting' | 'waiting' | 'exchanging'

function hasText(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== ''
}

export class LoginViewModel extends BindPhoneViewModel {
  /** Whether WeChat is installed: the WeChat button shows only then. */
  wechatInstalled = false

  private _codeFocusNode: FocusNode | null = null
  private _agree = true
  private wechatPhase: WechatPhase = 'idle'
  /** Stops waiting for the WeChat answer of an earlier attempt. */
  private stopWechatWait: (() => void) | null = null
  /** The SMS-code sign-in of "登录": one at a time. */
  private readonly signInByCode = new Command(
    () => this.runCodeSignIn(),
    () => this.notifyListeners(),
  )
  /** The Apple sign-in: one at a time. */
  private readonly signInByApple = new Command(
    () => this.runAppleSignIn(),
    () => this.notifyListeners(),
  )

  constructor(ports: ScreenPorts, app: AppDeps) {
    super(MobileVerifyType.login, ports, app)
    wechatPlatform()
      .isInstalled()
      .then((installed) => {
        if (!installed) return
        this.wechatInstalled = true
        this.notifyListeners()
      })
      .catch((error: unknown) => console.debug('WeChat installed check failed', error))
  }

  get codeFocusNode(): FocusNode {
    this._codeFocusNode ??= new FocusNode((focused) => {
      this.keyboardShow = focused
    })
    return this._codeFocusNode
  }

  /** The code field's focus changed: nothing is stored, the page renders again. */
  set keyboardShow(_focused: boolean) {
    this.notifyListeners()
  }

  get agree(): boolean {
    return this._agree
  }

  set agree(value: boolean) {
    this._agree = value
    this.notifyListeners()
  }

  /** The user agreement's address. */
  get url(): string {
    return userAgreementUrl()
  }

  /** The Apple button shows on iOS only. */
  get showAppleSignIn(): boolean {
    return isIOS()
  }

  // ---- the three ways ---------------------------------------------------------------------------------

  /** The SMS-code sign-in: the session token, or an `ErrorData`. */
  signInMobile(): Promise<string | ErrorData> {
    return this.bindingMobilePhoneNumber()
  }

  /**
   * The WeChat sign-in: authorisation in WeChat, then the exchange of its code with the back-end. Exactly one
   * of the actions runs at the end, except when WeChat did not take the request (then neither runs).
   */
  async signInWechat(success: () => void, failure: () => void): Promise<void> {
    if (this.wechatPhase === 'starting' || this.wechatPhase === 'exchanging') return
    // A new attempt replaces one still waiting for WeChat's answer, which then ends without an action.
    this.stopWechatWait?.()
    this.stopWechatWait = null
    this.wechatPhase = 'starting'
    const platform = wechatPlatform()
    let installed: boolean
    try {
      installed = await platform.isInstalled()
    } catch {
      installed = false
    }
    this.setState(ViewState.innerLoading)
    if (!installed) {
      this.wechatPhase = 'idle'
      failure()
      this.setState(ViewState.none)
      return
    }
    // Listen before the request goes out, so that an early answer is not missed.
    let stop = (): void => {}
    const answer = new Promise<WechatResponse | null>((resolve) => {
      let ended = false
      const end = (response: WechatResponse | null): void => {
        if (ended) return
        ended = true
        unsubscribe()
        resolve(response)
      }
      const unsubscribe = platform.onResponse((response) => {
        // From the answer on, taps wait for this attempt to end.
        this.wechatPhase = 'exchanging'
        end(response)
      })
      stop = () => end(null)
    })
    let sent: boolean
    try {
      sent = await platform.sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_STATE })
    } catch {
      sent = false
    }
    if (!sent) {
      stop()
      this.wechatPhase = 'idle'
      this.setState(ViewState.none)
      return
    }
    this.setState(ViewState.none)
    this.wechatPhase = 'waiting'
    this.stopWechatWait = stop
    const response = await answer
    if (this.stopWechatWait === stop) this.stopWechatWait = null
    // null: a later attempt took over.
    if (response === null) return
    const code = response.kind === 'auth' && response.errCode === 0 ? response.code : null
    if (!hasText(code)) {
      this.wechatPhase = 'idle'
      this.setState(ViewState.none)
      failure()
      return
    }
    this.wechatPhase = 'exchanging'
    this.setState(ViewState.innerLoading)
    const result = await this.app.backends.login.weChatLogin(code)
    this.wechatPhase = 'idle'
    if (!(result instanceof WechatLoginEntity) || !hasText(result.accessToken)) {
      // Without a token nobody is signed in: no user information is kept either.
      this.setState(ViewState.none)
      failure()
      return
    }
    const user = new UserInfoEntity()
    user.htUserid = result.userid
    user.wxNickname = result.nickname
    user.wxAvatarurl = result.headimgurl
    user.mobile = result.mobile
    this.app.session.signIn(result.accessToken, user)
    this.setState(ViewState.none)
    success()
  }

  /** Sign in with Apple: the signed-in user, or an `ErrorData` (code -1 when the user cancelled). */
  async signInApple(): Promise<UserInfoEntity | ErrorData> {
    this.setState(ViewState.innerLoading)
    let identityToken: string | null
    try {
      const credential = await appleSignIn().getAppleIDCredential([AppleIdScope.email, AppleIdScope.fullName])
      identityToken = credential.identityToken
    } catch (error) {
      this.setState(ViewState.none)
      return error instanceof AppleSignInError && error.cancelled
        ? new ErrorData({ code: APPLE_CANCELLED })
        : new ErrorData()
    }
    if (!hasText(identityToken)) {
      this.setState(ViewState.none)
      return new ErrorData()
    }
    const result = await this.appleLogin(identityToken)
    this.setState(ViewState.none)
    if (result instanceof ErrorData) return result
    if (!hasText(result.accessToken)) return new ErrorData()
    this.app.session.signIn(result.accessToken, result)
    return result
  }

  /** The back-end's half of the Apple sign-in: the user of the identity token, or an `ErrorData`. */
  appleLogin(identityToken: string): Promise<UserInfoEntity | ErrorData> {
    return this.app.backends.login.appleSignIn(identityToken)
  }

  // ---- the page's buttons -----------------------------------------------------------------------------

  /** The code button: the focus moves to the code field once the number passed. */
  override async onCodeButtonTap(): Promise<void> {
    await this.requestCodeIfValid(() => this.codeFocusNode.requestFocus())
  }

  /** "登录": the SMS-code sign-in; the demo account first switches to the test server and says so. */
  async onLoginTap(): Promise<void> {
    await this.signInByCode.execute()
  }

  private async runCodeSignIn(): Promise<void> {
    if (!this.agree) {
      this.ports.toast(AGREE_FIRST)
      return
    }
    if (this.codeController.text === '') {
      this.ports.toast('请输入验证码')
      return
    }
    if (this.phoneController.text === Settings.demoMobile) {
      this.app.session.switchServer('fat')
      await this.showDemoNotice()
    }
    const result = await this.signInMobile()
    // The page was left while the answer was on its way: the session is updated, no page moves.
    if (this.disposed) return
    if (result instanceof ErrorData) this.ports.toast(SIGN_IN_FAILED)
    else this.ports.popUntil(RouteName.index, true)
  }

  private showDemoNotice(): Promise<void> {
    return new Promise((resolve) => {
      let confirmed = false
      this.ports.showDialog({
        title: '提示',
        content: DEMO_NOTICE,
        hideCancel: true,
        ok: () => {
          if (confirmed) return
          confirmed = true
          this.ports.pop()
          resolve()
        },
      })
    })
  }

  /** The WeChat button. */
  async onWechatTap(): Promise<void> {
    if (!this.agree) {
      this.ports.toast(AGREE_FIRST)
      return
    }
    await this.signInWechat(
      () => {
        // A page that has gone has nothing to close or to open from.
        if (this.disposed) return
        const mobile = this.app.session.userInfo?.mobile
        if (mobile === null || mobile === undefined) {
          this.ports.open(RouteName.bindPhone, { pageType: BindPhonePageType.noSMSCode })
        } else {
          this.ports.pop(true)
        }
      },
      () => this.ports.toast(SIGN_IN_FAILED),
    )
  }

  /** The Apple button (iOS). */
  async onAppleTap(): Promise<void> {
    this.ports.hideKeyboard()
    if (!this.agree) {
      this.ports.toast(AGREE_FIRST)
      return
    }
    await this.signInByApple.execute()
  }

  private async runAppleSignIn(): Promise<void> {
    const result = await this.signInApple()
    if (result instanceof ErrorData) {
      if (result.code !== APPLE_CANCELLED) this.ports.toast(SIGN_IN_FAILED)
      return
    }
    if (!this.disposed) this.ports.pop(true)
  }

  /** The agreement link. */
  onAgreementTap(): void {
    this.ports.open(RouteName.web, { title: '澜泊服务用户协议', url: this.url })
  }

  /** The back arrow: the page closes without a result. */
  onBackTap(): void {
    this.ports.pop()
  }

  override dispose(): void {
    super.dispose()
    this._codeFocusNode?.dispose()
    this.stopWechatWait?.()
    this.stopWechatWait = null
  }
}
