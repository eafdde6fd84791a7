// The sign-in page "/login": a mobile number with an SMS code, WeChat, or Apple on iOS. It closes with true
// once a user is signed in, and without a result when the user leaves.

import { LeftOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { ViewState } from '../../viewmodel/base/view_state'
import { LoginViewModel } from '../../viewmodel/login/login_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { InnerLoadingWidget } from '../common/state_views'
import { CodeField, KeyboardDismissArea, NumberField } from './account_fields'
import '../common/kit/theme.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Vite's base path ends with a slash, so paths passed here must not begin with one: base "/" and
 * "images/a.png" give "/images/a.png".
 */
const image = (path: string): string => `${import.meta.env.BASE_URL}${path}`

/**
 * Hidden from assistive technology because the button around it already carries the label.
 */
function AppleLogo(): ReactNode {
  return (
    <svg className="login-apple-logo" viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path d="M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.9-3-.8-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.5 1.3-2.6-.1 0-2.5-.9-2.5-3.8zM14.1 5.8c.6-.8 1.1-1.8 1-2.8-.9 0-2 .6-2.7 1.4-.6.7-1.1 1.7-1 2.7 1 .1 2-.5 2.7-1.3z" />
    </svg>
  )
}

/**
 * Keeps no state of its own: fields, check box and spinner all read the model, and taps go back to
 * it. CodeField receives the same model and takes the code, the button text and the count-down
 * from it. The spinner is added after the form instead of replacing it, so the inputs stay mounted
 * while a request runs. A press on the blank parts hides the keyboard, while one on the sign-in
 * button does not, since KeyboardDismissArea skips buttons and links.
 */
function LoginBody({ model }: { model: LoginViewModel }): ReactNode {
  // When neither of these two is true, the whole row of other sign-in buttons is left out, not
  // just its contents.
  const showWechat = model.wechatInstalled
  const showApple = model.showAppleSignIn
  return (
    <KeyboardDismissArea className="account-page login-page">
      <div className="login-band">
        <img className="login-band-picture" src={image('images/mine/icon_mine_bg.png')} alt="" />
        <button type="button" className="login-back" aria-label="返回" onClick={() => model.onBackTap()}>
          <LeftOutline className="login-back-icon" />
        </button>
        <h1 className="login-title">欢迎加入澜泊</h1>
      </div>
      <div className="login-card">
        <NumberField controller={model.phoneController} hint="请输入手机号" maxLength={11} label="手机号" />
        <CodeField model={model} focusNode={model.codeFocusNode} />
        <button type="button" className="account-main-button" onClick={() => void model.onLoginTap()}>
          登录
        </button>
      </div>
      {showWechat || showApple ? (
        <div className="login-others">
          {showWechat ? (
            <button
              type="button"
              className="login-other-button login-wechat"
              aria-label="微信登录"
              onClick={() => void model.onWechatTap()}
            >
              <img src={image('images/login/icon_wechat_login.png')} alt="" />
            </button>
          ) : null}
          {showApple ? (
            <button
              type="button"
              className="login-other-button login-apple"
              aria-label="通过Apple登录"
              onClick={() => void model.onAppleTap()}
            >
              <AppleLogo />
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="login-agreement">
        <button
          type="button"
          className="login-agree-box"
          role="checkbox"
          aria-checked={model.agree}
          aria-label="同意用户协议"
          onClick={() => (model.agree = !model.agree)}
        >
          <img
            src={image(model.agree ? 'images/login/login_selected.png' : 'images/login/login_unselected.png')}
            alt=""
          />
        </button>
        <span>点登录即表示你已阅读并同意</span>
        <a
          className="account-link"
          href={model.url}
          onClick={(event) => {
            // Without this the browser would follow the href and leave the page, losing what was
            // typed; the model opens the agreement instead.
            event.preventDefault()
            model.onAgreementTap()
          }}
        >
          《澜泊服务用户协议》
        </a>
      </div>
      {model.viewState === ViewState.innerLoading ? <InnerLoadingWidget /> : null}
    </KeyboardDismissArea>
  )
}

/**
 * No onModelReady is given, unlike pages that fetch a list first: the form can be drawn as soon as
 * the model exists.
 */
export function LoginPage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new LoginViewModel(ports, app)}
      builder={(model) => <LoginBody model={model} />}
    />
  )
}

export default LoginPage
