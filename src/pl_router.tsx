// The route table: the page of every route. Each route's parameters are declared once, in route_names.ts
// (`ROUTES`); the router reads them from that declaration: texts and integers from the route's query, objects
// from `PLNavigator.pushParams` (taken once each), checked against the entity class or page mode it names.
// A route whose page has a `PageModel` makes the page's view model, and starts its first load, as the page
// opens, beside the download of the page's code.

import type { ComponentType, ReactNode } from 'react'
import { isEntity, type EntityType } from './model/entity/entity_type'
import { Bundle, PLNavigator } from './pl_navigator'
import {
  ROUTES,
  RouteName,
  type PageMode,
  type PageModes,
  type PageParams,
  type Param,
  type RouteDeclaration,
} from './route_names'
import type { RouteHandler, Router } from './tools/route_matcher'
import type { PageEntry } from './view/base/page_stack'
import type { BaseViewModel } from './viewmodel/base/base_view_model'
import { lazyPage, type OnDemandPage } from './view/base/lazy_page'
import { pageContextOf } from './view/base/page_stack_host'
import type { AppBackends, AppDeps } from './viewmodel/base/app_deps'
import { prefetchCode } from './tools/prefetch_code'
import {
  makeStartedOnDemand,
  prefetchMadeAhead,
  PreparedModel,
  type PageModelOnDemand,
  type PreparedProps,
} from './view/base/prepared_model'
import { screenPortsOf } from './view/base/screen_ports'
import { ErrorPage, ResultPage } from './view/common/common_pages'
import {
  AppointmentListPage,
  ConfirmOrderPage,
  CreateOrderPage,
  createOrderModel,
  ORDER_ROAD_BACKENDS,
  OrderDetailPage,
  orderDetailModel,
  PaySuccessPage,
  WaitingPayListPage,
  WashCardListPage,
  washCardListModel,
} from './view/order/order_road_pages'
import { IndexPage } from './view/index'
import {
  AddCarPage,
  CarBrandListPage,
  CarInfoListPage,
  CarModelListPage,
  CarSeriesListPage,
} from './view/car/car_pages'
import { addCarPageTypeOf, carInfoListTypeOf } from './viewmodel/car/car_page_types'
import { isWebPageType } from './viewmodel/common/web_page_type'
import { isBindPhonePageType } from './viewmodel/login/bind_phone_page_type'
import { confirmOrderPageTypeOf, createOrderPageTypeOf } from './viewmodel/order/order_page_types'
import { paySuccessPageTypeOf } from './viewmodel/order/pay_success_page_type'
import { selectCarPositionPageTypeOf } from './viewmodel/order/select_car_position_page_type'
import { couponListPageTypeOf } from './viewmodel/coupon/coupon_list_page_type'
import { shoppingDetailPageTypeOf } from './tools/shopping_detail_page_type'
import { washCardDetailPageTypeOf, washCardListPageTypeOf } from './viewmodel/washcard/wash_card_page_types'

