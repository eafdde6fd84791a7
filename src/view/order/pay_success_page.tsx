// "/paySuccess" ("支付成功"): the purchase went through. The key's next step, the way to the order or to
// ordering with the new card, and for the new-customer card offers a lucky draw.

import type { ReactNode } from 'react'
import { PLNavigator } from '../../pl_navigator'
import { RouteName } from '../../route_names'
import { ViewState } from '../../viewmodel/base/view_state'
import { PaySuccessPageType } from '../../viewmodel/order/pay_success_page_type'
import { PaySuccessViewModel } from '../../viewmodel/order/pay_success_view_model'
import { assetUrl } from '../../tools/asset_url'
import { BaseState, useBaseState } from '../base/base_state'
import { BaseView } from '../base/base_view'
import { useBackGuard } from '../base/page_context'
import { openRoute, useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import { PLDialog } from '../common/pl_dialog'
import { PLColors } from '../common/colors'
import { StateViewStack } from '../common/state_views'
import './pay_success_page.css'
import { useAppDeps } from '../base/app_deps_context'

export interface PaySuccessPageProps {
  parkingId: string | null
  orderId: string | null
  saveKey: boolean
  saveKeyBox: boolean
  cabinetGroupName: string | null
  /**
   * Only commodity changes the page: it shows the wash-card hint and "去下单". Another type, or null,
   * gets the order hints and "查看订单".
   */
  pageType: PaySuccessPageType | null
  /**
   * Offers the draw with the monthly card as its prize, and takes precedence when both flags are
   * set.
   */
  showLucky: boolean
  /**
   * Offers the draw with the wax service as its prize, if showLucky is false.
   */
  showLucky2: boolean
}

/**
 * Shows a picture dialog with one button and returns its overlay id. The width leaves 60 px of the
 * window free but never drops below 200: a 375 px window gives 315, a 240 px one gives 200.
 */
function luckyDialog(image: string, text: string, button: string, onPressed: () => void): number {
  // Declared before the call because the button's handler, built as part of the arguments, closes
  // over it. By the time the button is pressed it holds the real id.
  let id = -1
  id = PLDialog.showPLImageDialog(image, null, {
    fullScreen: false,
    showCloseButton: false,
    width: Math.max(window.innerWidth - 60, 200),
    child: (
      <div className="pay-success-lucky">
        <div>{text}</div>
        <RoundedButton
          height={40}
          width={160}
          title={button}
          onPressed={() => {
            // Closes this dialog first, as onPressed may open the next dialog or a route, which
            // would otherwise come up with this one still open.
            PLNavigator.closeOverlay(id)
            onPressed()
          }}
        />
      </div>
    ),
  })
  return id
}

/**
 * Two dialogs in a row: the invitation, then the prize once its button is pressed. The prize
 * follows from monthlyCard alone; nothing is requested from a server here.
 */
function showLuckyDraw(monthlyCard: boolean): void {
  luckyDialog(
    'images/car_wash_card/bg_lucky.png',
    '恭喜您被选为幸运用户\n可领取超值限量优惠券',
    '点击抽奖',
    () => {
      const [image, text] = monthlyCard
        ? [
            'images/car_wash_card/bg_prize.png',
            '恭喜您获得\n价值30元的澜泊PLUS月卡一张\n(包含：洗车立减9元，每月4次)\n已放入您的账号下，点击确认查看',
          ]
        : ['images/car_wash_card/bg_prize2.png', '恭喜您获得\nQUELM高级液蜡服务1次']
      // Confirming the monthly card leads on to the coupon list; confirming the wax service just
      // closes the dialog.
      luckyDialog(image, text, '确认', () => {
        if (monthlyCard) openRoute(RouteName.couponList, {})
      })
    },
  )
}

/**
 * The key buttons follow the model's saveKey, saveKeyBox and keySaved, not the props, so the
 * notify button goes away once the model has keySaved set. The order opens with backToHome true,
 * which makes its back action run as back(true).
 */
function Body({ model, props }: { model: PaySuccessViewModel; props: PaySuccessPageProps }): ReactNode {
  const ports = useScreenPorts()
  const commodity = props.pageType === PaySuccessPageType.commodity
  const backHome = (switchHome: boolean): void => model.backHome(switchHome)
  // The system back leaves like the back arrow: down to the tab shell, so the paid order's pages are gone.
  useBackGuard(() => {
    backHome(false)
    return true
  })
  const outline = { color: PLColors.white, fontColor: PLColors.accent, borderColor: PLColors.accent }
  // A success state is handed to the stack as none, while the other states pass through unchanged
  // and can be retried with loadData().
  return (
    <Layout.Screen>
      <Layout.Header title="支付成功" callback={() => backHome(false)} />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState === ViewState.success ? ViewState.none : model.viewState}
          onRetry={() => void model.loadData()}
        >
          <RoundedContainer>
            <div className="pay-success-card">
              <img className="pay-success-image" src={assetUrl('images/common/success.png')} alt="" />
              <div className="pay-success-title">订单支付成功</div>
              {commodity ? (
                <div className="pay-success-hint">您可以继续使用洗车卡下单</div>
              ) : (
                <>
                  <div className="pay-success-hint">您可以在我的订单中查询详情或跟踪服务状态</div>
                  <div className="pay-success-warning">贵重物品请随身带离，如有遗失概不负责</div>
                </>
              )}
            </div>
          </RoundedContainer>
          <div className="pay-success-buttons">
            {model.saveKeyBox && !model.keySaved && (
              <RoundedButton
                height={44}
                title="已存钥匙 通知取车"
                onPressed={() => void model.reportKey.execute()}
              />
            )}
            {!commodity && (
              <RoundedButton
                height={44}
                title="查看订单"
                onPressed={() =>
                  ports.open(RouteName.orderDetail, {
                    titleName: '待清洗',
                    orderId: model.orderId,
                    backToHome: true,
                  })
                }
              />
            )}
            {commodity && (
              <RoundedButton
                height={44}
                title="去下单"
                onPressed={() => ports.open(RouteName.washCardList, {})}
              />
            )}
            {model.saveKey && (
              <RoundedButton
                height={44}
                title="存钥匙"
                onPressed={() =>
                  ports.open(RouteName.putKey, {
                    parkingId: props.parkingId,
                    orderId: model.orderId,
                    cabinetGroupName: props.cabinetGroupName,
                  })
                }
              />
            )}
            <RoundedButton height={44} title="返回首页" {...outline} onPressed={() => backHome(true)} />
          </div>
        </StateViewStack>
      </Layout.Content>
    </Layout.Screen>
  )
}

/** The page's life cycle: once created, the lucky draw of a new-customer card. */
class PaySuccessPageState extends BaseState {
  constructor(
    private readonly showLucky: boolean,
    private readonly showLucky2: boolean,
  ) {
    super()
  }

  /**
   * Either flag brings up the draw, and showLucky alone picks the prize: true with true gives the
   * monthly card, false with true the wax service, and two false flags show nothing.
   */
  override onCreat(): void {
    if (this.showLucky || this.showLucky2) showLuckyDraw(this.showLucky)
  }
}

/**
 * The draw hangs on the page state and not on the view model, so it does not wait for the model or
 * its loading. The model gets the key flags and ids as starting values; the body still reads
 * parkingId, cabinetGroupName and pageType from the props.
 */
export function PaySuccessPage(props: PaySuccessPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  useBaseState(() => new PaySuccessPageState(props.showLucky, props.showLucky2))
  return (
    <BaseView
      create={() =>
        new PaySuccessViewModel(props.saveKey, props.saveKeyBox, props.orderId, props.parkingId, ports, app)
      }
      builder={(model) => <Body model={model} props={props} />}
    />
  )
}
