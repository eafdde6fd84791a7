// "/keyCode" ("取车码"): one card per order whose key waits in a shared cabinet, each with saving the card as
// a picture and sending it to a WeChat chat.

import type { ReactNode } from 'react'
import { isIOS } from '../../platform/device_platform'
import { gallery } from '../../platform/gallery'
import { permissions } from '../../platform/permissions'
import { wechatPlatform } from '../../platform/wechat'
import { assetUrl } from '../../tools/asset_url'
import { ViewState } from '../../viewmodel/base/view_state'
import { KeyCodeViewModel, keyCodeCardOf } from '../../viewmodel/order/key_code_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import { NoDataType, StateViewStack } from '../common/state_views'
import { renderKeyCodeCard } from './key_code_card_picture'
import './key_code_page.css'
import { useAppDeps } from '../base/app_deps_context'

function Body({ model }: { model: KeyCodeViewModel }): ReactNode {
  // Retry runs the same loadData as the first load. Cards are addressed by their index: save and
  // share receive i, and cardKeys is read at i, so cardKeys has to stay in step with keyCodes in
  // order and length.
  return (
    <Layout.Screen>
      <Layout.Header title="取车码" />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState}
          onRetry={() => void model.loadData()}
          isEmpty={model.keyCodes.length === 0}
          noData={{ type: NoDataType.noData }}
        >
          {model.keyCodes.map((order, i) => {
            // The saved picture is built from keyCodeCardOf too, so a change to how a field is
            // worded there reaches both the screen and the picture.
            const card = keyCodeCardOf(order)
            return (
              <div key={model.cardKeys[i]} className="key-code-card" data-testid="key-code-card">
                <div className="key-code-row">
                  <span className="key-code-plate">
                    <img src={assetUrl('images/common/icon_car.png')} alt="" />
                    {card.plate}
                  </span>
                  <span className="key-code-right">
                    <div className="key-code-label">门店</div>
                    <b>{card.parkingName}</b>
                  </span>
                </div>
                <div className="key-code-row">
                  <span>
                    <div className="key-code-label">共享钥匙柜位置</div>
                    {card.cabinetPlace}
                  </span>
                  <span className="key-code-right">
                    <div className="key-code-label">下单时间</div>
                    {card.orderTime}
                  </span>
                </div>
                <div className="key-code-code">取车码：{card.code}</div>
                <div className="key-code-actions">
                  <RoundedButton
                    height={40}
                    title="        保存到本地        "
                    onPressed={() => void model.save.execute(i)}
                  />
                  <img
                    src={assetUrl('images/common/icon_wechat_share.png')}
                    alt="分享到微信"
                    onClick={() => void model.share.execute(i)}
                  />
                </div>
              </div>
            )
          })}
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * Ties the view model to the platform: it gets the gallery, permissions, WeChat and the iOS flag
 * as arguments, so these are looked up when create runs and not on each render of this component.
 */
export function KeyCodePage(): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  // While the view state is none the builder gives null. Rendering the body then would pass an
  // empty list on as isEmpty before loading has begun.
  return (
    <BaseView
      create={() =>
        new KeyCodeViewModel(ports, app, {
          // The key is ignored because the picture is drawn from the order's data, not copied from
          // the card on screen, so the buttons and the scroll position have no influence on it.
          // The card measures 345 by 230 units, which at a pixel ratio of 3 gives 1035 by 690
          // pixels. The result is null when the canvas has no 2D context or yields no blob, so the
          // model has to expect that; a picture that fails to load does not cause it.
          capture: (_key, order) => renderKeyCodeCard(keyCodeCardOf(order)),
          gallery: gallery(),
          permissions: permissions(),
          wechat: wechatPlatform(),
          isIos: isIOS(),
        })
      }
      onModelReady={(model) => model.loadData()}
      builder={(model) => (model.viewState === ViewState.none ? null : <Body model={model} />)}
    />
  )
}
