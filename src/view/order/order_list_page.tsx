// The orders tab ("订单"): six tabs of the user's orders by state, each a pulled list that loads more at its
// end. A row opens the order's detail.

import { InfiniteScroll } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { assetUrl } from '../../tools/asset_url'
import {
  ORDER_TABS,
  orderRow,
  type OrderListData,
  type OrderListViewModel,
} from '../../viewmodel/order/order_list_viewmodel'
import { BaseView } from '../base/base_view'
import { pageContentMark } from '../base/first_screen'
import { usePreparedModel, type PreparedProps } from '../base/prepared_model'
import { useScreenPorts } from '../base/screen_ports'
import { bindMobileTip } from '../common/bind_mobile_tip/bind_mobile_tip'
import { TabStrip } from '../common/kit/tab_strip'
import { PLPullToRefresh, PLRefreshHelper, PullToRefreshFill } from '../common/kit/refresh'
import { NoDataType, StateViewStack } from '../common/state_views'
import { orderListPageModel } from './order_list_page_model'
import './order_list_page.css'
import { useAppDeps } from '../base/app_deps_context'

/**
 * Built once and used as the loading footer of whichever tab is shown.
 */
const footer = PLRefreshHelper.footer()

/**
 * One row as a single button. The tab is handed to openOrder together with the order, so the model
 * also learns which list the row was tapped in.
 */
function OrderListItem({
  model,
  tab,
  order,
}: {
  model: OrderListViewModel
  tab: OrderListData
  order: WashRecordEntity
}): ReactNode {
  // All texts of the row come ready from orderRow; formatting changes belong there, not in the
  // markup.
  const row = orderRow(order)
  return (
    <button
      type="button"
      className="order-list-item"
      data-testid="order-row"
      onClick={() => model.openOrder(tab, order)}
    >
      <div className="order-list-line">
        <span className="order-list-plate" {...pageContentMark}>
          {row.plate}
        </span>
        <span className="order-list-state">{row.title}</span>
      </div>
      <div className="order-list-line">
        <span className="order-list-services">{row.services}</span>
        <span className="order-list-price" {...pageContentMark}>
          {row.price}
        </span>
      </div>
      <div className="order-list-line order-list-minor">
        <span>{row.createdTime}</span>
        <span className="order-list-parking">
          <img src={assetUrl('images/home/location.png')} alt="" />
          {row.parkingName}
        </span>
      </div>
    </button>
  )
}

/**
 * Pulling down calls tab.refresh(), while retry and reaching the end both call tab.loadData().
 * InfiniteScroll asks for more as soon as it is in view, so it is mounted only when the list has
 * rows; an empty tab would otherwise start loads from here. The row key joins the id and the
 * index, which keeps keys distinct when an id is missing or repeated: "a" at 0 and 3 gives "a-0"
 * and "a-3".
 */
function OrderListView({ model, tab }: { model: OrderListViewModel; tab: OrderListData }): ReactNode {
  return (
    <div className="order-list-view" data-testid={`order-tab-${tab.tabType}`}>
      <PLPullToRefresh onRefresh={() => tab.refresh()}>
        <PullToRefreshFill>
          <StateViewStack
            viewState={tab.viewState}
            onRetry={() => void tab.loadData()}
            isEmpty={tab.list.length === 0}
            noData={{ type: NoDataType.noOrderInfo }}
          >
            {tab.list.map((order, i) => (
              <OrderListItem key={`${order.washRecordId ?? ''}-${i}`} model={model} tab={tab} order={order} />
            ))}
            {tab.list.length > 0 ? (
              <InfiniteScroll loadMore={() => tab.loadData()} hasMore={tab.hasMore}>
                {footer}
              </InfiniteScroll>
            ) : null}
          </StateViewStack>
        </PullToRefreshFill>
      </PLPullToRefresh>
      <div className="order-list-tip">{bindMobileTip('洗车卡')}</div>
    </div>
  )
}

/** A tab's label with its icon before it, the icon tinted in the label's colour (grey, or blue when selected). */
function OrderTabTitle({ label, icon }: { label: string; icon: string }): ReactNode {
  // A mask keeps only the shape of the icon and lets the element's own background fill it, which
  // an img could not do. It is set below under the standard and the WebKit name for browsers that
  // know only the latter.
  const mask = `url("${assetUrl(`images/order_list/${icon}`)}")`
  return (
    <span className="order-list-tab-title">
      <span
        className="order-list-tab-icon"
        aria-hidden="true"
        style={{ maskImage: mask, WebkitMaskImage: mask }}
      />
      {label}
    </span>
  )
}

/**
 * The strip is built from ORDER_TABS and the list is taken from model.tabs, both by selectedIndex,
 * so the two must keep the same order. Selecting a tab goes through changeIndex, never by setting
 * the index here.
 */
function OrderListBody({ model }: { model: OrderListViewModel }): ReactNode {
  // Only the selected tab is rendered; the others live on as data in the model. An index without a
  // tab leaves the body empty, with the strip still usable.
  const current = model.tabs[model.selectedIndex]
  return (
    <div className="order-list-page" data-testid="order-list-page" data-page="OrderListPage">
      <TabStrip
        className="order-list-tabs"
        titles={ORDER_TABS.map((tab) => (
          <OrderTabTitle key={tab.label} label={tab.label} icon={tab.icon} />
        ))}
        labels={ORDER_TABS.map((tab) => tab.label)}
        selected={model.selectedIndex}
        onSelect={(index) => void model.changeIndex(index)}
      />
      <div className="order-list-body">{current ? <OrderListView model={model} tab={current} /> : null}</div>
    </div>
  )
}

/**
 * The page has no parameters, hence the empty objects. Starting the model calls changeIndex(0), so
 * the first tab is opened by the same method as a tapped one.
 */
export function OrderListPage({ prepared }: PreparedProps<OrderListViewModel>): ReactNode {
  const ports = useScreenPorts()
  const app = useAppDeps()
  return (
    <BaseView
      made={usePreparedModel(prepared)}
      create={() => orderListPageModel.create(ports, {}, app)}
      onModelReady={(model) => orderListPageModel.start(model, {})}
      builder={(model) => <OrderListBody model={model} />}
    />
  )
}
