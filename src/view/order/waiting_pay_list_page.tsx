// "/waitingPayList" ("待支付"): the user's unpaid orders, as a list or as the detail of one, and the pay panel
// that pays the chosen order by WeChat Pay, Alipay or a wash card that covers it.

import type { ReactNode } from 'react'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { PLNavigator } from '../../pl_navigator'
import { alipayPlatform } from '../../platform/alipay'
import { wechatPlatform } from '../../platform/wechat'
import { RouteName } from '../../route_names'
import { assetUrl } from '../../tools/asset_url'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import { ViewState } from '../../viewmodel/base/view_state'
import {
  WaitingPayListViewModel,
  type WaitingPayListScreen,
} from '../../viewmodel/order/waiting_pay_list_view_model'
import { CarInfoWidget } from '../car/widgets/car_info_widget'
import { BaseView } from '../base/base_view'
import { openRoute, routeBundle, useScreenPorts } from '../base/screen_ports'
import { Layout } from '../common/kit/layout'
import { RoundedButton } from '../common/kit/rounded_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import { StateViewStack } from '../common/state_views'
import './waiting_pay_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * These are functions, not stored results: each call asks the platform anew, so nothing is looked
 * up when the module loads and an app installed meanwhile can be noticed.
 */
const payApps = {
  wechatInstalled: () => wechatPlatform().isInstalled(),
  alipayInstalled: () => alipayPlatform().isInstalled(),
}

/**
 * Extends the common ports with the one navigation step that this view model needs in addition.
 * The spread copies own properties only, so the ports must be a plain object for their functions
 * to come along.
 */
function waitingPayListScreen(ports: ScreenPorts): WaitingPayListScreen {
  return {
    ...ports,
    // Replaces the current page instead of opening the result on top of it, so going back from the
    // result does not lead to the payment again.
    replaceWithResult: (params) =>
      PLNavigator.replace(RouteName.result, { bundle: routeBundle(RouteName.result, params) }),
  }
}

/**
 * Tapping the card opens this same route with a list of just one order, which makes the new page
 * show the detail. The pay button stays on the list and opens the panel for this position. Its
 * foot stops propagation, as otherwise paying would also open the detail. The index must be the
 * order's position in waitingPayList.
 */
function PayListItem({
  model,
  order,
  index,
}: {
  model: WaitingPayListViewModel
  order: WashRecordEntity
  index: number
}): ReactNode {
  return (
    <RoundedContainer>
      <div
        className="waiting-pay-card"
        data-testid="waiting-pay-order"
        onClick={() => openRoute(RouteName.waitingPayList, { orderList: [order] })}
      >
        <div className="waiting-pay-plate">{order.deliverCar?.carId ?? ''}</div>
        <div className="waiting-pay-services">{model.getServicesString(order)}</div>
        <div className="waiting-pay-line">
          <img src={assetUrl('images/home/location.png')} alt="" />
          {order.deliverCar?.parkingName ?? ''}
        </div>
        <div className="waiting-pay-foot" onClick={(e) => e.stopPropagation()}>
          <span>小计： ¥ {model.amountOf(order)}</span>
          <RoundedButton height={32} width={80} title="去支付" onPressed={() => model.openPayFor(index)} />
        </div>
      </div>
    </RoundedContainer>
  )
}

/**
 * Shows the first order of the list. The keys of the service rows are positions, because two
 * services may have the same name. The rows that list them are drawn only while showDetail is set,
 * but the amount stays visible either way.
 */
function WaitingPayDetail({ model }: { model: WaitingPayListViewModel }): ReactNode {
  // Has to come before the reads below, since selectedOrder follows this index; the foot and the
  // pay panel use the same selection.
  model.selectedOrderIndex = 0
  const order = model.selectedOrder
  const car = model.car
  return (
    <>
      <RoundedContainer>
        <div className="waiting-pay-card" data-testid="waiting-pay-detail">
          <CarInfoWidget car={car} />
          <div className="waiting-pay-line">
            <img src={assetUrl('images/home/location.png')} alt="" />
            {order?.deliverCar?.parkingName ?? ''}
          </div>
          {model.keyPosition !== '' && <div>取钥匙位置：{model.keyPosition}</div>}
          {model.carPosition !== '' && (
            <div className="waiting-pay-keep-spaces">车辆位置：{model.carPosition}</div>
          )}
          {model.showDetail &&
            model.getServicesList().map(([name, price], i) => (
              <div key={i} className="waiting-pay-row">
                <span>{name}</span>
                <span>{price}</span>
              </div>
            ))}
          <div
            className="waiting-pay-row"
            onClick={() => {
              // Tapping the summary row opens and closes the service list; the arrow next to the
              // label is drawn from the same flag.
              model.showDetail = !model.showDetail
            }}
          >
            <span>订单详情 {model.showDetail ? '▲' : '▼'}</span>
            <span>实付款 ¥{model.amountOf(order)}</span>
          </div>
        </div>
      </RoundedContainer>
    </>
  )
}