// Pages loaded on demand, the first time their route opens: every page but the tab shell, so that the first
// screen carries only the shell and its home tab. A new page is added here the same way.
const QRCodePage = lazyPage(() => import('./view/common/qr_page').then((m) => ({ default: m.QRCodePage })))
const ParkingMapPage = lazyPage(() =>
  import('./view/order/parking_map_page').then((m) => ({ default: m.ParkingMapPage })),
)
const PhotoViewGalleryScreen = lazyPage(() =>
  import('./view/order/photo_view_page').then((m) => ({ default: m.PhotoViewGalleryScreen })),
)
const WebPage = lazyPage(() => import('./view/common/web_page').then((m) => ({ default: m.WebPage })))
const ServicePointListPage = lazyPage(() =>
  import('./view/home/service_point_list_page').then((m) => ({ default: m.ServicePointListPage })),
)
const LoginPage = lazyPage(() => import('./view/login/login_page').then((m) => ({ default: m.LoginPage })))
const BindPhonePage = lazyPage(() =>
  import('./view/common/bind_phone/bind_phone_page').then((m) => ({ default: m.BindPhonePage })),
)
const SelectCarPositionPage = lazyPage(() =>
  import('./view/order/select_car_position_page').then((m) => ({ default: m.SelectCarPositionPage })),
)
const SelectKeyBoxPage = lazyPage(() =>
  import('./view/order/select_key_box_page').then((m) => ({ default: m.SelectKeyBoxPage })),
)
const KeyCodePage = lazyPage(() =>
  import('./view/order/key_code_page').then((m) => ({ default: m.KeyCodePage })),
)
const PutKeyPage = lazyPage(() =>
  import('./view/order/put_key_page').then((m) => ({ default: m.PutKeyPage })),
)
const TakeKeyPage = lazyPage(() =>
  import('./view/order/take_key_page').then((m) => ({ default: m.TakeKeyPage })),
)
const CancelOrderPage = lazyPage(() =>
  import('./view/order/cancel_order_page').then((m) => ({ default: m.CancelOrderPage })),
)
const WashCardDetailPage = lazyPage(() =>
  import('./view/washcard/wash_card_detail_page').then((m) => ({ default: m.WashCardDetailPage })),
)
const WashCardDetail2Page = lazyPage(() =>
  import('./view/washcard/wash_card_detail2_page').then((m) => ({ default: m.WashCardDetail2Page })),
)
const WashCardDetail3Page = lazyPage(() =>
  import('./view/washcard/wash_card_detail3_page').then((m) => ({ default: m.WashCardDetail3Page })),
)
const AboutPage = lazyPage(() => import('./view/mine/about_page').then((m) => ({ default: m.AboutPage })))
const NoticeListPage = lazyPage(() =>
  import('./view/home/notice_list_page').then((m) => ({ default: m.NoticeListPage })),
)
const VideoListPage = lazyPage(() =>
  import('./view/home/video_list_page').then((m) => ({ default: m.VideoListPage })),
)
const CouponListPage = lazyPage(() =>
  import('./view/coupon/coupon_list_page').then((m) => ({ default: m.CouponListPage })),
)
const ShoppingListPage = lazyPage(() =>
  import('./view/shop/shopping_list_page').then((m) => ({ default: m.ShoppingListPage })),
)
const ShoppingDetailPage = lazyPage(() =>
  import('./view/shop/shopping_detail_page').then((m) => ({ default: m.ShoppingDetailPage })),
)
const OtherShoppingPage = lazyPage(() =>
  import('./view/shop/other_shopping_page').then((m) => ({ default: m.OtherShoppingPage })),
)
const EquityCardHistoryPage = lazyPage(() =>
  import('./view/shop/equity_card_history_page').then((m) => ({ default: m.EquityCardHistoryPage })),
)
const EquityCardCouponPage = lazyPage(() =>
  import('./view/shop/equity_card_coupon_page').then((m) => ({ default: m.EquityCardCouponPage })),
)

const EvaluationOrderPage = lazyPage(() =>
  import('./view/order/evaluation_order_page').then((m) => ({ default: m.EvaluationOrderPage })),
)
const EvaluationOrderNextPage = lazyPage(() =>
  import('./view/order/evaluation_order_next_page').then((m) => ({ default: m.EvaluationOrderNextPage })),
)
const EvaluationCompletePage = lazyPage(() =>
  import('./view/order/evaluation_complete_page').then((m) => ({ default: m.EvaluationCompletePage })),
)
const SeeEvaluationPage = lazyPage(() =>
  import('./view/order/see_evaluation_page').then((m) => ({ default: m.SeeEvaluationPage })),
)
const WashCardRecordListPage = lazyPage(() =>
  import('./view/washcard/wash_card_record_list_page').then((m) => ({ default: m.WashCardRecordListPage })),
)
const WashCardUpdatePage = lazyPage(() =>
  import('./view/washcard/wash_card_update_page').then((m) => ({ default: m.WashCardUpdatePage })),
)

function wrongType(name: string, value: unknown): null {
  console.error(`route parameter ${name} has an unexpected type`, value)
  return null
}

