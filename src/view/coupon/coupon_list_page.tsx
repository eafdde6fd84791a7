// "/couponList" ("优惠券"): the user's coupons in three tabs by state, or, opened by the confirm-order page,
// the coupons usable now, of which a tap chooses one and "不使用优惠券" chooses none. The first unused coupon
// shows the time it has left, redrawn every second; the held equity card shows above the first list.

import { Tabs } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import type { CouponEntity } from '../../model/entity/commodity_entity'
import { RouteName } from '../../route_names'
import { assetUrl } from '../../tools/asset_url'
import { secondsDate } from '../../tools/format'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import { NO_COUPON, type CouponListPageType } from '../../viewmodel/coupon/coupon_list_page_type'
import { CouponListViewModel } from '../../viewmodel/coupon/coupon_list_view_model'
import { BaseView } from '../base/base_view'
import { useScreenPorts } from '../base/screen_ports'
import { Divider } from '../common/kit/divider'
import { Layout } from '../common/kit/layout'
import { PriceText } from '../common/kit/price_text'
import { PLPullToRefresh, PullToRefreshFill } from '../common/kit/refresh'
import { BottomButton } from '../common/kit/rounded_button'
import { RoundedContainer } from '../common/kit/rounded_container'
import { NoDataType, StateViewStack } from '../common/state_views'
import './coupon_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * What the opener passes in. The coupon id goes straight to the cards for marking, while the page
 * type goes to the view model, which decides between browsing and choosing.
 */
export interface CouponListPageProps {
  /** The coupon the opener has chosen; marks show on every card only when it is given. */
  couponId: string | null
  pageType: CouponListPageType | null
}

/**
 * The index of a title is also the index of its list and the status of its cards: 0 unused, 1
 * used, 2 expired. A change of order has to be made in all three places.
 */
const TABS = ['未使用', '已使用', '已过期'] as const

interface CouponItemProps {
  model: CouponListViewModel
  ports: ScreenPorts
  /**
   * Missing fields do not break the card: name, description and rule fall back to empty text and
   * the price to 0.
   */
  coupon: CouponEntity
  /**
   * The index within the shown list; it names the unfolded card and takes part in the choice of
   * the countdown.
   */
  position: number
  status: number
  /**
   * Three values: null draws no mark and leaves out the marked layout, true and false draw the
   * checked and the unchecked picture.
   */
  selected: boolean | null
  isLast: boolean
}

/**
 * Draws one coupon as an upper part that can be tapped to choose it and, below the tear line, a
 * rule row that unfolds the terms. The two are siblings, so a tap on the rule row does not reach
 * the choosing handler. Used and expired cards are greyed and stamped.
 */
function CouponItem({
  model,
  ports,
  coupon,
  position,
  status,
  selected,
  isLast,
}: CouponItemProps): ReactNode {
  const grey = status !== 0
  // The view model decides which card counts down; the others show their start and end dates in
  // the same place.
  const showCountdown = model.showsCountdown(coupon, status, position)
  // The model holds one index for the list, so at most one card is unfolded: with the index at 2,
  // the cards at 0 and 1 are folded.
  const unfolded = model.detailIndex === position
  // Hands the whole coupon back to the opener and closes the page. While browsing, a tap does
  // nothing.
  const choose = (): void => {
    if (model.isSelect) ports.pop(coupon)
  }
  return (
    <div
      className={`coupon-item${grey ? ' coupon-item-grey' : ''}${isLast ? ' coupon-item-last' : ''}`}
      data-testid="coupon-item"
      data-coupon-id={coupon.discountCouponId ?? ''}
    >
      <div
        className={selected !== null ? 'coupon-item-top coupon-item-top-marked' : 'coupon-item-top'}
        onClick={choose}
      >
        {selected !== null ? (
          <img
            className="coupon-item-check"
            data-testid={selected ? 'coupon-checked' : 'coupon-unchecked'}
            src={assetUrl(
              selected
                ? 'images/car_wash_coupon/coupon_checked.png'
                : 'images/car_wash_coupon/coupon_unchecked.png',
            )}
            alt=""
          />
        ) : null}
        <div className="coupon-item-name">{coupon.couponName ?? ''}</div>
        <div className="coupon-item-amount">
          <span className="coupon-item-tag"> 满减券 </span>
          <PriceText
            price={coupon.couponPrice ?? 0}
            fontSize={24}
            color={grey ? 'var(--pl-color-tertiary-text)' : undefined}
          />
        </div>
        <div className="coupon-item-validity">
          {showCountdown ? (
            <span className="coupon-item-countdown" data-testid="coupon-countdown">
              {model.remainingString}
            </span>
          ) : (
            <span>{`${secondsDate(coupon.startDate)}-${secondsDate(coupon.endDate)}`}</span>
          )}
          <span className="coupon-item-description">{coupon.couponDescription ?? ''}</span>
        </div>
      </div>
      <div className="coupon-item-tear" />
      <div className="coupon-item-rule-row" role="button" onClick={() => (model.detailIndex = position)}>
        <span>使用规则</span>
        <span className="coupon-item-triangle">{unfolded ? '▲' : '▼'}</span>
      </div>
      {unfolded ? <div className="coupon-item-rule">{coupon.couponRule ?? ''}</div> : null}
      {grey ? (
        <img
          className="coupon-item-stamp"
          src={assetUrl(
            status === 1
              ? 'images/car_wash_coupon/coupon_used.png'
              : 'images/car_wash_coupon/coupon_expired.png',
          )}
          alt={status === 1 ? '已使用' : '已过期'}
        />
      ) : null}
    </div>
  )
}

