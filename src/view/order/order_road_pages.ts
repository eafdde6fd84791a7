// The pages of the order road, for the route table: the way from the home tab's "立即下单" to a paid order,
// the order's detail and the wash-card list, each loaded on demand. They are apart from the route table so
// that their code (with the page models made ahead of their pages) can be downloaded once the app is idle,
// without the route table itself.

import { isOffline, lazyPage } from '../base/lazy_page'
import { pageModelOnDemand, prefetchMadeAhead } from '../base/prepared_model'
import { RouteName } from '../../route_names'
import type { AppBackends } from '../../viewmodel/base/app_deps'

export const CreateOrderPage = lazyPage(() =>
  import('./create_order_page').then((m) => ({ default: m.CreateOrderPage })),
)
export const AppointmentListPage = lazyPage(() =>
  import('./appointment_list_page').then((m) => ({ default: m.AppointmentListPage })),
)
export const ConfirmOrderPage = lazyPage(() =>
  import('./confirm_order_page').then((m) => ({ default: m.ConfirmOrderPage })),
)
export const PaySuccessPage = lazyPage(() =>
  import('./pay_success_page').then((m) => ({ default: m.PaySuccessPage })),
)
export const WaitingPayListPage = lazyPage(() =>
  import('./waiting_pay_list_page').then((m) => ({ default: m.WaitingPayListPage })),
)
export const OrderDetailPage = lazyPage(() =>
  import('./order_detail_page').then((m) => ({ default: m.OrderDetailPage })),
)
export const WashCardListPage = lazyPage(() =>
  import('../washcard/wash_card_list_page').then((m) => ({ default: m.WashCardListPage })),
)

// The page models of the pages made ahead (small modules: the view model and what it is made with).
export const orderDetailModel = pageModelOnDemand(() =>
  import('./order_detail_page_model').then((m) => m.orderDetailPageModel),
)
export const createOrderModel = pageModelOnDemand(() =>
  import('./create_order_page_model').then((m) => m.createOrderPageModel),
)
export const washCardListModel = pageModelOnDemand(() =>
  import('../washcard/wash_card_list_page_model').then((m) => m.washCardListPageModel),
)

/** The back-ends whose code each page made ahead needs for its first load. */
export const ORDER_ROAD_BACKENDS = {
  createOrder: (backends: AppBackends) => [backends.order],
  orderDetail: (backends: AppBackends) => [backends.order],
  washCardList: (backends: AppBackends) => [backends.washCard],
} as const

/**
 * Starts downloading a page of the order road made ahead, its page model and its back-ends, resolved once
 * the page and its model are in (or failed); other routes are left to the route table.
 */
export function prefetchOrderRoadPage(route: RouteName, backends: AppBackends): Promise<void> {
  if (isOffline()) return Promise.resolve()
  const road = {
    [RouteName.createOrder]: [CreateOrderPage, createOrderModel, ORDER_ROAD_BACKENDS.createOrder],
    [RouteName.orderDetail]: [OrderDetailPage, orderDetailModel, ORDER_ROAD_BACKENDS.orderDetail],
    [RouteName.washCardList]: [WashCardListPage, washCardListModel, ORDER_ROAD_BACKENDS.washCardList],
  } as const
  const page = route in road ? road[route as keyof typeof road] : undefined
  if (page === undefined) return Promise.resolve()
  const [Page, model, needs] = page
  return prefetchMadeAhead(Page, model, needs(backends))
}

/** Downloads the code of the order road's pages and their page models (not while the device is offline). */
export function prefetchOrderRoad(): void {
  if (isOffline()) return
  for (const page of [
    CreateOrderPage,
    AppointmentListPage,
    ConfirmOrderPage,
    PaySuccessPage,
    WaitingPayListPage,
    OrderDetailPage,
    WashCardListPage,
  ])
    page.preload()
  for (const load of [createOrderModel, orderDetailModel, washCardListModel]) load().catch(() => {})
}