/** Each page mode's check: the value as that mode, or null. */
const MODES: { readonly [K in PageMode]: (value: unknown) => PageModes[K] | null } = {
  CarInfoListType: carInfoListTypeOf,
  AddCarPageType: addCarPageTypeOf,
  WashCardDetailPageType: washCardDetailPageTypeOf,
  WashCardListPageType: washCardListPageTypeOf,
  SelectCarPositionPageType: selectCarPositionPageTypeOf,
  ConfirmOrderPageType: confirmOrderPageTypeOf,
  CreateOrderPageType: createOrderPageTypeOf,
  PaySuccessPageType: paySuccessPageTypeOf,
  BindPhonePageType: (value) => (isBindPhonePageType(value) ? value : null),
  CouponListPageType: couponListPageTypeOf,
  ShoppingDetailPageType: shoppingDetailPageTypeOf,
  WebPageType: (value) => (isWebPageType(value) ? value : null),
}

/** Whether an object parameter is of the kind its declaration names. */
function fits(param: Param, value: unknown): boolean {
  switch (param.kind) {
    case 'flag':
      return typeof value === 'boolean'
    case 'texts':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
    case 'entity':
      return isEntity(value, param.type as EntityType)
    case 'entities':
      return Array.isArray(value) && value.every((v) => isEntity(v, param.type as EntityType))
    case 'mode':
      return MODES[param.type as PageMode](value) !== null
    default:
      return false
  }
}

/**
 * One parameter as its declaration says: a text (null when absent), an integer (0), or an object taken out of
 * the shared map, null when absent (a flag: its `absent` value) or, logged, of another kind.
 */
function readParam(bundle: Bundle, name: string, param: Param): unknown {
  if (param.kind === 'text') return bundle.getString(name)
  if (param.kind === 'int') return bundle.getInt(name)
  const value = bundle.getOther(name)
  const read = value === null ? null : fits(param, value) ? value : wrongType(name, value)
  return read ?? param.absent ?? null
}

/** Every parameter of a route, read from the bundle as `ROUTES` declares them. */
export function readRouteParams<R extends RouteName>(route: R, bundle: Bundle): PageParams<R> {
  const params: Record<string, unknown> = {}
  for (const [name, param] of Object.entries(ROUTES[route] as RouteDeclaration))
    params[name] = readParam(bundle, name, param)
  return params as PageParams<R>
}

/** How a route's page is built: from its parameters, for the stack entry it opens in (none outside the stack). */
interface RoutePage<P> {
  readonly build: (params: P, entry: PageEntry<ReactNode> | null | undefined) => ReactNode
  /** Starts downloading the page's code, its model's and its back-ends' (pages made ahead only). */
  readonly prefetch?: () => Promise<void>
}

function plain<P extends object>(Page: ComponentType<P>): RoutePage<P> {
  return { build: (params) => <Page {...params} /> }
}

/** What the pages made ahead are made with (handed in by `configureRoutes`); none: each page makes its own. */
let preparedDeps: AppDeps | null = null

/**
 * A page whose view model is made, and its first load started, when the page opens: `model` downloads the
 * page's `PageModel` (small) while the page's code and the code of its `backends` download, and the page
 * renders the model it made.
 */
function prepared<P extends object, T extends BaseViewModel>(
  Page: OnDemandPage<P & PreparedProps<T>>,
  model: PageModelOnDemand<P, T>,
  backends: (all: AppBackends) => readonly object[],
): RoutePage<P> {
  return {
    build: (params, entry) => {
      const deps = preparedDeps
      if (!entry || deps === null) return <Page {...params} />
      Page.preload()
      prefetchCode(...backends(deps.backends))
      const ports = screenPortsOf(pageContextOf(entry))
      const made = PreparedModel.forEntry(PLNavigator.stack, entry, () =>
        makeStartedOnDemand(model, ports, params, deps),
      )
      return <Page {...params} prepared={made} />
    },
    prefetch: () =>
      prefetchMadeAhead(Page, model, preparedDeps === null ? [] : backends(preparedDeps.backends)),
  }
}

