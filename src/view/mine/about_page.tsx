// The About page "/about": the logo and version, the company that runs the service, and the user agreement
// and privacy policy.

import type { ReactNode } from 'react'
import { RouteName } from '../../route_names'
import { AboutViewModel } from '../../viewmodel/mine/about_view_model'
import { privacyPolicyUrl, userAgreementUrl } from '../../viewmodel/login/agreement_pages'
import { BaseView } from '../base/base_view'
import { pageContentMark } from '../base/first_screen'
import { openRoute } from '../base/screen_ports'
import { AppBar } from '../common/kit/app_bar'
import './mine_page.css'
import { assetUrl } from '../../tools/asset_url'

export const COMPANY_NAME = '上海澜泊汽车服务有限公司'

/**
 * Both agreements open on the one web route and differ only in the title and url passed to it.
 * Each link calls its url function inside the click handler, so the address is worked out at the
 * tap and not when the page is drawn.
 */
function openDocument(title: string, url: string): void {
  openRoute(RouteName.web, { title, url })
}

/**
 * Draws from the model alone and keeps no state. While versionText is null the version line holds
 * an empty string, so its element stays in the layout. The title handed to the opened document is
 * not the text of the link: 《隐私政策》 opens under "澜泊服务隐私协议", so a change of wording has to be made
 * in both places.
 */
function AboutBody({ model }: { model: AboutViewModel }): ReactNode {
  return (
    <div className="about-page" data-page="AboutPage">
      <AppBar title="关于我们" />
      <div className="about-body">
        <img className="about-logo" src={assetUrl('images/login/login_logo.png')} alt="澜泊" />
        <div className="about-gap" />
        <div className="about-grey" data-testid="about-version" {...pageContentMark}>
          {model.versionText ?? ''}
        </div>
        <div className="about-spring" />
        <div className="about-grey" {...pageContentMark}>
          {COMPANY_NAME}
        </div>
        <div className="about-links">
          <span
            className="about-link"
            role="link"
            onClick={() => openDocument('澜泊服务用户协议', userAgreementUrl())}
          >
            《用户使用协议》
          </span>
          <span
            className="about-link"
            role="link"
            onClick={() => openDocument('澜泊服务隐私协议', privacyPolicyUrl())}
          >
            《隐私政策》
          </span>
        </div>
        <div className="about-bottom-gap" />
      </div>
    </div>
  )
}

/**
 * BaseView receives a factory and not a finished model; loadData starts once the model is ready.
 */
export function AboutPage(): ReactNode {
  return (
    <BaseView
      create={() => new AboutViewModel()}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <AboutBody model={model} />}
    />
  )
}

export default AboutPage
