// The shop, the "购卡" tab (also "/shoppingList"): the equity card of the current service point, bought and
// paid here, and the wash cards on sale, in sections by classification and one card per commodity group.
// A service point that sells only one of them shows that tab alone, without the tab bar.

import { useEffect, useState, type ReactNode } from 'react'
import type { CommodityEntity } from '../../model/entity/commodity_entity'
import { secondsDate } from '../../tools/format'
import { yuanText } from '../../tools/money'
import type { ShoppingListViewModel } from '../../viewmodel/shop/shopping_list_view_model'
import { BaseView } from '../base/base_view'
import { pageContentMark } from '../base/first_screen'
import { usePreparedModel, type PreparedProps } from '../base/prepared_model'
import { useScreenPorts } from '../base/screen_ports'
import { bindMobileTip } from '../common/bind_mobile_tip/bind_mobile_tip'
import { NetworkImage } from '../common/kit/network_image'
import { PLWidgets } from '../common/pl_widgets'
import { PriceText } from '../common/kit/price_text'
import { PLPullToRefresh, PullToRefreshFill } from '../common/kit/refresh'
import { RoundedButton } from '../common/kit/rounded_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import { NoDataType, NoDataWidget, stateViewFor } from '../common/state_views'
import { assetUrl } from '../../tools/asset_url'
import { whenIdleAfter } from '../../tools/when_idle'
import { isOffline } from '../base/lazy_page'
import { shoppingListPageModel } from './shopping_list_page_model'
import './shopping_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * These numbers are also the positions of the two titles in the tab bar, where a tap stores its
 * index as the tab. Reordering the titles means changing both constants.
 */
const EQUITY_TAB = 0
const WASH_CARD_TAB = 1
/**
 * The rows of the pay picker. The row that is confirmed goes straight on to model.buy, so any
 * change to the texts or their order has to agree with what the model expects.
 */
const PAY_ROWS = ['微信', '支付宝']
/** Said when the picker's code cannot be downloaded (offline). */
const PICKER_UNAVAILABLE = '网络错误，请重试'

/**
 * A plan button: the picker of the pay app, then the purchase; nothing while a purchase runs. The picker's
 * code (the sheet and its wheel) comes with the first tap, not with the tab.
 */
function choosePayment(model: ShoppingListViewModel, plan: CommodityEntity): void {
  // Checked before the import, so a tap during a purchase opens no sheet at all.
  if (model.buy.running) return
  // The failure handler is the second argument of then, not a catch at the end, so the network
  // message is shown only when the code can't be loaded and not when opening the sheet throws.
  // Once the module has been loaded, by the prefetch or an earlier tap, the import reuses it.
  import('../common/kit/pickers').then(
    ({ DataPicker, showPickerSheet }) =>
      showPickerSheet((close) => (
        <DataPicker
          items={PAY_ROWS}
          onConfirm={(row) => void model.buy.execute(plan.commodityId, row)}
          onClose={close}
        />
      )),
    () => PLWidgets.toast(PICKER_UNAVAILABLE),
  )
}

/**
 * Has three forms: no card on sale, a card the user already holds, and a card still to be bought.
 * A holder sees the validity, the savings link and the coupon link, while others see the expected
 * saving. The plans are shown in both of the last two forms, so a holder can buy again from here.
 */