/** The foot of the single order's page: its amount and "支付". */
function WaitingPayBottom({ model }: { model: WaitingPayListViewModel }): ReactNode {
  // The amount comes from selectedOrder, the same source as in the pay panel, so both show the
  // same sum.
  return (
    <div className="waiting-pay-foot waiting-pay-bottom">
      <span className="waiting-pay-bottom-amount"> ¥ {model.amountOf(model.selectedOrder)}</span>
      <RoundedButton
        height={40}
        width={120}
        title="支付"
        onPressed={() => {
          // Opening needs no index here: the detail has already selected position 0. In the list
          // the selection is made by openPayFor instead.
          model.showPay = true
        }}
      />
    </div>
  )
}

/**
 * A panel with three steps, driven by two flags. Without showWashCard it lists the ways to pay;
 * with it, the usable cards; with showWashCardPay as well, the confirmation for the chosen card.
 * On its own showWashCardPay has no effect. A way that is not enabled is only styled so and still
 * passes itself to the payWith command when tapped.
 */
function PayWidget({ model }: { model: WaitingPayListViewModel }): ReactNode {
  const close = (): void => {
    // Hides the panel through showPay alone; the flags for the step are not touched here.
    model.showPay = false
  }
  // May be missing while no card is chosen, hence the fallback to an empty name below.
  const card = model.selectedWashCarCard
  return (
    <div className="waiting-pay-layer">
      <div className="waiting-pay-panel" data-testid="pay-panel">
        <div className="waiting-pay-panel-title">
          <button
            type="button"
            aria-label="返回"
            onClick={() => {
              // Goes to the list of ways from either card step, not one step at a time. On the
              // first step the button stays in place with an empty label and does nothing, which
              // keeps the title row's layout.
              if (model.showWashCard) model.showWashCard = false
            }}
          >
            {model.showWashCard ? '‹' : ''}
          </button>
          <span>支付方式</span>
          <button type="button" aria-label="关闭" onClick={close}>
            ×
          </button>
        </div>
        {!model.showWashCard &&
          model.payWayList.map((way) => (
            <button
              key={way.name}
              type="button"
              className={`waiting-pay-way${way.enabled ? '' : ' disabled'}`}
              data-testid="pay-way"
              onClick={() => void model.payWith.execute(way)}
            >
              <img src={assetUrl(way.icon)} alt="" />
              <span>{way.name}</span>›
            </button>
          ))}
        {model.showWashCard && !model.showWashCardPay && (
          <div className="waiting-pay-cards">
            {model.usableWashCards.map((c, i) => (
              <button
                key={c.washCardRecordId ?? i}
                type="button"
                className="waiting-pay-way waiting-pay-card-row"
                onClick={() => model.chooseCard(i)}
              >
                <span>{c.washCardName ?? ''}</span>✓
              </button>
            ))}
          </div>
        )}
        {model.showWashCard && model.showWashCardPay && (
          <>
            <div className="waiting-pay-amount">¥{model.amountOf(model.selectedOrder)}</div>
            <button
              type="button"
              className="waiting-pay-way"
              onClick={() => {
                // Returns from the confirmation to the card list, since showWashCard stays set;
                // this is how another card is picked.
                model.showWashCardPay = false
              }}
            >
              <img src={assetUrl('images/common/icon_washcard_pay.png')} alt="" />
              <span>洗车卡 {card?.washCardName ?? ''}</span>›
            </button>
            <RoundedButton
              height={44}
              width="100%"
              title="确认支付"
              onPressed={() => void model.payWithCard.execute()}
            />
          </>
        )}
      </div>
    </div>
  )
}

/**
 * Success is passed to the state stack as none, while the other states go through unchanged, and a
 * retry calls loadData again. Tests such as length > 0 yield a boolean; a bare length would make
 * React print a 0 for an empty list. The foot belongs to the single order only, whereas the pay
 * panel can lie over both forms.
 */
function Body({ model, several }: { model: WaitingPayListViewModel; several: boolean }): ReactNode {
  return (
    <Layout.Screen>
      <Layout.Header title="待支付" />
      <Layout.Content>
        <StateViewStack
          viewState={model.viewState === ViewState.success ? ViewState.none : model.viewState}
          onRetry={() => void model.loadData()}
        >
          {several
            ? model.waitingPayList.map((order, i) => (
                <PayListItem key={`${order.orderId ?? ''}-${i}`} model={model} order={order} index={i} />
              ))
            : model.waitingPayList.length > 0 && <WaitingPayDetail model={model} />}
        </StateViewStack>
      </Layout.Content>
      {!several && model.waitingPayList.length > 0 && <WaitingPayBottom model={model} />}
      {model.showPay && <PayWidget model={model} />}
    </Layout.Screen>
  )
}

export function WaitingPayListPage({
  orderList,
}: {
  orderList: readonly WashRecordEntity[] | null
}): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  // Decided by the route's list, not by the one the model holds: null and one order give the
  // detail, two or more give the list. A page opened with three orders thus stays a list even if
  // only one is left in the model.
  const several = (orderList?.length ?? 0) > 1
  return (
    <BaseView
      create={() => new WaitingPayListViewModel(orderList, waitingPayListScreen(ports), app, { payApps })}
      onModelReady={(model) => model.loadData()}
      builder={(model) => <Body model={model} several={several} />}
    />
  )
}
