// The orders tab: the user's orders in six tabs by state, each a paged list with pull-down refresh and
// load-more. A tab becoming current asks for its next page; a row opens the order's detail, and a detail that
// closes with true refreshes the row's tab. The list follows the session: selecting the orders tab in the
// shell (or a sign-out) returns it to its first tab, a sign-in empties every tab.

import type { OrderBackend } from '../../backend/order_backend'
import type { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { RouteName } from '../../route_names'
import { UserChangeEvent } from '../../tools/event_bus_manager'
import { Format } from '../../tools/format'
import type { ErrorData } from '../../tools/lib_dio/core/error_data'
import { formatPrice } from '../../tools/money'
import type { AppDeps } from '../base/app_deps'
import { BaseViewModel, signedInTo } from '../base/base_view_model'
import { PagedList, type PagedListHost } from '../base/paged_list'
import type { ScreenPorts } from '../base/screen_ports'
import { ViewState } from '../base/view_state'

export const ORDER_PAGE_SIZE = 10

/** One page of one tab (1 to 6), from the back-end. */
export type OrderPageLoader = (
  tabType: number,
  page: number,
) => Promise<readonly WashRecordEntity[] | ErrorData>

/** The back-end's filter of each tab; tab 6 is the after-sale list. */
export function orderPagesFrom(backend: OrderListBackend): OrderPageLoader {
  return (tabType, page) => orderPage(backend, tabType, page)
}

/** What the list asks of the order backend. */
export type OrderListBackend = Pick<OrderBackend, 'reqOrderListData' | 'reqOrderListSaleAfterData'>

function orderPage(
  backend: OrderListBackend,
  tabType: number,
  page: number,
): Promise<readonly WashRecordEntity[] | ErrorData> {
  const size = ORDER_PAGE_SIZE
  switch (tabType) {
    case 2:
      return backend.reqOrderListData({ status: '3,4', page, size })
    case 3:
      return backend.reqOrderListData({ status: '5', page, size })
    case 4:
      return backend.reqOrderListData({
        status: '6',
        orderStatus: '2',
        commentStatus: '1',
        afterSale: '0',
        page,
        size,
      })
    case 5:
      return backend.reqOrderListData({ status: '6', orderStatus: '2', commentStatus: '2', page, size })
    case 6:
      return backend.reqOrderListSaleAfterData(page, size)
    default:
      return backend.reqOrderListData({ page, size })
  }
}

export interface OrderTab {
  readonly tabType: number
  readonly label: string
  /** Picture under images/order_list/. */
  readonly icon: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { tabType: 1, label: ' 全部', icon: 'order_list_tab_all_normal_icon.png' },
  { tabType: 2, label: ' 待清洗', icon: 'order_list_tab_wait_wash_normal_icon.png' },
  { tabType: 3, label: ' 清洗中', icon: 'order_list_tab_washing_normal_icon.png' },
  { tabType: 4, label: ' 待评价', icon: 'order_list_tab_wait_evaluate_normal_icon.png' },
  { tabType: 5, label: ' 已评价', icon: 'order_list_tab_evaluated_normal_icon.png' },
  { tabType: 6, label: ' 退款/售后', icon: 'order_list_tab_refund_normal_icon.png' },
]

/** The title of an order's state, or null for a state without one. */
export function orderStateTitle(order: WashRecordEntity): string | null {
  switch (order.status) {
    case 0:
      return '待支付'
    case 1:
      return '待成团'
    case 3:
    case 4:
      return '待清洗'
    case 5:
      return '清洗中'
    case 6:
      if (order.afterSale === 1 || order.afterSale === 2) return '退款/售后'
      return order.commentStatus === 2 ? '已评价' : '待评价'
    case 7:
      return '已关闭'
    case 11:
      return '取消订单'
    default:
      return null
  }
}

/** What the back-end stores as "not set". */
function isBlank(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === ''
}

export class OrderListData implements PagedListHost {
  viewState: ViewState = ViewState.none
  /** No load has completed since creation or the last reset. */
  isFirstLoad = true
  private readonly paging: PagedList<WashRecordEntity>
  /** Bumped by every reset, so that a load that started before it does not count as this tab's first load. */
  private resets = 0

  constructor(
    readonly changeState: () => void,
    readonly tabType: number,
    loader: OrderPageLoader,
    /** Whether a user is signed in: the orders are the user's, so nobody's are asked for. */
    private readonly signedIn: () => boolean = () => true,
  ) {
    this.paging = new PagedList(this, (page) => loader(tabType, page), { pageSize: ORDER_PAGE_SIZE })
  }

  /** The title of an order's state as a row shows it: booked orders carry "（预约）". */
  static getStatusTitle(order: WashRecordEntity): string | null {
    const title = orderStateTitle(order)
    if (title === null) return null
    return order.isAppointment === true ? `${title}（预约）` : title
  }

  get list(): readonly WashRecordEntity[] {
    return this.paging.items
  }

  get hasMore(): boolean {
    return this.paging.hasMore !== false
  }

  /** The number of the page the next load asks for. */
  get pageNum(): number {
    return this.paging.nextPage
  }

  setState(state: ViewState): void {
    this.viewState = state
    this.changeState()
  }

  notifyListeners(): void {
    this.changeState()
  }

  /** Loads the next page when one may remain; nothing while nobody is signed in. */
  async loadData(): Promise<void> {
    if (!this.hasMore || !this.signedIn()) return
    const resets = this.resets
    await this.paging.loadMore()
    if (resets === this.resets) this.isFirstLoad = false
    this.changeState()
  }

  /** Starts again from page 1; an answer of a load that was on its way is dropped. */
  async refresh(): Promise<void> {
    this.clearData()
    await this.loadData()
  }

  clearData(): void {
    this.resets++
    this.isFirstLoad = true
    this.paging.clear()
  }

  /** Nobody is signed in: no rows and no state view, as before the first load. */
  clearForSignedOut(): void {
    this.clearData()
    this.viewState = ViewState.none
  }
}

/** A row's total: the services not paid with a wash card, in fen. */
export function orderRowPrice(order: WashRecordEntity): number {
  let fen = 0
  for (const item of order.serviceItem ?? []) {
    if (item !== null && item.useCardStyle !== 1) fen += item.realPrice ?? 0
  }
  return fen
}

/** One row of the list as it reads. */
export interface OrderRow {
  readonly plate: string
  readonly title: string
  readonly services: string
  readonly price: string
  readonly createdTime: string
  readonly parkingName: string
}

export function orderRow(order: WashRecordEntity): OrderRow {
  const plate = order.deliverCar?.carId
  const parkingName = order.deliverCar?.parkingName
  return {
    plate: isBlank(plate) ? '未知' : plate,
    title: OrderListData.getStatusTitle(order) ?? '',
    services: (order.serviceItem ?? [])
      .map((item) => item?.name ?? '')
      .filter((name) => name !== '')
      .join(','),
    price: formatPrice(orderRowPrice(order)),
    createdTime: new Format().date((order.createdTime ?? 0) * 1000, 'yyyy-MM-dd HH:mm:ss'),
    parkingName: isBlank(parkingName) ? '未知' : parkingName,
  }
}

export class OrderListViewModel extends BaseViewModel {
  readonly tabs: OrderListData[]
  /** The index of the tab being shown plus one; -1 until the first switch, so that it loads. */
  currentTab = -1
  /** The tab bar's selected index; the page follows it. */
  selectedIndex = 0
  private readonly stopListening: () => void

  constructor(
    private readonly ports: ScreenPorts,
    app: AppDeps,
    loader: OrderPageLoader = orderPagesFrom(app.backends.order),
  ) {
    super(signedInTo(app.session))
    this.tabs = ORDER_TABS.map(
      (tab) =>
        new OrderListData(
          () => this.notifyListeners(),
          tab.tabType,
          loader,
          () => this.isLogin,
        ),
    )
    this.stopListening = app.events.on(UserChangeEvent, (event) => {
      void this.onUserChange(event.token)
    })
  }

  /** Makes tab `index` current and loads its next page; nothing when it is current already. */
  async changeIndex(index: number): Promise<void> {
    if (this.currentTab === index + 1) return
    this.currentTab = index + 1
    this.selectedIndex = index
    this.notifyListeners()
    await this.tabs[index]?.loadData()
  }

  /**
   * A sign-out (or nobody signed in): every tab drops its rows, back on the first tab, and nothing is asked,
   * since a request without a token could only be refused. Without a token while signed in (the orders tab
   * chosen): back to the first tab, refreshed when it was loaded before. The refresh replaces the load the tab
   * switch would start, so that rows never mix. With a new token every tab is emptied and the first tab loads
   * again at once, also when it is the one shown.
   */
  async onUserChange(token: string | null): Promise<void> {
    const first = this.tabs[0]
    if (first === undefined) return
    if (token === '' || !this.isLogin) {
      for (const tab of this.tabs) tab.clearForSignedOut()
      this.currentTab = 1
      this.selectedIndex = 0
      this.notifyListeners()
      return
    }
    if (token === null) {
      const wasElsewhere = this.currentTab !== 1
      this.currentTab = 1
      this.selectedIndex = 0
      this.notifyListeners()
      if (!first.isFirstLoad) await first.refresh()
      else if (wasElsewhere) await first.loadData()
      return
    }
    for (const tab of this.tabs) tab.clearData()
    this.currentTab = 1
    this.selectedIndex = 0
    this.notifyListeners()
    await first.loadData()
  }

  /**
   * Opens the order's detail; a detail that closes with true refreshes the tab. An order in a state without a
   * title passes none, so that the detail shows its own title rather than the text "null".
   */
  openOrder(tab: OrderListData, order: WashRecordEntity): void {
    this.ports.open(
      RouteName.orderDetail,
      { titleName: OrderListData.getStatusTitle(order) ?? undefined, washRecordId: order.washRecordId },
      (result) => {
        if (result === true) void tab.refresh()
      },
    )
  }

  override dispose(): void {
    this.stopListening()
    super.dispose()
  }
}