function EquityTab({ model }: { model: ShoppingListViewModel }): ReactNode {
  const card = model.equityCard
  // Returning early lets everything below read the card without null checks.
  if (card === null) {
    return (
      <div className="shopping-equity-empty">
        <NoDataWidget type={NoDataType.noData} text="暂无可购买权益卡" />
      </div>
    )
  }
  const holder = model.holdsEquityCard
  // A null list hides the whole offer box, whereas an empty list keeps the box and its vouchers
  // but has no plan buttons. Null entries are removed before positions are given out: from null,
  // A, B the plan A gets index 0. That index goes to planTitle and also decides the look, as the
  // first plan keeps the button's default colours and the later ones are white with an accent
  // border.
  const plans =
    card.equityList === null ? null : card.equityList.filter((p): p is CommodityEntity => p !== null)
  return (
    <div className="shopping-equity" data-testid="shopping-equity-tab">
      <RoundedContainer>
        <div className="shopping-equity-title" {...pageContentMark}>
          澜泊洗车权益卡
        </div>
        {holder ? <div className="shopping-equity-date">{`有效期 ${secondsDate(card.endTime)}`}</div> : null}
        <div className="shopping-equity-row">
          {holder ? (
            <span className="shopping-equity-saved" role="button" onClick={() => model.openSavings()}>
              {model.savingsTitle} ›
            </span>
          ) : (
            <span />
          )}
          {holder ? (
            <span className="shopping-equity-claim" role="button" onClick={() => model.openCoupons()}>
              点击领券
            </span>
          ) : (
            <span className="shopping-equity-expect">
              <span>开通预计省</span>
              <PriceText price={card.saveMoney ?? 0} fontSize={20} />
            </span>
          )}
        </div>
      </RoundedContainer>
      {plans !== null ? (
        <RoundedContainer>
          <div className="shopping-equity-offer" {...pageContentMark}>
            洗车无门槛券 每月<em>4</em>张 <em>{card.cycle ?? 0}</em>个月 价值
            <em>{yuanText(card.sellPrice)}</em>元
          </div>
          <div className="shopping-equity-vouchers">
            {[0, 1, 2, 3].map((i) => (
              <div
                key={i}
                className="shopping-equity-voucher"
                style={{ backgroundImage: `url(${assetUrl('images/car_wash_card/bg_coupon_small.png')})` }}
              >
                <span className="shopping-equity-voucher-name">洗车代金券</span>
                <span className="shopping-equity-voucher-amount">
                  <b>9</b>元
                </span>
                <span className="shopping-equity-voucher-note">无门槛</span>
              </div>
            ))}
          </div>
          <div className="shopping-equity-plans">
            {plans.map((plan, i) => (
              <RoundedButton
                key={`${plan.commodityId ?? ''}-${i}`}
                height={32}
                width="100%"
                title={model.planTitle(plan, i)}
                fontSize={14}
                color={i === 0 ? undefined : 'var(--pl-color-white)'}
                fontColor={i === 0 ? undefined : 'var(--pl-color-accent)'}
                borderColor={i === 0 ? null : 'var(--pl-color-accent)'}
                onPressed={() => choosePayment(model, plan)}
              />
            ))}
          </div>
        </RoundedContainer>
      ) : null}
      <RoundedContainer bottomEdgeInset>
        <div className="shopping-equity-instructions-title">澜泊权益卡说明：</div>
        <div className="shopping-equity-instructions" {...pageContentMark}>
          {card.instructions ?? '暂无'}
        </div>
      </RoundedContainer>
    </div>
  )
}

/**
 * One card for a whole commodity group. Its name is the group's key in the model's map, while the
 * picture and the price come from a commodity inside it.
 */
function GroupCard({
  model,
  name,
  commodities,
}: {
  model: ShoppingListViewModel
  name: string
  commodities: CommodityEntity[]
}): ReactNode {
  // The first commodity stands for the group: it supplies the picture and the "from" price, and it
  // is what openGroup receives. The order the model puts the commodities in therefore decides what
  // the card shows.
  const first = commodities[0]
  return (
    <div
      className="shopping-group"
      role="button"
      data-testid="shopping-group"
      onClick={() => model.openGroup(first)}
    >
      <div className="shopping-group-picture">
        <NetworkImage
          asset="images/common/img_default_washcard.png"
          imageUrl={first?.groupUrl}
          width="100%"
          height="100%"
        />
      </div>
      <div className="shopping-group-line">
        <span className="shopping-group-name" {...pageContentMark}>
          {name}
        </span>
        <span className="shopping-group-price">{`¥${yuanText(first?.price)}起`}</span>
      </div>
    </div>
  )
}

/**
 * The empty notice waits for model.loaded, so it doesn't appear while the first load is still
 * running. The pull-to-refresh area is rendered in either case, which lets the user reload even
 * when no card is on sale.
 */