/** The page of every route, in the order of the route names. */
const PAGES: { readonly [R in RouteName]: RoutePage<PageParams<R>> } = {
  [RouteName.carinfoList]: plain(CarInfoListPage),
  [RouteName.addCar]: plain(AddCarPage),
  [RouteName.index]: plain(IndexPage),
  [RouteName.about]: plain(AboutPage),
  [RouteName.keyCode]: plain(KeyCodePage),
  [RouteName.login]: plain(LoginPage),
  [RouteName.washCardDetail]: plain(WashCardDetailPage),
  [RouteName.washCardDetail3]: plain(WashCardDetail3Page),
  [RouteName.washCardDetail2]: plain(WashCardDetail2Page),
  [RouteName.appointmentList]: plain(AppointmentListPage),
  [RouteName.washCardRecordList]: plain(WashCardRecordListPage),
  [RouteName.washCardList]: prepared(WashCardListPage, washCardListModel, ORDER_ROAD_BACKENDS.washCardList),
  [RouteName.selectCarPosition]: plain(SelectCarPositionPage),
  [RouteName.selectKeyBox]: plain(SelectKeyBoxPage),
  [RouteName.confirmOrder]: plain(ConfirmOrderPage),
  [RouteName.carBrandList]: plain(CarBrandListPage),
  [RouteName.createOrder]: prepared(CreateOrderPage, createOrderModel, ORDER_ROAD_BACKENDS.createOrder),
  [RouteName.carSeriesList]: plain(CarSeriesListPage),
  [RouteName.carModelList]: plain(CarModelListPage),
  [RouteName.paySuccess]: plain(PaySuccessPage),
  [RouteName.servicePointList]: plain(ServicePointListPage),
  [RouteName.putKey]: plain(PutKeyPage),
  [RouteName.result]: plain(ResultPage),
  [RouteName.cancelOrder]: plain(CancelOrderPage),
  [RouteName.bindPhone]: plain(BindPhonePage),
  [RouteName.seeEvaluation]: plain(SeeEvaluationPage),
  [RouteName.photoView]: plain(PhotoViewGalleryScreen),
  [RouteName.evaluationOrder]: plain(EvaluationOrderPage),
  [RouteName.takeKey]: plain(TakeKeyPage),
  [RouteName.qrcode]: plain(QRCodePage),
  [RouteName.orderDetail]: prepared(OrderDetailPage, orderDetailModel, ORDER_ROAD_BACKENDS.orderDetail),
  [RouteName.evaluationComplete]: plain(EvaluationCompletePage),
  [RouteName.evaluationOrderNext]: plain(EvaluationOrderNextPage),
  [RouteName.waitingPayList]: plain(WaitingPayListPage),
  [RouteName.parkingMap]: plain(ParkingMapPage),
  [RouteName.couponList]: plain(CouponListPage),
  [RouteName.shoppingList]: plain(ShoppingListPage),
  [RouteName.shoppingDetail]: plain(ShoppingDetailPage),
  [RouteName.otherShopping]: plain(OtherShoppingPage),
  [RouteName.equityCardHistory]: plain(EquityCardHistoryPage),
  [RouteName.equityCardCoupon]: plain(EquityCardCouponPage),
  [RouteName.washCardUpdate]: plain(WashCardUpdatePage),
  [RouteName.noticeList]: plain(NoticeListPage),
  [RouteName.videoList]: plain(VideoListPage),
  [RouteName.web]: plain(WebPage),
}

/** The route handler of one route: its parameters read from the route text and the shared map. */
function handlerOf<R extends RouteName>(route: R): RouteHandler<PageEntry<ReactNode>> {
  const page = PAGES[route]
  return (query, entry) => page.build(readRouteParams(route, Bundle.mapToBundle(query)), entry)
}

/** The route table. The route names (and each route's parameters) are in route_names.ts. */
export class PLRouter {
  private constructor() {}

  /**
   * Sets the not-found handler, then defines every route in the order of the route names. Called once at
   * start, with what the view models are made with, so that a page's model can be made as the page opens.
   */
  static configureRoutes(router: Router<PageEntry<ReactNode>>, deps: AppDeps | null = null): void {
    preparedDeps = deps
    router.notFoundHandler = () => {
      console.log('未找到目标页')
      return <ErrorPage />
    }
    for (const route of Object.values(RouteName))
      router.define(route, handlerOf(route), PAGES[route].prefetch)
  }
}
