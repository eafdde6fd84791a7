// The phone-binding page "/bindPhone". Without a page type a signed-in user binds a number with an SMS code;
// with `noSMSCode` a WeChat user just signed in confirms a number typed twice, or skips; that mode can only be
// left by "确认" or "跳过". Either way the page hands back no result.

import type { ReactNode } from 'react'
import { MobileVerifyType } from '../../../model/service/base_service'
import { ViewState } from '../../../viewmodel/base/view_state'
import {
  BindPhonePageType,
  BindPhoneViewModel,
  isBindPhonePageType,
} from '../../../viewmodel/login/bind_phone_view_model'
import { BaseView } from '../../base/base_view'
import { useScreenPorts } from '../../base/screen_ports'
import { useBackGuard } from '../../base/page_context'
import { CodeField, KeyboardDismissArea, NumberField } from '../../login/account_fields'
import { AppBar } from '../kit/app_bar'
import { InnerLoadingWidget } from '../state_views'
import { assetUrl } from '../../../tools/asset_url'
import { useAppDeps } from '../../base/app_deps_context'

/**
 * Passed on so that code opening this page can take the parameter's values from the page's own
 * module.
 */
export { BindPhonePageType }

export interface BindPhonePageProps {
  /** The route's object parameter: `BindPhonePageType.noSMSCode`, or absent. */
  pageType: unknown
}

/**
 * Draws both modes from the model. `confirming` picks the title bar, the second field (the number
 * again, or the SMS code), the button text and the skip note, while the main button calls
 * `onBindButtonTap` in either mode, so telling the modes apart on submit is left to the model.
 */
function BindPhoneBody({ model }: { model: BindPhoneViewModel }): ReactNode {
  const confirming = model.pageType === BindPhonePageType.noSMSCode
  // The hook is called on every render, as React's rules require, and null stands for no guard.
  // While `canGoBack` is false the guard answers true, and the confirming title bar leaves out its
  // back arrow as well.
  useBackGuard(model.canGoBack ? null : () => true)
  return (
    <div className="account-page" data-page="BindPhonePage">
      {confirming ? <AppBar title="确认手机号" showLeading={false} /> : <AppBar title="澜泊" />}
      <KeyboardDismissArea className="bind-page">
        <img className="bind-logo" src={assetUrl('images/login/login_logo.png')} alt="澜泊" />
        <NumberField controller={model.phoneController} hint="请输入手机号" maxLength={11} label="手机号" />
        {confirming ? (
          <NumberField
            controller={model.phone2Controller}
            hint="请再次输入手机号码"
            maxLength={11}
            label="再次输入手机号"
          />
        ) : (
          <CodeField model={model} />
        )}
        <button type="button" className="account-main-button" onClick={() => void model.onBindButtonTap()}>
          {confirming ? '确认' : '绑定'}
        </button>
        {confirming ? (
          <div className="bind-note">
            {'确认手机号用于购买洗车卡时绑定手机号，如不需要，\n可选择'}
            <span className="bind-skip" role="button" onClick={() => model.onSkipTap()}>
              跳过
            </span>
          </div>
        ) : null}
      </KeyboardDismissArea>
      {model.viewState === ViewState.innerLoading ? <InnerLoadingWidget /> : null}
    </div>
  )
}

/**
 * Turns the untyped route parameter into a checked page type and builds the view model from it.
 * `noSMSCode` selects the `wechat` verify type; anything else, an absent parameter included,
 * selects `binding`. The model receives the page type too, and the body reads it back from there,
 * so both follow the same value.
 */
export function BindPhonePage({ pageType }: BindPhonePageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  const type = isBindPhonePageType(pageType) ? pageType : null
  // Null and undefined are the normal way to ask for the SMS form and pass silently. Any other
  // unrecognised value is logged, and the page still opens as the SMS form because `type` is null.
  if (pageType !== null && pageType !== undefined && type === null) {
    console.error('route parameter pageType has an unexpected type', pageType)
  }
  return (
    <BaseView
      create={() =>
        new BindPhoneViewModel(
          type === BindPhonePageType.noSMSCode ? MobileVerifyType.wechat : MobileVerifyType.binding,
          ports,
          app,
          { pageType: type },
        )
      }
      builder={(model) => <BindPhoneBody model={model} />}
    />
  )
}

/**
 * The same component as the named export, for importers that expect a default one, such as a
 * lazily loaded page.
 */
export default BindPhonePage