function WashCardTab({ model }: { model: ShoppingListViewModel }): ReactNode {
  // A map of maps, from classification to group name to commodities. A Map iterates in insertion
  // order, so sections and cards appear in the order the model added them.
  const sections = [...model.commodityMap.entries()]
  return (
    <div className="shopping-wash-cards" data-testid="shopping-wash-card-tab">
      {sections.length === 0 && model.loaded ? (
        <div className="shopping-wash-cards-empty">
          <NoDataWidget type={NoDataType.noWashCardInfo} text="当前门店没有在售洗车卡，敬请期待" />
        </div>
      ) : null}
      <PLPullToRefresh onRefresh={() => model.loadData()}>
        <PullToRefreshFill>
          {sections.map(([classification, groups]) => (
            <section key={classification} className="shopping-section" data-testid="shopping-section">
              <h3 className="shopping-section-title" {...pageContentMark}>
                {classification}
              </h3>
              {[...groups.entries()].map(([group, commodities]) => (
                <GroupCard key={group} model={model} name={group} commodities={commodities} />
              ))}
            </section>
          ))}
        </PullToRefreshFill>
      </PLPullToRefresh>
    </div>
  )
}

/**
 * The tab bar depends on model.showTabBar, but the tab shown depends only on the local state, so a
 * single tab can be displayed without a bar. Only the selected tab is mounted, and switching
 * discards the component state of the other one, while the data stays in the shared model.
 */
function Body({ model }: { model: ShoppingListViewModel }): ReactNode {
  // The initial function runs only on the first render. Later redraws caused by the model keep the
  // tab the user has chosen.
  const [tab, setTab] = useState(() => (model.showEquityTab ? EQUITY_TAB : WASH_CARD_TAB))
  // No retry handler is passed here. Within this page, loading again is done by pulling down on
  // the wash card tab.
  const over = stateViewFor(model.viewState)
  return (
    <div className="shopping-list-page" data-page="ShoppingListPage" data-testid="shopping-list-page">
      {model.showTabBar ? (
        <div className="shopping-list-bar" role="tablist">
          {(['权益卡', '洗车卡'] as const).map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'shopping-list-tab shopping-list-tab-selected' : 'shopping-list-tab'}
              onClick={() => setTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
      ) : null}
      <div className="shopping-list-body">
        {tab === EQUITY_TAB ? <EquityTab model={model} /> : <WashCardTab model={model} />}
      </div>
      <div className="shopping-list-tip">{bindMobileTip('洗车卡')}</div>
      {over !== null ? <div className="shopping-list-over">{over}</div> : null}
    </div>
  )
}

/** How long after the shop shows its pay picker's code is fetched, once the app is idle. */
const PICKER_PREFETCH_MS = 1000

/**
 * Joins a model that may have been prepared ahead with the means to create one here. The effect
 * has no dependencies, so the prefetch is scheduled once per mount, and whatever whenIdleAfter
 * returns serves as React's cleanup when the page goes away.
 */
export function ShoppingListPage({ prepared }: PreparedProps<ShoppingListViewModel>): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  // The plans' pay picker: fetched while the shop is looked at, so that a plan's tap finds it.
  useEffect(
    () =>
      whenIdleAfter(PICKER_PREFETCH_MS, () => {
        // The connection is checked when the callback runs, not when the page mounts, so it
        // reflects the state at that moment. A failure is swallowed because the user hasn't asked
        // for anything yet: a later tap does its own import and reports its own error.
        if (!isOffline()) import('../common/kit/pickers').catch(() => {})
      }),
    [],
  )
  // Creating and starting both go through shoppingListPageModel with the same empty parameters.
  // Keep the two in step if the page ever takes parameters.
  return (
    <BaseView
      made={usePreparedModel(prepared)}
      create={() => shoppingListPageModel.create(ports, {}, app)}
      onModelReady={(model) => shoppingListPageModel.start(model, {})}
      builder={(model) => <Body model={model} />}
    />
  )
}