/**
 * Shows the equity card's end date and a link to the page where its coupons are claimed. It draws
 * nothing unless the view model asks for it.
 */
function EquityBanner({ model, ports }: { model: CouponListViewModel; ports: ScreenPorts }): ReactNode {
  if (!model.showEquityBanner) return null
  return (
    <RoundedContainer>
      <div className="coupon-equity" data-testid="coupon-equity-banner">
        <div>
          <div className="coupon-equity-title">澜泊洗车权益卡</div>
          <div className="coupon-equity-date">{`有效期 ${secondsDate(model.equityCard?.endTime)}`}</div>
        </div>
        <span
          className="coupon-equity-claim"
          role="button"
          onClick={() => ports.open(RouteName.equityCardCoupon)}
        >
          点击领券
        </span>
      </div>
    </RoundedContainer>
  )
}

/**
 * One list of coupons with pull-to-refresh around its state view. Pulling and the retry button
 * both run the same load, which serves all tabs, since they share one model and one view state.
 * The empty state depends on this tab's list alone, so one tab can be empty while another has
 * cards.
 */
function CouponTab({
  model,
  ports,
  list,
  tabIndex,
  couponId,
}: {
  model: CouponListViewModel
  ports: ScreenPorts
  list: CouponEntity[]
  /**
   * Passed on to each card as its status; 0 also brings in the equity banner.
   */
  tabIndex: number
  /**
   * Null turns the marks off for every card; otherwise the card with the same id is checked and
   * the rest are unchecked.
   */
  couponId: string | null
}): ReactNode {
  // The key of a card joins id and position, so coupons without an id still differ: at positions 0
  // and 1 they get "-0" and "-1". The last card is found by position, index 2 in a list of three.
  return (
    <div className="coupon-tab" data-testid={`coupon-tab-${tabIndex}`}>
      <PLPullToRefresh onRefresh={() => model.loadData()}>
        <PullToRefreshFill>
          <StateViewStack
            viewState={model.viewState}
            onRetry={() => void model.loadData()}
            isEmpty={list.length === 0}
            noData={{ type: NoDataType.noCouponInfo }}
          >
            {tabIndex === 0 ? <EquityBanner model={model} ports={ports} /> : null}
            {list.map((coupon, position) => (
              <CouponItem
                key={`${coupon.discountCouponId ?? ''}-${position}`}
                model={model}
                ports={ports}
                coupon={coupon}
                position={position}
                status={tabIndex}
                selected={couponId === null ? null : coupon.discountCouponId === couponId}
                isLast={position === list.length - 1}
              />
            ))}
          </StateViewStack>
        </PullToRefreshFill>
      </PLPullToRefresh>
    </div>
  )
}

/**
 * The browsing form: a tab bar over a single list area that is handed another list and status when
 * the tab changes. Switching tabs starts no load here, as the three lists are already in the
 * model.
 */
function BrowseBody({
  model,
  ports,
  couponId,
}: {
  model: CouponListViewModel
  ports: ScreenPorts
  couponId: string | null
}): ReactNode {
  // Kept as a number for indexing, while the tab bar works with string keys: a tap on the second
  // tab gives "1", which becomes 1 and selects the used coupons.
  const [tab, setTab] = useState(0)
  // Must stay in the order of the tab titles, because the position alone links a title to its
  // list.
  const lists = [model.coupons, model.usedCoupons, model.outCoupons]
  return (
    <Layout.Screen className="coupon-list-page">
      <Layout.Header title="优惠券" />
      <Tabs className="coupon-list-tabs" activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
        {TABS.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      <Layout.Content scroll={false}>
        <CouponTab model={model} ports={ports} list={lists[tab] ?? []} tabIndex={tab} couponId={couponId} />
      </Layout.Content>
    </Layout.Screen>
  )
}

/**
 * The choosing form: no tabs, just the model's first list with status 0, so no card is greyed or
 * stamped.
 */
function SelectBody({
  model,
  ports,
  couponId,
}: {
  model: CouponListViewModel
  ports: ScreenPorts
  couponId: string | null
}): ReactNode {
  // The button stands outside the list area, so going on without a coupon stays possible while the
  // list loads, fails or is empty. It returns NO_COUPON where a tapped card returns its coupon, so
  // the opener can tell the two answers apart.
  return (
    <Layout.Screen className="coupon-list-page">
      <Layout.Header title="优惠券" />
      <Layout.Content scroll={false}>
        <CouponTab model={model} ports={ports} list={model.coupons} tabIndex={0} couponId={couponId} />
      </Layout.Content>
      <Divider />
      <BottomButton title="不使用优惠券" onPressed={() => ports.pop(NO_COUPON)} />
    </Layout.Screen>
  )
}

/**
 * Creates the view model from the page type, starts the first load once the model is ready and
 * picks the body by the model's select flag. The ports go to the bodies, not to the model, so
 * closing the page with a result is done by the view.
 */
export function CouponListPage({ couponId, pageType }: CouponListPageProps): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      create={() => new CouponListViewModel(pageType, app)}
      onModelReady={(model) => model.loadData()}
      builder={(model) =>
        model.isSelect ? (
          <SelectBody model={model} ports={ports} couponId={couponId} />
        ) : (
          <BrowseBody model={model} ports={ports} couponId={couponId} />
        )
      }
    />
  )
}
